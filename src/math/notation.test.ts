/*
 * Checks how nested mathematical text flattens to one line and how whole numbers turn into raised
 * or lowered digits.
 */
import { describe, expect, it } from "vitest";
import { type MathText, plainText, subscript, superscript } from "./notation";

describe("plainText", () => {
  // Brackets appear only where the flat line would change meaning: the plus in sin(x + y) is
  // already enclosed, so that numerator stays bare, while 2i underneath is wrapped.
  it.each([
    [["e", { sup: ["ix"] }], "e^(ix)"],
    [["e", { sup: ["x"] }], "e^x"],
    [["x", { sup: ["12"] }], "x^12"],
    [["e", { sup: ["−", "ix"] }], "e^(−ix)"],
    [[{ frac: [["e^a − e^b"], ["2i"]] }], "(e^a − e^b)/(2i)"],
    [[{ frac: [["2tan x"], ["1 − tan²x"]] }], "2tan x/(1 − tan²x)"],
    [[{ frac: [["sin(x + y)"], ["2"]] }], "sin(x + y)/2"],
    [[{ frac: [["cos x"], ["x"]] }], "cos x/x"],
    [["1 + ", { frac: [["1"], ["x + 1"]] }], "1 + 1/(x + 1)"],
  ] as [MathText, string][])("%j → %s", (text, expected) => {
    expect(plainText(text)).toBe(expected);
  });
});

describe("superscript", () => {
  // The bigint case runs through all ten digits.
  it.each([
    [2, "²"],
    [3, "³"],
    [10, "¹⁰"],
    [12, "¹²"],
    [-3, "⁻³"],
    [1234567890n, "¹²³⁴⁵⁶⁷⁸⁹⁰"],
  ])("%s → %s", (n, expected) => expect(superscript(n)).toBe(expected));

  it.each([
    [1, "₁"],
    [10, "₁₀"],
    [-2, "₋₂"],
  ])("subscript %i → %s", (n, expected) => expect(subscript(n)).toBe(expected));
});
