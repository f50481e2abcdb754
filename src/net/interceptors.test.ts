/*
 * Drives whole `DioUtils` clients against adapters that answer in memory, so a request passes the
 * interceptor on its way out and its reply or failure on the way back. Reply payloads are mostly
 * sealed with the app's own cipher, and the tests look at what the caller gets, which toasts
 * appear, what was sent and whether a sign-in ran. The last group uses the default transport
 * against a local HTTP server. The toast list is emptied before each test; the registered sign-in
 * and the clock offset are module state in dio_utils and outlive a test unless it sets them again.
 */
import { createServer } from "node:http";
import { type AxiosAdapter, AxiosError, CanceledError, type InternalAxiosRequestConfig } from "axios";
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from "vitest";
import { settleReply } from "../platform/http_transport";
import { failureOf } from "../test_support/failure_of";
import { Crypto } from "./crypto";
import { DioUtils, makeParams, setAutoLogin, setServerTime } from "./dio_utils";
import {
  AuthorizationException,
  CancelRequestException,
  NetworkException,
  StatusException,
  ValidationException,
} from "./exception";

/**
 * `vi.mock` is moved above the imports, so the array its factory uses has to be hoisted too, or it
 * would not exist yet.
 */
const toasts = vi.hoisted(() => [] as string[]);
vi.mock("../framework/toast", () => ({ showToast: (text: string) => toasts.push(text) }));

/**
 * The object form is an HTTP reply, status 200 unless given; the function form can only reject,
 * which stands for a transport that failed.
 */
type Reply = { status?: number; body: string } | ((config: InternalAxiosRequestConfig) => Promise<never>);

/** A client whose transport answers every request with `reply`, and remembers what it was sent. */
function clientAnswering(reply: Reply) {
  const sent: InternalAxiosRequestConfig[] = [];
  const adapter: AxiosAdapter = (config) => {
    sent.push(config);
    // A rejection skips `settleReply`, so the interceptor sees the error just as the test made it.
    if (typeof reply === "function") return reply(config);
    // Settling is left to the transport module's own function, so the tests do not keep a second
    // rule for which statuses fail.
    return settleReply(config, { status: reply.status ?? 200, body: reply.body });
  };
  return { dio: new DioUtils(adapter, "http://account.test"), sent };
}

/**
 * Has no status, so `clientAnswering` sends it as a 200.
 */
const sealed = (payload: Record<string, unknown>) => ({ body: Crypto.aesEncrypt(payload) });

let debug: MockInstance;
beforeEach(() => {
  // Emptied in place, since the toast mock holds this same array.
  toasts.length = 0;
  // The spy keeps the interceptor's logging out of the test output and lets tests check that it
  // happened.
  debug = vi.spyOn(console, "debug").mockImplementation(() => {});
});
afterEach(() => debug.mockRestore());

describe("NormalInterceptor requests", () => {
  it("posts the sealed body as JSON with a bounded deadline and the shared cancel signal", async () => {
    const { dio, sent } = clientAnswering(sealed({ code: "10000" }));
    const body = await makeParams({ params: { a: 1 } });
    await dio.client.post("/api/baseInfo", body);
    await dio.client.post("/api/contact", body, { timeout: 4000 });
    const [config, second] = sent;
    // A request of its own deadline keeps it; one without gets the client's.
    expect(config.timeout).toBe(15000);
    expect(second.timeout).toBe(4000);
    expect(config.headers.get("content-type")).toBe("application/json");
    // By the time the adapter gets the config, axios has turned the body into a JSON string.
    expect(JSON.parse(config.data)).toEqual(body);
    expect(config.signal).toBeDefined();
    // `toBe` compares identity: both requests carry the very same signal, so one abort would reach
    // them both.
    expect(second.signal).toBe(config.signal);
  });
});

