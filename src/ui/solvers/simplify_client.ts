// The simplifier as the page sees it: a solver client over the simplifier's own worker.
import type { SimplifyAnswer, SimplifyRequest } from "../../math/simplify_message";
import {
  createSolverClient,
  type SolverClient,
  type SolverPort,
  type SpawnSolver,
  workerSpawner,
} from "./solver_client";

/** The engine's own budgets end a solve within about 5 s; past this the worker is taken as stuck. */
export const SIMPLIFY_TIMEOUT_MS = 8000;
export const TOO_COMPLEX = "表达式过于复杂，请简化后再试";

export type SimplifyPort = SolverPort<SimplifyRequest>;
export type SpawnSimplifier = SpawnSolver<SimplifyRequest, SimplifyAnswer>;

export const spawnSimplifyWorker: SpawnSimplifier = workerSpawner(() =>
  typeof Worker === "undefined"
    ? undefined
    : new Worker(new URL("../../math/simplify_worker.ts", import.meta.url), { type: "module" }),
);

/** The engine on this thread, loaded only when it is needed: the worker has its own copy. */
async function simplifyHere(text: string): Promise<SimplifyAnswer> {
  const { simplifyToAnswer } = await import("../../math/simplify_message");
  return simplifyToAnswer(text);
}

export type SimplifyClient = SolverClient<string, SimplifyAnswer>;

export interface SimplifyClientOptions {
  spawn?: SpawnSimplifier;
  timeoutMs?: number;
}

export function createSimplifyClient({
  spawn = spawnSimplifyWorker,
  timeoutMs = SIMPLIFY_TIMEOUT_MS,
}: SimplifyClientOptions = {}): SimplifyClient {
  return createSolverClient({
    spawn,
    request: (id, text): SimplifyRequest => ({ id, text }),
    here: simplifyHere,
    timeoutMs,
    timedOut: { ok: false, error: TOO_COMPLEX },
    failed: { ok: false, error: "无法化简这个表达式" },
    name: "化简",
  });
}
