/*
 * Runs tokenize directly, without a parser, on one small lexicon whose options are overridden case
 * by case. Accepted input is compared as a flat list of kinds and texts, while the spacing marks
 * and the value of a power, which that list leaves out, have tests of their own. Refused input
 * must throw the lexicon's own message.
 */
import { describe, expect, it } from "vitest";
import { MathError } from "../math_error";
import { tokenize } from "./lexer";
import type { Lexicon } from "./syntax";

/**
 * "^" is left out of the operators on purpose of the cases below: "x^" is refused as it stands,
 * and under "keep" the sign comes back as an op token.
 */
const BASE: Lexicon = {
  names: [["sin", { fn: "sin" }]],
  letters: "single",
  caseInsensitive: false,
  operators: "+-/()",
  postfix: [],
  superscripts: "",
  superscriptRuns: false,
  exponent: false,
  messages: { badNumber: "bad number", unknown: (text, at) => `unknown ${text[at]}` },
};

const texts = (text: string, lexicon: Lexicon) => tokenize(text, lexicon).map((t) => `${t.kind}:${t.text}`);

describe("tokenize, with a tool's options", () => {
  it.each([
    // Whole numbers: "." is no digit.
    [{ digits: "whole" }, "12x", ["number:12", "name:x"]],
    [{ digits: "whole", unknownCharacters: "keep" }, "1.5", ["number:1", "op:.", "number:5"]],
    [{}, "1.5", ["number:1.5"]],
    // Letters of any script.
    [{ anyLetter: true }, "2θ+中", ["number:2", "name:θ", "op:+", "name:中"]],
    [{ anyLetter: true }, "sinα", ["name:sin", "name:α"]],
    // Unknown characters kept where they stand, and a number written wrongly.
    [{ unknownCharacters: "keep" }, "x^$", ["name:x", "op:^", "op:$"]],
    [{ unknownCharacters: "keep" }, "1.2.3+x", ["op:1.2.3", "op:+", "name:x"]],
    // A superscript sign belongs to the power it stands before; alone it is no power.
    [{ superscripts: "¹²", superscriptRuns: true, superscriptMinus: true }, "x⁻¹²", ["name:x", "sup:⁻¹²"]],
    [{ superscripts: "¹²", superscriptMinus: true, unknownCharacters: "keep" }, "x⁻", ["name:x", "op:⁻"]],
  ] as [Partial<Lexicon>, string, string[]][])("%o reads %s", (options, text, expected) => {
    expect(texts(text, { ...BASE, ...options })).toEqual(expected);
  });

  it("marks the tokens after white space, for a tool that asks", () => {
    // The mark is present only on tokens that follow white space, so the comparison with true
    // turns its absence into false.
    const spaced = (text: string) =>
      tokenize(text, { ...BASE, markSpaces: true }).map((t) => t.spaced === true);
    // The tokens are 2, x, (, x and ), and the one space stands before the third.
    expect(spaced("2x (x)")).toEqual([false, false, true, false, false]);
    expect(tokenize("2 x", BASE).some((t) => t.spaced)).toBe(false);
  });

  it("reads a superscript sign into the power", () => {
    const [, power] = tokenize("x⁻¹²", {
      ...BASE,
      superscripts: "¹²",
      superscriptRuns: true,
      superscriptMinus: true,
    });
    // The power carries an ordinary "-" and plain digits, while the token's text keeps the signs
    // as typed.
    expect(power).toMatchObject({ kind: "sup", power: "-12" });
  });

  it.each([
    [{}, "2θ", "unknown θ"],
    [{}, "x^", "unknown ^"],
    [{}, "1..2", "bad number"],
    [{ digits: "whole" }, "1.5", "unknown ."],
  ] as [Partial<Lexicon>, string, string][])("%o refuses %s", (options, text, message) => {
    // Given an error object, the message must match in full; a plain string would also accept a
    // message that merely contains it.
    expect(() => tokenize(text, { ...BASE, ...options })).toThrow(new MathError(message));
  });
});
