/*
 * Runs both plain clients against a real local server and checks how an exchange ends: answered in
 * time, stopped by the deadline, refused, or answered with an error status. One server serves the
 * whole file; beforeAll starts it and puts its address in `base`, which the tests read when they
 * build their clients.
 */
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { failureOf } from "../test_support/failure_of";
import { createPlainClient, createPlainHttpClient, PlainHttpError } from "./plain_http";

// A server on 127.0.0.1 that answers, stays silent, or sends its headers and then stalls the body.
let server: Server;
let base: string;

beforeAll(async () => {
  server = createServer((req, res) => {
    // The request stays open with no status line, so only the client's deadline can end it.
    if (req.url === "/silent") return;
    if (req.url === "/stalled-body") {
      res.writeHead(200, { "content-type": "application/json" });
      // This write sends the headers out, so fetch resolves and the stall falls on reading the
      // body.
      res.write('{"code":');
      return;
    }
    res.writeHead(200, { "content-type": "application/json" });
    res.end('{"code":200}');
  });
  // Port 0 lets the system pick a free port, which address() can tell only once the server
  // listens.
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  // close() calls back only when every connection has ended, so those still open are cut first.
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

const DEADLINE_MS = 300;

describe("the plain clients' overall deadline", () => {
  // Both are functions because `base` is still unset while describe collects the tests.
  const plain = () => createPlainClient({ baseURL: base, deadlineMs: DEADLINE_MS });
  // Passing undefined keeps the default send, the real fetch, and changes only the deadline.
  const outside = () => createPlainHttpClient(undefined, DEADLINE_MS);

  it.each([
    ["the ad client, a silent server", () => plain().get("/silent")],
    ["the ad client, a body that stalls after its headers", () => plain().post("/stalled-body", "{}")],
    ["the outside-API client, a silent server", () => outside().get(`${base}/silent`)],
    ["the outside-API client, a body that stalls", () => outside().get(`${base}/stalled-body`)],
  ])("%s: fails as timed out", async (_name, request) => {
    const error = await failureOf(request());
    expect(error).toBeInstanceOf(PlainHttpError);
    // Something answered the connection: not a missing network.
    expect(error).toMatchObject({
      timedOut: true,
      offline: false,
      message: `timeout of ${DEADLINE_MS}ms exceeded`,
    });
  });

  it("hands over a reply that comes in time", async () => {
    await expect(plain().get("/ok")).resolves.toBe('{"code":200}');
    const reply = await outside().get(`${base}/ok`);
    expect(new TextDecoder().decode(reply.body)).toBe('{"code":200}');
  });

  it("a refused connection fails at once, not as a timeout", async () => {
    // Listening and closing again yields a port that nothing listens on, so connecting to it is
    // refused.
    const closed = createServer();
    await new Promise<void>((resolve) => closed.listen(0, "127.0.0.1", resolve));
    const port = (closed.address() as AddressInfo).port;
    await new Promise((resolve) => closed.close(resolve));
    const error = await failureOf(
      createPlainClient({ baseURL: `http://127.0.0.1:${port}`, deadlineMs: 60_000 }).get("/x"),
    );
    // The device has a network: the server is down, not the network.
    expect(error).toMatchObject({ name: "PlainHttpError", timedOut: false, offline: false });
    // The same refused connection counts as offline once the browser reports no network.
    vi.stubGlobal("navigator", { onLine: false });
    try {
      const offline = await failureOf(
        createPlainClient({ baseURL: `http://127.0.0.1:${port}`, deadlineMs: 60_000 }).get("/x"),
      );
      expect(offline).toMatchObject({ name: "PlainHttpError", timedOut: false, offline: true });
    } finally {
      vi.unstubAllGlobals();
    }
  });

  it("an error status is a reply, not a missing network", async () => {
    const error = await failureOf(
      createPlainClient({
        baseURL: base,
        deadlineMs: 60_000,
        // The 503 error is thrown while the reply is read, and exchange passes it on as it is,
        // status included.
        send: async () => new Response("", { status: 503 }),
      }).get("/x"),
    );
    expect(error).toMatchObject({ status: 503, timedOut: false, offline: false });
  });
});
