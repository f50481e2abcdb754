// What an expansion gives the page: the steps that derive it and the forms of the result.
import type { MathText } from "../notation";
import type { Fn, Linear } from "./linear";

export interface Step {
  /** The identity applied: 和角公式, 倍角公式, … */
  rule: string;
  /** Expressions joined by "=". */
  parts: MathText[];
}

export interface ExpansionForm {
  label: string;
  value: MathText;
  /** Its numeric value at the given angles (radians), to check it against the input. */
  evaluate: (angles: Record<string, number>) => number;
}

export interface Expansion {
  fn: Fn;
  arg: Linear;
  input: string;
  steps: Step[];
  /** The main result first, then equivalent forms in powers of one function where they exist. */
  forms: ExpansionForm[];
  /** The input's own value at the given angles. */
  evaluate: (angles: Record<string, number>) => number;
}
