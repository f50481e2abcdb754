// Runs the simplifier off the page's thread: a large product can keep it busy for seconds, and the
// page must still answer taps meanwhile. Requests are answered one at a time, each with its own id.
import { type SimplifyReply, type SimplifyRequest, simplifyToAnswer } from "./simplify_message";

interface WorkerScope {
  postMessage(message: SimplifyReply): void;
  addEventListener(type: "message", listener: (event: MessageEvent<SimplifyRequest>) => void): void;
}
const scope = self as unknown as WorkerScope;

scope.addEventListener("message", (event) => {
  const { id, text } = event.data;
  scope.postMessage({ id, answer: simplifyToAnswer(text) });
});