describe("NormalInterceptor replies", () => {
  // Codes count the same as text or number. "40007" has words of its own in place of the reply's
  // msg, and an unlisted or missing code falls back to msg. The 500 here is a code inside an HTTP
  // 200 reply, not a status.
  it.each([
    ["10000", undefined],
    [10000, undefined],
    ["9100", undefined],
    ["40007", "该件已加密"],
    [40007, "该件已加密"],
    ["40001", "参数错误"],
    [500, "参数错误"],
    [undefined, "参数错误"],
  ])("code %j shows %j and hands the payload on", async (code, toast) => {
    // The msg is the same in all rows, so the toast tells whether the words came from the reply or
    // from the app.
    const payload = { code, msg: "参数错误", data: { x: 1 } };
    const { dio } = clientAnswering(sealed(payload));
    const reply = await dio.client.post("/api/contact", {});
    // JSON drops a `code` of undefined; `toEqual` treats the absent key and the undefined one as
    // equal, so that row passes too.
    expect(reply.data).toEqual(payload);
    expect(toasts).toEqual(toast === undefined ? [] : [toast]);
  });

  // A msg that is absent, empty, null or not a string gives the user nothing to read, so no toast
  // appears.
  it.each([{}, { msg: "" }, { msg: null }, { msg: { text: "x" } }])(
    "shows nothing for an unknown code without a message text: %j",
    async (extra) => {
      const { dio } = clientAnswering(sealed({ code: "1", ...extra }));
      await dio.client.post("/api/contact", {});
      expect(toasts).toEqual([]);
    },
  );

  // The three bodies are broken in different ways, yet end in the same message: the caller learns
  // that the reply could not be opened, not why.
  it.each([
    ["not Base64", "@@not an envelope@@"],
    [
      "an envelope with a forged mac",
      Buffer.from(JSON.stringify({ iv: "a", value: "b", mac: "c" })).toString("base64"),
    ],
    ["sealed under another key", Crypto.aesEncrypt({ code: "10000" }, new Uint8Array(32))],
  ])("fails a reply that is %s, without a toast", async (_name, body) => {
    const { dio } = clientAnswering({ body });
    const error = await failureOf(dio.client.post("/api/contact", {}));
    expect(error).toBeInstanceOf(NetworkException);
    expect((error as Error).message).toBe("http request exception [599]: reply envelope could not be opened");
    expect(toasts).toEqual([]);
    expect(debug).toHaveBeenCalled();
  });
});

describe("a body the server found stale", () => {
  /** A server answering each request with the next payload of `codes`. */
  function answering(codes: string[]) {
    const sent: Record<string, unknown>[] = [];
    const adapter: AxiosAdapter = (config) => {
      // Recorded already opened, so tests can compare parameters directly; a body that did not
      // open would be recorded as an empty object.
      sent.push(Crypto.openEnvelopeText(JSON.parse(config.data).APIDATA) ?? {});
      // The last code repeats once the list runs out: with ["10004"], the second request has index
      // min(1, 0) = 0 and is refused again.
      const code = codes[Math.min(sent.length - 1, codes.length - 1)];
      return settleReply(config, {
        status: 200,
        ...sealed({ code, msg: code === "10004" ? "请求已过期，请重试" : "" }),
      });
    };
    return { dio: new DioUtils(adapter, "http://account.test"), sent };
  }

  it("is sent once more, sealed afresh with the same parameters, and the caller gets the second answer", async () => {
    const { dio, sent } = answering(["10004", "10000"]);
    const reply = await dio.client.post("/api/suggestion", await makeParams({ params: { message: "hi" } }));
    expect(reply.data).toMatchObject({ code: "10000" });
    // The first refusal stays silent, because the second attempt succeeded.
    expect(toasts).toEqual([]);
    expect(sent).toHaveLength(2);
    const [first, second] = sent;
    // Checks the key order, which the object comparison below does not.
    expect(Object.keys(second)).toEqual(Object.keys(first));
    // Blanking the moment and nonce on both sides leaves the parameters that resealing must not
    // change.
    expect({ ...second, timestamp: 0, nonce: "" }).toEqual({ ...first, timestamp: 0, nonce: "" });
    expect(second.nonce).not.toBe(first.nonce);
    // Equal stamps are allowed, since both sealings can fall within the same millisecond.
    expect(second.timestamp).toBeGreaterThanOrEqual(first.timestamp as number);
  });

  it("is stamped by the server's clock when the server names it, as are the requests after it", async () => {
    // One hour ahead (3,600,000 ms). A stamp taken from the uncorrected device clock would miss it
    // by about an hour, far outside the one-minute tolerance below.
    const ahead = Date.now() + 3_600_000;
    const sent: Record<string, unknown>[] = [];
    const adapter: AxiosAdapter = (config) => {
      sent.push(Crypto.openEnvelopeText(JSON.parse(config.data).APIDATA) ?? {});
      // Only the first request is refused, and that refusal carries the server's time; the two
      // after it succeed.
      const payload = sent.length === 1 ? { code: "10004", data: { server_time: ahead } } : { code: "10000" };
      return settleReply(config, { status: 200, ...sealed(payload) });
    };
    const dio = new DioUtils(adapter, "http://account.test");
    await dio.client.post("/api/contact", await makeParams());
    // Built after the refusal, so `freshness` already adds the offset when this body is first
    // sealed and no resend is needed.
    await dio.client.post("/api/contact", await makeParams());
    // Three bodies were sent; the first was stamped before the offset was known and is skipped.
    const [, retry, later] = sent.map((p) => Number(p.timestamp));
    for (const stamp of [retry, later]) expect(Math.abs(stamp - ahead)).toBeLessThan(60_000);
    // Brings the offset back to about 0, since it would otherwise shift the stamps of later tests.
    setServerTime(Date.now());
  });

  it("refused again, is given up with the toast and reaches the caller as the server's answer", async () => {
    const { dio, sent } = answering(["10004"]);
    const reply = await dio.client.post("/api/suggestion", await makeParams({ params: { message: "hi" } }));
    expect(reply.data).toMatchObject({ code: "10004" });
    // The resend is not repeated: a second refusal ends the exchange after two requests.
    expect(sent).toHaveLength(2);
    expect(toasts).toEqual(["请求已过期，请重试"]);
  });
});

