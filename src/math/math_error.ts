/** Bad input or a request with no answer (a singular matrix, a zero divisor), with the message the page shows as it is. */
export class MathError extends Error {
  override name = "MathError";
}
