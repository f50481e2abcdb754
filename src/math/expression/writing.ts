// How an expression was written where its tree does not say: for a tool that shows the input as typed,
// or keeps the brackets and signs of a tree of its own.
import type { Node } from "./node";

/** What a bracket pair or a plus sign wraps around a node, from the inside out. */
export type Wrapper = "()" | "+";

export interface Writing {
  /** The brackets (not those of a call) and plus signs written around a node: +(x) is ["()", "+"]. */
  wrappers: Map<Node, Wrapper[]>;
  /** The products written side by side (2x, x sin x), not with a sign. */
  implied: Set<Node>;
}

export function newWriting(): Writing {
  return { wrappers: new Map(), implied: new Set() };
}
