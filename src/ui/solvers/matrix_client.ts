// The matrix solver as the page sees it: a solver client over the matrix solver's own worker.
import type { MatrixAnswer, MatrixProblem, MatrixRequest } from "../../math/matrix_message";
import { createSolverClient, type SolverClient, type SpawnSolver, workerSpawner } from "./solver_client";

/** Every operation within the size bounds ends well inside this; past it the worker is taken as stuck. */
export const MATRIX_TIMEOUT_MS = 8000;
export const MATRIX_TOO_LARGE = "计算量过大，请换一组数再试";

export type SpawnMatrixSolver = SpawnSolver<MatrixRequest, MatrixAnswer>;

export const spawnMatrixWorker: SpawnMatrixSolver = workerSpawner(() =>
  typeof Worker === "undefined"
    ? undefined
    : new Worker(new URL("../../math/matrix_worker.ts", import.meta.url), { type: "module" }),
);

/** The solver on this thread, loaded only when it is needed: the worker has its own copy. */
async function solveHere(problem: MatrixProblem): Promise<MatrixAnswer> {
  const { matrixToAnswer } = await import("../../math/matrix_message");
  return matrixToAnswer(problem);
}

export type MatrixClient = SolverClient<MatrixProblem, MatrixAnswer>;

export function createMatrixClient({
  spawn = spawnMatrixWorker,
  timeoutMs = MATRIX_TIMEOUT_MS,
}: {
  spawn?: SpawnMatrixSolver;
  timeoutMs?: number;
} = {}): MatrixClient {
  return createSolverClient({
    spawn,
    request: (id, problem): MatrixRequest => ({ id, problem }),
    here: solveHere,
    timeoutMs,
    timedOut: { ok: false, error: MATRIX_TOO_LARGE },
    failed: { ok: false, error: "无法完成该运算" },
    name: "矩阵运算",
  });
}
