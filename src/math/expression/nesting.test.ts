/*
 * Holds the tools to one bound on nesting, with input built by repeating brackets or signs. Some
 * tools report a refusal in the object they return and others throw, so the two groups are read
 * differently but must give the same message. Input within the bound must still be accepted, and
 * checkNesting is then tried by itself on both sides of the limit.
 */
import { describe, expect, it } from "vitest";
import { parseEquation } from "../equation_parse";
import { parseLogic } from "../logic";
import { MathError, MESSAGES } from "../math_error";
import { calculate } from "../scientific/calculate";
import { simplifyExpression } from "../simplify/simplify";
import { rewriteToExponential } from "../trig_exponential/to_exponential";
import { checkNesting, MAX_NESTING } from "./nesting";

const brackets = (depth: number, inner: string) => `${"(".repeat(depth)}${inner}${")".repeat(depth)}`;

/**
 * Gives the refusal's text, or undefined when nothing was thrown. Any other error is passed on, so
 * a stack overflow fails the test instead of passing for a refusal.
 */
const message = (read: () => unknown): string | undefined => {
  try {
    read();
    return undefined;
  } catch (error) {
    if (error instanceof MathError) return error.message;
    throw error;
  }
};

describe("deeply nested input is refused in words, not by a stack overflow", () => {
  // 5,000 levels overflowed the recursive readers (the logic tool threw, simplify hid it).
  it.each([
    ["logic", () => parseLogic(brackets(5000, "A"))],
    ["logic, negations", () => parseLogic(`${"¬".repeat(5000)}A`)],
    ["simplify", () => simplifyExpression(brackets(5000, "a+1"))],
    ["simplify, signs", () => simplifyExpression(`${"-".repeat(5000)}a`)],
    ["scientific", () => calculate(brackets(400, "1"), { angle: "deg" })],
  ])("%s", (_, read) => {
    // The tools put their text in different fields, error or message, so whichever is present is
    // compared.
    const outcome = read() as { ok: boolean; error?: string; message?: string };
    expect(outcome).toMatchObject({ ok: false });
    expect(outcome.error ?? outcome.message).toBe(MESSAGES.tooDeep);
  });

  it.each([
    ["equation", () => parseEquation(brackets(200, "x"), ["x"])],
    ["equation, signs", () => parseEquation(`${"-".repeat(200)}x`, ["x"])],
    ["trigonometric rewrite", () => rewriteToExponential(brackets(100, "x"))],
  ])("%s", (_, read) => expect(message(read)).toBe(MESSAGES.tooDeep));

  it.each([
    ["logic", () => parseLogic(brackets(MAX_NESTING, "A"))],
    ["simplify", () => simplifyExpression(brackets(MAX_NESTING - 1, "a+1"))],
    ["scientific", () => calculate(brackets(MAX_NESTING, "1"), { angle: "deg" })],
  ])("%s takes nesting up to the bound", (_, read) => {
    expect(read()).toMatchObject({ ok: true });
  });
});

describe("checkNesting", () => {
  // Signs and brackets add up to one depth: MAX_NESTING - 2 brackets and two signs just reach the
  // bound. The refused case below has one bracket more, and the space between its signs does not
  // start the count again.
  it.each([brackets(MAX_NESTING, "x"), `${"-".repeat(MAX_NESTING)}x`, `${"(".repeat(MAX_NESTING - 2)}--x`])(
    "lets %s through",
    (text) => expect(message(() => checkNesting(text))).toBeUndefined(),
  );

  it.each([
    brackets(MAX_NESTING + 1, "x"),
    `${"-".repeat(MAX_NESTING + 1)}x`,
    `${"(".repeat(MAX_NESTING - 1)}- -x`,
  ])("refuses %s", (text) => expect(message(() => checkNesting(text))).toBe(MESSAGES.tooDeep));

  // Each pair closes before the next opens, so 500 pairs are only one level deep; a count that
  // never went down on ")" would reach 500.
  it("counts brackets side by side once", () => {
    expect(message(() => checkNesting("(x)".repeat(500)))).toBeUndefined();
  });
});
