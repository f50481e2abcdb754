import { createCipheriv, createDecipheriv, createHmac, randomInt } from "node:crypto";
import { readFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import type { Page, Route } from "@playwright/test";
import { ACCOUNT_SERVER_URL } from "./server_ports";

// The account server as the test build sees it, answered inside the browser's network layer, so a
// test depends on no other process. The envelope is built with Node's own crypto, apart from the
// app's code.

export function testSetting(name: string): string {
  const text = readFileSync(join(dirname(fileURLToPath(import.meta.url)), "..", ".env.test"), "utf8");
  const line = text.split("\n").find((l) => l.startsWith(`${name}=`));
  if (!line) throw new Error(`${name} is not in .env.test`);
  return line.slice(name.length + 1).trim();
}

// The test build is told the address that follows this checkout's E2E_PORT.
export const ACCOUNT_SERVER = ACCOUNT_SERVER_URL;
const KEY = Buffer.from(testSetting("VITE_ENVELOPE_KEY"), "base64");

export function seal(payload: unknown): string {
  const ivText = Array.from({ length: 16 }, () => randomInt(10)).join("");
  const cipher = createCipheriv("aes-256-cbc", KEY, Buffer.from(ivText, "ascii"));
  const value = Buffer.concat([cipher.update(JSON.stringify(payload), "utf8"), cipher.final()]).toString(
    "base64",
  );
  const iv = Buffer.from(ivText, "ascii").toString("base64");
  const mac = createHmac("sha256", KEY)
    .update(iv + value)
    .digest("hex");
  return Buffer.from(JSON.stringify({ iv, value, mac }), "utf8").toString("base64");
}

export function open(envelopeText: string): Record<string, unknown> {
  const { iv, value, mac } = JSON.parse(Buffer.from(envelopeText, "base64").toString("utf8"));
  const expected = createHmac("sha256", KEY)
    .update(iv + value)
    .digest("hex");
  if (expected !== mac) throw new Error("request envelope has a wrong mac");
  const decipher = createDecipheriv("aes-256-cbc", KEY, Buffer.from(iv, "base64"));
  const clear = Buffer.concat([decipher.update(Buffer.from(value, "base64")), decipher.final()]);
  return JSON.parse(clear.toString("utf8"));
}

export interface Request {
  path: string;
  params: Record<string, unknown>;
}

export type Answers = Record<string, (request: Request) => unknown>;

const CORS = {
  "access-control-allow-origin": "*",
  "access-control-allow-headers": "content-type",
  "access-control-allow-methods": "POST, OPTIONS",
};

/**
 * Answers the account server's paths with sealed payloads; a path without an answer, or every path
 * while `down()` is in force, fails as with no connection. Returns the requests it saw.
 */
export async function routeAccountServer(page: Page, answers: Answers) {
  const seen: Request[] = [];
  let isDown = false;
  await page.route(`${ACCOUNT_SERVER}/**`, async (route: Route) => {
    const request = route.request();
    if (request.method() === "OPTIONS") return route.fulfill({ status: 204, headers: CORS });
    const path = new URL(request.url()).pathname;
    const answer = answers[path];
    if (isDown || !answer) return route.abort("connectionrefused");
    const body = request.postDataJSON() as { APIDATA: string };
    const call = { path, params: open(body.APIDATA) };
    seen.push(call);
    return route.fulfill({ status: 200, headers: CORS, contentType: "text/plain", body: seal(answer(call)) });
  });
  return {
    seen,
    down: () => {
      isDown = true;
    },
  };
}

export const ok = (data?: unknown) => ({ code: "10000", msg: "", data });

/** A server that is well: it issues device users and knows a table of rates. */
export function wellAnswers(rates: Record<string, string> = { USD: "0.1380", JPY: "20.50" }): Answers {
  let next = 1000;
  return {
    "/api/login": () => ok({ user_id: next++, token: `token-${next}`, login_type: "skip" }),
    "/api/baseInfo": () => ok({ status: 1 }),
    "/api/contact": () => ok({ id: 1, qq: "80000002", email: "kf@example.com" }),
    "/api/exchange/currency": () =>
      ok({ list: Object.fromEntries(Object.entries(rates).map(([code, rate]) => [code, { rate }])) }),
  };
}
