// One term of a polynomial: the powers of its variables (by number) and its exact coefficient.
import type { Rational } from "../rational";

export interface Term {
  readonly e: readonly number[];
  readonly c: Rational;
}
