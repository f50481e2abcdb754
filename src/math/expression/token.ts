// The pieces the tokenizer cuts an expression into.
import type { FunctionName } from "./node";

/** What a name stands for. */
export type Meaning =
  | { fn: FunctionName }
  | { constant: "pi" | "e" }
  | { variable: string }
  /** A single letter the parser resolves (a variable of the tool, or e). */
  | { letter: string };

export type Token = (
  | { kind: "number"; text: string }
  | { kind: "name"; meaning: Meaning; text: string }
  /** An operator in its one spelling ("-" for − and –), with the text as typed. */
  | { kind: "op"; op: string; text: string }
  /** A superscript power: its digits ("2" for ², "-1" for ⁻¹ where the tool reads a sign) and the text as typed. */
  | { kind: "sup"; power: string; text: string }
  /**
   * Text the tokenizer could not read (an unknown character, a malformed number), kept where it
   * stands for the parser to report when it reaches it: the faults are met in the order they are typed.
   */
  | { kind: "fault"; text: string; message: string }
) & {
  /** Set where the tool asks for it (Lexicon.markSpaces): white space stood before the token. */
  spaced?: true;
};