describe("NormalInterceptor failures", () => {
  it("HTTP 429 shows the app's own words, whatever the body says", async () => {
    // The body's msg still becomes the exception's reason for the log; it just does not replace
    // the app's text in the toast.
    const { dio } = clientAnswering({ status: 429, body: JSON.stringify({ code: 10005, msg: "slow down" }) });
    const error = await failureOf(dio.client.post("/api/suggestion", {}));
    expect(error).toMatchObject({ code: 429, reason: "slow down" });
    expect(toasts).toEqual(["操作过于频繁，请稍后再试"]);
  });

  it.each([
    [401, AuthorizationException],
    [403, AuthorizationException],
    [422, ValidationException],
    [500, StatusException],
    [404, StatusException],
  ])("HTTP %i raises %o with the reply's msg and shows it", async (status, kind) => {
    // Error bodies here are plain JSON, not an envelope, and their msg is still found.
    const { dio } = clientAnswering({ status, body: JSON.stringify({ msg: "登录已过期" }) });
    const error = await failureOf(dio.client.post("/api/baseInfo", {}));
    expect(error).toBeInstanceOf(kind);
    expect(error).toMatchObject({ code: status, reason: "登录已过期" });
    expect((error as Error).message).toBe(`http request exception [${status}]: 登录已过期`);
    expect(toasts).toEqual(["登录已过期"]);
    // The full URL and the raw body are logged separately, the body as it arrived.
    expect(debug).toHaveBeenCalledWith("http://account.test/api/baseInfo");
    expect(debug).toHaveBeenCalledWith(JSON.stringify({ msg: "登录已过期" }));
  });

  // The third column is the reason for the log, the fourth the toast. Without a msg the user gets
  // a general text naming the status, while the log keeps what went wrong with the body, if
  // anything. An error body may also be an envelope, which is opened for its msg.
  it.each([
    ["an empty body", "", "", "请求失败（500），请稍后重试"],
    ["a JSON object without msg", '{"error":1}', "", "请求失败（500），请稍后重试"],
    ["a JSON array", "[1]", "reply body is not a JSON object", "请求失败（500），请稍后重试"],
    ["an envelope", Crypto.aesEncrypt({ msg: "服务器维护中" }), "服务器维护中", "服务器维护中"],
  ])("HTTP 500 with %s logs %j and shows %j", async (_name, body, reason, toast) => {
    const { dio } = clientAnswering({ status: 500, body });
    const error = await failureOf(dio.client.post("/api/baseInfo", {}));
    expect(error).toMatchObject({ code: 500, reason });
    expect(toasts).toEqual([toast]);
  });

  it("HTTP 502 with a page instead of JSON says the request failed, not what the parser said", async () => {
    const { dio } = clientAnswering({ status: 502, body: "<html>Bad Gateway</html>" });
    const error = (await failureOf(dio.client.post("/api/baseInfo", {}))) as StatusException;
    expect(error.code).toBe(502);
    // The parser's complaint goes into the reason for the log. `serverMessage` stays undefined, so
    // the toast falls back to the general text.
    expect(error.reason).toMatch(/^SyntaxError: /);
    expect(error.serverMessage).toBeUndefined();
    expect(toasts).toEqual(["请求失败（502），请稍后重试"]);
  });

  // Only a request that reached no server while the device reports no network counts as offline:
  // with a network the server is down, and one that ran out of time may have reached it; their user
  // is not told to connect a network that is there.
  it.each([
    [
      "a refused connection",
      (c: InternalAxiosRequestConfig) => new AxiosError("connect ECONNREFUSED", "ERR_NETWORK", c),
      true,
    ],
    [
      "a timeout",
      (c: InternalAxiosRequestConfig) => new AxiosError("timeout of 300000ms exceeded", "ETIMEDOUT", c),
      false,
    ],
    [
      "an aborted connection",
      (c: InternalAxiosRequestConfig) => new AxiosError("socket hang up", "ECONNABORTED", c),
      false,
    ],
    ["a transport fault", () => new TypeError("Failed to fetch"), true],
    ["any other fault", () => new RangeError("bad header"), false],
  ])("%s raises NetworkException 599 with its message, without a toast", async (_name, make, noReply) => {
    // Each fault runs with and without a network. A refused connection is offline only in the
    // second round; a timeout is in neither.
    for (const deviceOnline of [true, false]) {
      vi.stubGlobal("navigator", { onLine: deviceOnline });
      const { dio } = clientAnswering((config) => Promise.reject(make(config)));
      const error = await failureOf(dio.client.post("/api/baseInfo", {}));
      expect(error).toBeInstanceOf(NetworkException);
      // The expected reason comes from a second copy of the error, whose message does not depend
      // on the config passed in.
      expect(error).toMatchObject({
        code: 599,
        reason: make({} as InternalAxiosRequestConfig).message,
        offline: noReply && !deviceOnline,
      });
    }
    // Gives back the real `navigator`, so later tests do not see the last stubbed state.
    vi.unstubAllGlobals();
    expect(toasts).toEqual([]);
  });

  it("a reply that cannot be opened came from somewhere: not offline", async () => {
    const { dio } = clientAnswering({ body: "not an envelope" });
    const error = await failureOf(dio.client.post("/api/baseInfo", {}));
    expect(error).toMatchObject({ code: 599, offline: false });
  });

  it("a cancelled request raises CancelRequestException 499, without a toast", async () => {
    // With no message given, axios uses "canceled", which is where the reason checked below comes
    // from.
    const { dio } = clientAnswering((config) => Promise.reject(new CanceledError(undefined, config)));
    const error = await failureOf(dio.client.post("/api/baseInfo", {}));
    expect(error).toBeInstanceOf(CancelRequestException);
    expect(error).toMatchObject({ code: 499, reason: "CanceledError: canceled" });
    // A signal aborted before the call gives the same exception as one cancelled by the transport.
    const before = new AbortController();
    before.abort();
    const early = await failureOf(dio.client.post("/api/baseInfo", {}, { signal: before.signal }));
    expect(early).toBeInstanceOf(CancelRequestException);
    expect(toasts).toEqual([]);
  });
});

