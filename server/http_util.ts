// Small pieces the local servers share: bounded bodies, JSON replies, loopback-only CORS, starting.
import type { IncomingMessage, Server, ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";
import { pathToFileURL } from "node:url";

/** Larger bodies are refused before they are read to the end. */
export const MAX_BODY_BYTES = 64 * 1024;

export class BodyTooLarge extends Error {}

export function readBody(req: IncomingMessage, limit = MAX_BODY_BYTES): Promise<string> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on("data", (chunk: Buffer) => {
      size += chunk.length;
      // The rest is read and dropped, so the client still gets its 413 instead of a reset.
      if (size > limit) return reject(new BodyTooLarge(`body over ${limit} bytes`));
      chunks.push(chunk);
    });
    req.on("end", () => resolve(Buffer.concat(chunks).toString("utf8")));
    req.on("error", reject);
  });
}

export function sendJson(res: ServerResponse, status: number, body: unknown): void {
  send(res, status, JSON.stringify(body), "application/json; charset=utf-8");
}

export function send(res: ServerResponse, status: number, text: string, type: string): void {
  res.writeHead(status, {
    "content-type": type,
    "cache-control": "no-store",
    ...(status === 413 ? { connection: "close" } : {}),
  });
  res.end(text);
}

/** Pages on this machine only: the dev server, vite preview, and the phone shells' own origins. */
export function allowedOrigin(origin: string | undefined, extra: readonly string[] = []): boolean {
  if (!origin) return false;
  if (extra.includes(origin)) return true;
  if (origin === "capacitor://localhost" || origin === "ionic://localhost") return true;
  try {
    const url = new URL(origin);
    return (
      (url.protocol === "http:" || url.protocol === "https:") &&
      ["localhost", "127.0.0.1", "[::1]"].includes(url.hostname)
    );
  } catch {
    return false;
  }
}

/**
 * Sets the CORS headers for an allowed origin; answers a preflight itself.
 * Returns true when the request is fully handled.
 */
export function handleCors(
  req: IncomingMessage,
  res: ServerResponse,
  extra: readonly string[] = [],
  allowed: (origin: string | undefined) => boolean = (origin) => allowedOrigin(origin, extra),
): boolean {
  const origin = req.headers.origin;
  if (origin && allowed(origin)) {
    res.setHeader("access-control-allow-origin", origin);
    res.setHeader("vary", "origin");
  }
  if (req.method !== "OPTIONS") return false;
  res.setHeader("access-control-allow-methods", "GET, POST, OPTIONS");
  res.setHeader("access-control-allow-headers", "content-type");
  res.setHeader("access-control-max-age", "600");
  res.writeHead(204);
  res.end();
  return true;
}

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** Comma-separated origins from the environment, for browsers that are not on this machine. */
export function extraOrigins(value: string | undefined): string[] {
  return (value ?? "")
    .split(",")
    .map((s) => s.trim())
    .filter(Boolean);
}

export function portSetting(value: string | undefined, fallback: number): number {
  if (value === undefined || value.trim() === "") return fallback;
  const port = Number(value);
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`Not a port: ${value}`);
  return port;
}

export interface RunningServer {
  url: string;
  port: number;
  close(): Promise<void>;
}

export function listen(server: Server, port: number): Promise<RunningServer> {
  return new Promise((resolve, reject) => {
    server.once("error", reject);
    server.listen(port, "127.0.0.1", () => {
      const actual = (server.address() as AddressInfo).port;
      resolve({
        url: `http://127.0.0.1:${actual}`,
        port: actual,
        close: () =>
          new Promise<void>((done) => {
            server.close(() => done());
            server.closeAllConnections();
          }),
      });
    });
  });
}

/** Stops on Ctrl-C or SIGTERM, closing what `run` started. */
export function stopOnSignals(close: () => Promise<void>): void {
  const stop = () => void close().finally(() => process.exit(0));
  process.once("SIGINT", stop);
  process.once("SIGTERM", stop);
}

/**
 * When the module at `moduleUrl` is the script node was started with, starts its server and stops it
 * on a signal; a start that fails says why under `label` and exits with 1.
 */
export function runAsScript(moduleUrl: string, label: string, run: () => Promise<RunningServer>): void {
  if (!process.argv[1] || moduleUrl !== pathToFileURL(process.argv[1]).href) return;
  run().then(
    (server) => stopOnSignals(server.close),
    (error: unknown) => failedStart(label, error),
  );
}

/** One line for a start that failed: the reason, never a stack trace; then exit with 1. */
export function failedStart(label: string, error: unknown): never {
  console.error(`${label}: ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
}
