/*
 * Checks `cancel` on the generic client, with fake workers and plain strings as answers. The test
 * replies by hand, using the id found in the request each worker received.
 */
import { describe, expect, it } from "vitest";
import { createSolverClient, type SolverReply, type SpawnSolver } from "./solver_client";

type Request = { id: number; input: string };

/** Workers that answer only when the test says so. */
function fakeWorkers() {
  // `reply` is the client's own callback, so calling it acts as a message from that worker, even
  // after it was stopped.
  const workers: { received: Request[]; terminated: boolean; reply: (r: SolverReply<string>) => void }[] = [];
  const spawn: SpawnSolver<Request, string> = (onReply) => {
    const worker = { received: [] as Request[], terminated: false, reply: onReply };
    workers.push(worker);
    return {
      send: (request) => worker.received.push(request),
      terminate: () => {
        worker.terminated = true;
      },
    };
  };
  return { workers, spawn };
}

/**
 * Each path answers with its own string, so a result shows whether a worker, this thread or the
 * timeout gave it.
 */
const clientOf = (spawn: SpawnSolver<Request, string>) =>
  createSolverClient({
    spawn,
    request: (id, input: string): Request => ({ id, input }),
    here: async (input) => `here: ${input}`,
    timeoutMs: 1000,
    timedOut: "timed out",
    failed: "failed",
    name: "测试",
  });

describe("createSolverClient", () => {
  it("cancel gives the waiting solve nothing and stops its busy worker; the next solve gets a fresh one", async () => {
    const { workers, spawn } = fakeWorkers();
    const client = clientOf(spawn);
    const heavy = client.solve("A^1000");
    client.cancel();
    await expect(heavy).resolves.toBeUndefined();
    expect(workers[0].terminated).toBe(true);
    // Its answer, arriving after all, reaches no one.
    workers[0].reply({ id: workers[0].received[0].id, answer: "late" });

    const next = client.solve("A^2");
    // The second worker comes from this solve: `cancel` only stops the busy one.
    expect(workers).toHaveLength(2);
    workers[1].reply({ id: workers[1].received[0].id, answer: "A²" });
    await expect(next).resolves.toBe("A²");
    // Nothing waiting: a cancel stops nothing.
    client.cancel();
    // The answer already settled the solve, so the idle worker is kept for reuse.
    expect(workers[1].terminated).toBe(false);
  });
});