describe("automatic sign-in on 9000", () => {
  /** An automatic sign-in that stays in flight until `finish` is called. */
  function pendingSignIn() {
    // `finish` does nothing until a run has started; from then on it resolves the latest run.
    // Tests must read it from the returned object, as a copy taken early would keep the empty
    // function.
    const state = { runs: 0, finish: () => {} };
    setAutoLogin(
      () =>
        new Promise<void>((resolve) => {
          state.runs++;
          state.finish = resolve;
        }),
    );
    return state;
  }

  it.each(["9000", 9000])("code %j starts one run that the reply does not wait for", async (code) => {
    const signIn = pendingSignIn();
    const { dio } = clientAnswering(sealed({ code, msg: "请登录" }));
    // The sign-in is still pending here, so this line would hang if the reply waited for it.
    const reply = await dio.client.post("/api/baseInfo", {});
    expect(reply.data).toMatchObject({ code });
    // Yields once, so a run started just behind the reply is counted.
    await Promise.resolve();
    expect(signIn.runs).toBe(1);
    expect(toasts).toEqual([]);
    // Ends the run and waits for it to settle, so nothing stays in flight when the test is over.
    signIn.finish();
    await dio.interceptor.autoLoginSettled();
  });

  it("replies while a run is in flight join it; a later one starts a new run", async () => {
    const signIn = pendingSignIn();
    const { dio } = clientAnswering(sealed({ code: "9000" }));
    await Promise.all([
      dio.client.post("/api/baseInfo", {}),
      dio.client.post("/api/contact", {}),
      dio.client.post("/api/exchange/currency", {}),
    ]);
    // Sent after the first three have been answered: what makes a reply join is the unfinished
    // run, not arriving at the same time.
    await dio.client.post("/api/suggestion", {});
    expect(signIn.runs).toBe(1);
    signIn.finish();
    // The run must have settled before the next request, or its 9000 would join the old run and
    // the count would stay at 1.
    await dio.interceptor.autoLoginSettled();
    await dio.client.post("/api/baseInfo", {});
    await Promise.resolve();
    expect(signIn.runs).toBe(2);
    signIn.finish();
    await dio.interceptor.autoLoginSettled();
  });

  // The row with "?x=1" shows that a query string does not hide the path.
  it.each(["/api/login", "/api/skip", "/api/login?x=1"])("a 9000 reply to %s starts no run", async (path) => {
    const signIn = pendingSignIn();
    const { dio } = clientAnswering(sealed({ code: "9000" }));
    const reply = await dio.client.post(path, {});
    expect(reply.data).toEqual({ code: "9000" });
    // Waits a full timer turn rather than one microtask, so that even a run started late would
    // show up in the count of 0.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(signIn.runs).toBe(0);
  });

  it("a failed run is logged and does not block the next one", async () => {
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    let runs = 0;
    // Rejects at once, so each run is over as soon as it has begun.
    setAutoLogin(async () => {
      runs++;
      throw new Error("offline");
    });
    const { dio } = clientAnswering(sealed({ code: "9000" }));
    await dio.client.post("/api/baseInfo", {});
    // Resolves although the run failed; a rejection here would fail the test.
    await dio.interceptor.autoLoginSettled();
    await dio.client.post("/api/baseInfo", {});
    await dio.interceptor.autoLoginSettled();
    expect(runs).toBe(2);
    expect(error).toHaveBeenCalledWith("自动登录失败=====>", "offline");
    error.mockRestore();
  });
});

