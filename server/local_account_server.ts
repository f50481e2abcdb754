// An account server in this process over a given store, with the checked-in rates and contact
// details, and a client that talks to it as the app does: for the tests and the benchmark.
import { type AccountServerOptions, readContact, readRates, startAccountServer } from "./account_server";
import type { AccountStore } from "./account_store";
import { type EnvelopeFunctions, envelopeCodec } from "./envelope";
import { sealedClient } from "./sealed_client";
import { dataFile } from "./settings";

/** `options` holds the rest: the identity proof at least, and limits or a clock where a test sets them. */
export async function serveStore(
  store: AccountStore,
  crypto: EnvelopeFunctions,
  key: Uint8Array,
  options: Pick<AccountServerOptions, "identities"> & Partial<AccountServerOptions>,
) {
  const server = await startAccountServer({
    store,
    codec: envelopeCodec(crypto, key),
    rates: readRates(dataFile("rates.json")),
    contact: readContact(dataFile("contact.json"), "80000002"),
    ...options,
  });
  return {
    server,
    store,
    call: sealedClient(server.url, key, options.now),
    /** Stops the server, then closes the store. */
    close: async () => {
      await server.close();
      await store.close();
    },
  };
}
