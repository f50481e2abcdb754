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

const children = new Set<ChildProcess>();
// A test that fails half-way leaves no server running.
process.once("exit", () => {
  for (const child of children) child.kill("SIGKILL");
});

/** Starts `tsx server/<script>` with `env` over this process's environment; resolves once it listens. */
export function startServerProcess(
  script: string,
  env: Record<string, string | undefined>,
  ready = /account server on (http:\/\/127\.0\.0\.1:\d+)/,
): Promise<ServerProcess> {
  const child = spawn(join(ROOT, "node_modules", ".bin", "tsx"), [join(ROOT, "server", script)], {
    cwd: ROOT,
    env: { ...process.env, SERVER_ENV_MODE: "test", ...env },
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
