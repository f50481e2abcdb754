// A solver as a page sees it: each solve is a request to a worker of the solver's own, so the page stays
// responsive while large input is worked on. Only the latest request is ever answered; a worker that
// takes too long is stopped and replaced, and where workers cannot run the solver runs on this thread.

/** One running worker, as the client drives it. */
export interface SolverPort<Request> {
  send(request: Request): void;
  terminate(): void;
}

/** What a worker answers to the request with this id. */
export interface SolverReply<Answer> {
  readonly id: number;
  readonly answer: Answer;
}

/**
 * Starts a worker that calls `onReply` with each answer and `onFail` when it cannot run; undefined
 * where there are no workers.
 */
export type SpawnSolver<Request, Answer> = (
  onReply: (reply: SolverReply<Answer>) => void,
  onFail: (error: unknown) => void,
) => SolverPort<Request> | undefined;

/**
 * A spawner for the worker that `start` makes, undefined where there are none. (`start` must itself
 * call `new Worker(new URL(…, import.meta.url))`, the form the bundler recognises.)
 */
export function workerSpawner<Request, Answer>(
  start: () => Worker | undefined,
): SpawnSolver<Request, Answer> {
  return (onReply, onFail) => {
    let worker: Worker | undefined;
    try {
      worker = start();
    } catch (error) {
      onFail(error);
      return undefined;
    }
    if (!worker) return undefined;
    worker.addEventListener("message", (event: MessageEvent<SolverReply<Answer>>) => onReply(event.data));
    worker.addEventListener("error", (event) => onFail(event.message || "could not start"));
    return { send: (request) => worker.postMessage(request), terminate: () => worker.terminate() };
  };
}

export interface SolverClient<Input, Answer> {
  /** The answer for `input`, or undefined once a newer solve (or a cancel) came (its answer is the one that counts). */
  solve(input: Input): Promise<Answer | undefined>;
  /** Gives a waiting solve undefined and stops its worker, as when the input it was for has changed. */
  cancel(): void;
  /** Stops the worker; a solve still waiting gets undefined. */
  dispose(): void;
}

export interface SolverClientOptions<Input, Request, Answer> {
  spawn: SpawnSolver<Request, Answer>;
  /** The message that carries `input` to the worker. */
  request: (id: number, input: Input) => Request;
  /** The solver on this thread (loaded when first needed: the worker has its own copy). */
  here: (input: Input) => Promise<Answer>;
  /** Past this the worker is taken as stuck, and `timedOut` is the answer. */
  timeoutMs: number;
  timedOut: Answer;
  /** The answer when the solver on this thread throws. */
  failed: Answer;
  /** Names the solver in the log. */
  name: string;
}

interface Waiting<Input, Answer> {
  id: number;
  input: Input;
  resolve: (answer: Answer | undefined) => void;
  timer: ReturnType<typeof setTimeout>;
}

export function createSolverClient<Input, Request, Answer>(
  options: SolverClientOptions<Input, Request, Answer>,
): SolverClient<Input, Answer> {
  const { spawn, request, here, timeoutMs, timedOut, failed, name } = options;
  let port: SolverPort<Request> | undefined;
  // Set once workers turn out to be missing or broken: from then on the solver runs here.
  let inProcess = false;
  let waiting: Waiting<Input, Answer> | undefined;
  let nextId = 1;

  const settle = (answer: Answer | undefined): void => {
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
  const start = (): SolverPort<Request> | undefined => {
    const started: SolverPort<Request> | undefined = spawn(
      (reply) => {
        // Ids are never reused, so a stopped worker's last words and answers to replaced requests miss.
        if (reply.id === waiting?.id) settle(reply.answer);
      },
      (error) => {
        // A worker already stopped no longer matters. (A failure inside spawn comes before either is set.)
        if (started !== port) return;
        console.error(`${name}的后台线程无法运行`, error);
        stop();
        inProcess = true;
        const asked = waiting;
        if (!asked) return;
        // Still the one waiting: a newer solve meanwhile takes its place.
        const answer = (value: Answer) => {
          if (waiting === asked) settle(value);
        };
        here(asked.input).then(answer, (failure: unknown) => {
          console.error(`${name}失败`, failure);
          answer(failed);
        });
      },
    );
    if (!started) inProcess = true;
    return started;
  };
  const cancel = (): void => {
    if (!waiting) return;
    // The worker is still busy with input nobody wants any more: rather than wait, it is replaced.
    settle(undefined);
    stop();
  };

  return {
    solve(input) {
      cancel();
      if (!port && !inProcess) port = start();
      const current = port;
      if (!current) return here(input);
      const id = nextId++;
      return new Promise((resolve) => {
        const timer = setTimeout(() => {
          settle(timedOut);
          stop();
          port = start();
        }, timeoutMs);
        waiting = { id, input, resolve, timer };
        current.send(request(id, input));
      });
    },
    cancel,
    dispose() {
      settle(undefined);
      stop();
    },
  };
}
