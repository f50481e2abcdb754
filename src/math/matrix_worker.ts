// Runs the matrix solver off the page's thread: a large exact power can keep it busy for seconds, and the
// page must still answer taps meanwhile. Requests are answered one at a time, each with its own id.
import { type MatrixAnswer, type MatrixRequest, matrixToAnswer } from "./matrix_message";

interface WorkerScope {
  postMessage(message: { id: number; answer: MatrixAnswer }): void;
  addEventListener(type: "message", listener: (event: MessageEvent<MatrixRequest>) => void): void;
}
const scope = self as unknown as WorkerScope;

scope.addEventListener("message", (event) => {
  const { id, problem } = event.data;
  scope.postMessage({ id, answer: matrixToAnswer(problem) });
});
