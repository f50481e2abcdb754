// An account server in this process over a given store, with the checked-in rates and contact
// details, and a client that talks to it as the app does: for the tests and the benchmark.
import { readContact, readRates, startAccountServer } from "./account_server";
import type { AccountStore } from "./account_store";
import { type EnvelopeFunctions, envelopeCodec } from "./envelope";
import { sealedClient } from "./sealed_client";
import { dataFile } from "./settings";

export async function serveStore(
  store: AccountStore,
  crypto: EnvelopeFunctions,
  key: Uint8Array,
  qq = "80000002",
) {
  const server = await startAccountServer({
    store,
    codec: envelopeCodec(crypto, key),
    rates: readRates(dataFile("rates.json")),
    contact: readContact(dataFile("contact.json"), qq),
  });
  return {
    server,
    store,
    call: sealedClient(server.url, key),
    /** Stops the server, then closes the store. */
    close: async () => {
      await server.close();
      await store.close();
    },
  };
}
