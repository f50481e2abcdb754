// The simplifier as the page sees it: each solve is a request to a worker of its own, so the page stays
// responsive while a large expression is worked on. Only the latest request is ever answered.
import type { SimplifyAnswer, SimplifyReply, SimplifyRequest } from "../../math/simplify_message";

/** The engine's own budgets end a solve within about 5 s; past this the worker is taken as stuck. */
export const SIMPLIFY_TIMEOUT_MS = 8000;
export const TOO_COMPLEX = "表达式过于复杂，请简化后再试";

/** One running worker, as the client drives it. */
export interface SimplifyPort {
  send(request: SimplifyRequest): void;
  terminate(): void;
}

/**
 * Starts a worker that calls `onReply` with each answer and `onFail` when it cannot run; undefined
 * where there are no workers.
 */
export type SpawnSimplifier = (
  onReply: (reply: SimplifyReply) => void,
  onFail: (error: unknown) => void,
) => SimplifyPort | undefined;

export const spawnSimplifyWorker: SpawnSimplifier = (onReply, onFail) => {
  if (typeof Worker === "undefined") return undefined;
  let worker: Worker;
  try {
    worker = new Worker(new URL("../../math/simplify_worker.ts", import.meta.url), { type: "module" });
  } catch (error) {
    onFail(error);
    return undefined;
  }
  worker.addEventListener("message", (event: MessageEvent<SimplifyReply>) => onReply(event.data));
  worker.addEventListener("error", (event) => onFail(event.message || "could not start"));
  return { send: (request) => worker.postMessage(request), terminate: () => worker.terminate() };
};

/** The engine on this thread, loaded only when it is needed: the worker has its own copy. */
async function simplifyHere(text: string): Promise<SimplifyAnswer> {
  const { simplifyToAnswer } = await import("../../math/simplify_message");
  return simplifyToAnswer(text);
}

export interface SimplifyClient {
  /** The answer for `text`, or undefined once a newer solve was asked for (its answer is the one that counts). */
  solve(text: string): Promise<SimplifyAnswer | undefined>;
  /** Stops the worker; a solve still waiting gets undefined. */
  dispose(): void;
}

export interface SimplifyClientOptions {
  spawn?: SpawnSimplifier;
  timeoutMs?: number;
}

interface Waiting {
  id: number;
  text: string;
  resolve: (answer: SimplifyAnswer | undefined) => void;
  timer: ReturnType<typeof setTimeout>;
}

export function createSimplifyClient({
  spawn = spawnSimplifyWorker,
  timeoutMs = SIMPLIFY_TIMEOUT_MS,
}: SimplifyClientOptions = {}): SimplifyClient {
  let port: SimplifyPort | undefined;
  // Set once workers turn out to be missing or broken: from then on the engine runs here.
  let inProcess = false;
  let waiting: Waiting | undefined;
  let nextId = 1;

  const settle = (answer: SimplifyAnswer | undefined): void => {
    const done = waiting;
    if (!done) return;
    waiting = undefined;
    clearTimeout(done.timer);
    done.resolve(answer);
  };
  const stop = (): void => {
    port?.terminate();
    port = undefined;
  };
  const start = (): SimplifyPort | undefined => {
    const started: SimplifyPort | undefined = spawn(
      (reply) => {
        // Ids are never reused, so a stopped worker's last words and answers to replaced requests miss.
        if (reply.id === waiting?.id) settle(reply.answer);
      },
      (error) => {
        // A worker already stopped no longer matters. (A failure inside spawn comes before either is set.)
        if (started !== port) return;
        console.error("化简的后台线程无法运行", error);
        stop();
        inProcess = true;
        const request = waiting;
        if (!request) return;
        // Still the one waiting: a newer solve meanwhile takes its place.
        const answer = (value: SimplifyAnswer) => {
          if (waiting === request) settle(value);
        };
        simplifyHere(request.text).then(answer, (failure: unknown) => {
          console.error("化简失败", failure);
          answer({ ok: false, error: "无法化简这个表达式" });
        });
      },
    );
    if (!started) inProcess = true;
    return started;
  };

  return {
    solve(text) {
      if (waiting) {
        // The worker is still busy with an older expression: rather than wait for an answer nobody
        // wants, it is replaced.
        settle(undefined);
        stop();
      }
      if (!port && !inProcess) port = start();
      const current = port;
      if (!current) return simplifyHere(text);
      const id = nextId++;
      return new Promise((resolve) => {
        const timer = setTimeout(() => {
          settle({ ok: false, error: TOO_COMPLEX });
          stop();
          port = start();
        }, timeoutMs);
        waiting = { id, text, resolve, timer };
        current.send({ id, text });
      });
    },
    dispose() {
      settle(undefined);
      stop();
    },
  };
}
