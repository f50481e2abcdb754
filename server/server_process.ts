// Runs a server script in a process of its own, as `npm start` does, for the tests and the load
// tests that stop, kill and restart it. Waits for states (the address line, the exit), not times.
import { type ChildProcess, spawn } from "node:child_process";
import { join } from "node:path";
import { ROOT } from "./settings";

export interface ServerProcess {
  child: ChildProcess;
  /** The address from the "… on http://…" line. */
  url: string;
  /** Everything it printed so far, stdout and stderr. */
  output(): string;
  /** Resolves with the exit code (null when a signal ended it). */
  exited: Promise<number | null>;
}

/** Limits no load test reaches: its many clients share one address and sign in again and again. */
export const LOAD_TEST_LIMITS = {
  SERVER_SIGN_IN_LIMIT: "1000000",
  SERVER_FEEDBACK_LIMIT: "1000000",
};

const children = new Set<ChildProcess>();
// A test that fails half-way leaves no server running.
process.once("exit", () => {
  for (const child of children) child.kill("SIGKILL");
});

/**
 * Starts server/<script> with `env` over this process's environment (an undefined value removes the
 * variable); resolves once it prints its address.
 */
export function startServerProcess(
  script: string,
  env: Record<string, string | undefined>,
  ready = /account server on (http:\/\/127\.0\.0\.1:\d+)/,
): Promise<ServerProcess> {
  const merged: NodeJS.ProcessEnv = { ...process.env, SERVER_ENV_MODE: "test" };
  for (const [name, value] of Object.entries(env)) {
    if (value === undefined) delete merged[name];
    else merged[name] = value;
  }
  // Node with tsx's loader rather than the tsx command, which runs the script in a child of its own:
  // a SIGKILL must reach the server itself.
  const child = spawn(process.execPath, ["--import", "tsx", join(ROOT, "server", script)], {
    cwd: ROOT,
    env: merged,
    stdio: ["ignore", "pipe", "pipe"],
  });
  children.add(child);
  let out = "";
  const exited = new Promise<number | null>((resolve) =>
    child.once("exit", (code) => {
      children.delete(child);
      resolve(code);
    }),
  );
  return new Promise((resolve, reject) => {
    const onData = (chunk: Buffer) => {
      out += chunk.toString();
      const match = ready.exec(out);
      if (match) resolve({ child, url: match[1] ?? "", output: () => out, exited });
    };
    child.stdout?.on("data", onData);
    child.stderr?.on("data", onData);
    void exited.then((code) => reject(new Error(`${script} exited with ${code}: ${out}`)));
  });
}

/** Sends `signal` and resolves with the exit code once the process has gone. */
export function stopProcess(
  server: ServerProcess,
  signal: NodeJS.Signals = "SIGTERM",
): Promise<number | null> {
  server.child.kill(signal);
  return server.exited;
}
