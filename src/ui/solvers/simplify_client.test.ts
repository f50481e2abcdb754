/*
 * Drives the simplify client with fake workers handed in through `spawn`, so a test decides when a
 * reply, a failure or silence happens. `fakeWorkers` lists the workers in the order the client
 * started them, so `workers[1]` is the replacement of `workers[0]`. A solve sends its request
 * before it returns, which lets a test read `received` at once, answer by that id and then await
 * the promise. Where no worker can answer, the real engine runs and its exact text is compared.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import type { SimplifyAnswer, SimplifyRequest } from "../../math/simplify_message";
import {
  createSimplifyClient,
  SIMPLIFY_TIMEOUT_MS,
  type SpawnSimplifier,
  TOO_COMPLEX,
} from "./simplify_client";

/** A worker that answers only when the test says so. */
class FakeWorker {
  readonly received: SimplifyRequest[] = [];
  terminated = false;
  constructor(
    readonly reply: (id: number, answer: SimplifyAnswer) => void,
    readonly fail: (error: unknown) => void,
  ) {}
  /**
   * Puts the same text in all three forms, as these tests look only at `simplified`.
   */
  answer(id: number, text: string) {
    this.reply(id, { ok: true, value: { simplified: text, expanded: text, factored: text, conditions: [] } });
  }
}

function fakeWorkers() {
  const workers: FakeWorker[] = [];
  const spawn: SpawnSimplifier = (onReply, onFail) => {
    const worker = new FakeWorker((id, answer) => onReply({ id, answer }), onFail);
    workers.push(worker);
    return {
      send: (request) => worker.received.push(request),
      terminate: () => {
        // Only recorded: a stopped fake can still reply, which is how late answers are produced.
        worker.terminated = true;
      },
    };
  };
  return { workers, spawn };
}

afterEach(() => {
  // Runs after a failed test too, so a fake clock or a silenced console never reaches the next
  // one.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("createSimplifyClient", () => {
  it("starts one worker on the first solve and reuses it", async () => {
    const { workers, spawn } = fakeWorkers();
    const client = createSimplifyClient({ spawn });
    expect(workers).toHaveLength(0);
    for (const text of ["x+x", "y*y"]) {
      const answer = client.solve(text);
      const worker = workers[0];
      const request = worker.received.at(-1);
      expect(request?.text).toBe(text);
      // The check above has already failed if there is no request; -1 only satisfies the type, and
      // ids start at 1.
      worker.answer(request?.id ?? -1, `answer to ${text}`);
      await expect(answer).resolves.toMatchObject({ ok: true, value: { simplified: `answer to ${text}` } });
    }
    expect(workers).toHaveLength(1);
  });

  it("drops a late answer to an older request and gives only the newest", async () => {
    const { workers, spawn } = fakeWorkers();
    const client = createSimplifyClient({ spawn });
    const older = client.solve("(a+b)^40");
    // The first solve is still waiting, so this one settles it with undefined, stops its worker
    // and starts another.
    const newer = client.solve("x+x");
    await expect(older).resolves.toBeUndefined();
    // The busy worker was replaced; its answer, arriving after all, reaches no one.
    expect(workers[0].terminated).toBe(true);
    // Carries id 1 while the client waits for id 2, so it is ignored.
    workers[0].answer(workers[0].received[0].id, "late");
    // Nor does an answer carrying the old id from the new worker.
    workers[1].answer(workers[0].received[0].id, "late again");
    workers[1].answer(workers[1].received[0].id, "2x");
    await expect(newer).resolves.toMatchObject({ ok: true, value: { simplified: "2x" } });
    expect(workers[1].received.map((r) => r.text)).toEqual(["x+x"]);
  });

  it("stops a worker that has not answered in time, says so and starts a fresh one", async () => {
    // Must come before `solve`, which sets its timeout at once; a real timer would not follow the
    // advanced clock.
    vi.useFakeTimers();
    const { workers, spawn } = fakeWorkers();
    const client = createSimplifyClient({ spawn });
    const stuck = client.solve("(a+b+c)^99");
    // A pending promise cannot be checked directly, so a flag records when it settles.
    let settled = false;
    void stuck.then(() => {
      settled = true;
    });
    // One millisecond short of the limit: 7999 ms leaves it waiting, the next one reaches 8000.
    await vi.advanceTimersByTimeAsync(SIMPLIFY_TIMEOUT_MS - 1);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await expect(stuck).resolves.toEqual({ ok: false, error: TOO_COMPLEX });
    expect(workers[0].terminated).toBe(true);
    // The timeout itself starts the replacement, before another solve asks for it.
    expect(workers).toHaveLength(2);

    // The fresh worker takes the next solve; the stuck one's answer is ignored.
    const next = client.solve("x*x");
    workers[0].answer(workers[0].received[0].id, "stale");
    expect(workers[1].received.map((r) => r.text)).toEqual(["x*x"]);
    workers[1].answer(workers[1].received[0].id, "x²");
    await expect(next).resolves.toMatchObject({ value: { simplified: "x²" } });
  });

  it("runs the engine in-process where there are no workers", async () => {
    // A spawner that returns undefined switches the client to this thread for good.
    const client = createSimplifyClient({ spawn: () => undefined });
    await expect(client.solve("(x^2 - 1)/(x - 1)")).resolves.toMatchObject({
      ok: true,
      value: { simplified: "x + 1", conditions: ["x ≠ 1"] },
    });
    await expect(client.solve("(x + 1")).resolves.toEqual({ ok: false, error: "表达式有误：缺少右括号" });
    // The first solve loads the whole engine (mathjs) cold, which takes seconds on a busy machine.
  }, 30_000);

  it("answers in-process when the worker cannot run, and keeps doing so", async () => {
    const logged = vi.spyOn(console, "error").mockImplementation(() => {});
    const { workers, spawn } = fakeWorkers();
    const client = createSimplifyClient({ spawn });
    const answer = client.solve("x + x");
    // Fails while the solve is waiting, so the client runs the same input here and settles the
    // same promise.
    workers[0].fail("could not start");
    await expect(answer).resolves.toMatchObject({ ok: true, value: { simplified: "2x" } });
    expect(logged).toHaveBeenCalledWith("化简的后台线程无法运行", "could not start");
    expect(workers[0].terminated).toBe(true);
    await expect(client.solve("y - y")).resolves.toMatchObject({ ok: true, value: { simplified: "0" } });
    // The second solve did not try another worker.
    expect(workers).toHaveLength(1);
  });

  it("gives a waiting solve nothing once disposed", async () => {
    const { workers, spawn } = fakeWorkers();
    const client = createSimplifyClient({ spawn });
    const answer = client.solve("x");
    client.dispose();
    await expect(answer).resolves.toBeUndefined();
    expect(workers[0].terminated).toBe(true);
  });
});
