/*
 * Drives the transport through a real axios client and a real local HTTP server, so that axios's
 * own request and reply handling is covered as well. The path of a request chooses the server's
 * answer, and the server records what it received in `seen` for the test to compare. The failure
 * cases check that an error status, a cancellation and a missing reply stay distinguishable.
 */
import { createServer, type IncomingMessage, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import axios, { AxiosError } from "axios";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { failureOf } from "../test_support/failure_of";
import { createHttpTransport } from "./http_transport";

// A server on 127.0.0.1 that answers by path: status and body, echo of the request, or no answer.
let server: Server;
let base: string;
/**
 * Overwritten by each request that arrives complete, so it must be read before the next one is
 * sent.
 */
let seen: { method?: string; headers: IncomingMessage["headers"]; body: string } | undefined;

beforeAll(async () => {
  server = createServer((req, res) => {
    let body = "";
    req.on("data", (chunk) => {
      body += chunk;
    });
    req.on("end", () => {
      seen = { method: req.method, headers: req.headers, body };
      // "/status/422" yields 422; a path without such a number, like "/chinese", falls back to
      // 200.
      const status = Number(/^\/status\/(\d+)/.exec(req.url ?? "")?.[1] ?? 200);
      if (req.url === "/hang") return; // never answers
      res.writeHead(status, { "content-type": "text/plain; charset=utf-8", "x-reply": "yes" });
      res.end(req.url === "/chinese" ? "你好" : `reply ${status}`);
    });
  });
  // Port 0 lets the system pick a free one, so the base address is known only once listening has
  // begun.
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  // The unanswered "/hang" requests and kept-alive connections could otherwise hold up the `close`
  // callback.
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

const client = () => axios.create({ baseURL: base, adapter: createHttpTransport(), responseType: "text" });

describe("http transport", () => {
  it("sends method, headers and body, and hands back the body text and headers", async () => {
    const reply = await client().post("/chinese", { APIDATA: "abc" }, { headers: { "x-test": "1" } });
    expect(reply.status).toBe(200);
    expect(reply.data).toBe("你好");
    expect(reply.headers["x-reply"]).toBe("yes");
    expect(seen?.method).toBe("POST");
    expect(seen?.headers["x-test"]).toBe("1");
    expect(seen?.headers["content-type"]).toContain("application/json");
    expect(JSON.parse(seen?.body ?? "")).toEqual({ APIDATA: "abc" });
  });

  it.each([401, 403, 422, 500, 502])("rejects an HTTP %i with the reply attached", async (status) => {
    const error = await failureOf(client().post(`/status/${status}`, {}));
    expect(axios.isAxiosError(error)).toBe(true);
    expect(axios.isCancel(error)).toBe(false);
    expect((error as AxiosError).response?.status).toBe(status);
    expect((error as AxiosError).response?.data).toBe(`reply ${status}`);
  });

  it("rejects a cancelled request as cancelled, before and during the request", async () => {
    const before = new AbortController();
    before.abort();
    expect(axios.isCancel(await failureOf(client().post("/chinese", {}, { signal: before.signal })))).toBe(
      true,
    );
    const during = new AbortController();
    const pending = client().post("/hang", {}, { signal: during.signal });
    // The delay lets the request get under way, so the abort interrupts a running `send` and not
    // the check made before it.
    setTimeout(() => during.abort(), 20);
    expect(axios.isCancel(await failureOf(pending))).toBe(true);
  });

  it("rejects a timeout and a refused connection as failures without a reply", async () => {
    // No caller signal is involved here: the transport's own timer aborts the fetch, and its
    // `timedOut` mark turns that into ETIMEDOUT.
    const timeout = (await failureOf(client().post("/hang", {}, { timeout: 30 }))) as AxiosError;
    expect(timeout.code).toBe(AxiosError.ETIMEDOUT);
    expect(timeout.response).toBeUndefined();
    expect(axios.isCancel(timeout)).toBe(false);

    // Listening once and closing again gives a port where nothing answers, so the connection is
    // refused.
    const closed = createServer();
    await new Promise<void>((resolve) => closed.listen(0, "127.0.0.1", resolve));
    const port = (closed.address() as AddressInfo).port;
    await new Promise((resolve) => closed.close(resolve));
    const refused = axios.create({ baseURL: `http://127.0.0.1:${port}`, adapter: createHttpTransport() });
    const error = (await failureOf(refused.post("/x", {}))) as AxiosError;
    expect(error.code).toBe(AxiosError.ERR_NETWORK);
    expect(error.response).toBeUndefined();
    expect(error.message).not.toBe("");
  });
});