describe("over the fetch transport", () => {
  it("a 403 from a local server, a refused connection and an abort reach callers as their exceptions", async () => {
    const server = createServer((req, res) => {
      // Leaves this request unanswered, so the abort below has something in flight to cancel.
      if (req.url === "/api/hang") return;
      res.writeHead(403).end(JSON.stringify({ msg: "无权访问" }));
    });
    // Port 0 lets the system pick a free port, which can be read only once the server is
    // listening.
    await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
    const port = (server.address() as { port: number }).port;
    try {
      // An undefined adapter selects the default, `httpTransport`, so these requests go over a
      // real connection.
      const dio = new DioUtils(undefined, `http://127.0.0.1:${port}`);
      const denied = await failureOf(dio.client.post("/api/baseInfo", await makeParams()));
      expect(denied).toBeInstanceOf(AuthorizationException);
      expect(denied).toMatchObject({ code: 403, reason: "无权访问" });
      expect(toasts).toEqual(["无权访问"]);

      const abort = new AbortController();
      const pending = dio.client.post("/api/hang", {}, { signal: abort.signal });
      // The short delay lets the request get under way, so the abort meets a pending call rather
      // than one not yet sent.
      setTimeout(() => abort.abort(), 20);
      expect(await failureOf(pending)).toBeInstanceOf(CancelRequestException);
    } finally {
      // The unanswered request may still hold a connection, and `close` calls back only when all
      // connections have ended.
      server.closeAllConnections();
      await new Promise((resolve) => server.close(resolve));
    }
    // The server is closed by now, so nothing listens on this port and the connection is refused.
    const refused = new DioUtils(undefined, `http://127.0.0.1:${port}`);
    const error = await failureOf(refused.client.post("/api/baseInfo", {}));
    expect(error).toBeInstanceOf(NetworkException);
    // The words after the code come from the platform, so only the prefix and a non-empty reason
    // are checked.
    expect((error as Error).message).toMatch(/^http request exception \[599\]: ./);
    // fetch's own failure, through the real transport: no server answered, while the device has a
    // network: a server that is down, not a missing network.
    expect((error as NetworkException).offline).toBe(false);
    // Still just the toast of the 403: neither the abort nor the refused connection added one.
    expect(toasts).toEqual(["无权访问"]);
  });
});
