import { describe, expect, it } from "vitest";
import { tapeTerms } from "./tape_line";

describe("tapeTerms", () => {
  it.each([
    ["8+4=12", ["8+", "4=", "12"]],
    ["12345678×87654321=1082152022374638", ["12345678×", "87654321=", "1082152022374638"]],
    // A result's sign stays with its number; a minus between terms is a break.
    ["7-9=-2", ["7-", "9=", "-2"]],
    ["-2÷4=-0.5", ["-2÷", "4=", "-0.5"]],
    // An exponent is part of its number.
    ["1e-7×2=2e-7", ["1e-7×", "2=", "2e-7"]],
    ["1000000000000×1000000000=1e+21", ["1000000000000×", "1000000000=", "1e+21"]],
    [".5+.5=1.0", [".5+", ".5=", "1.0"]],
    ["12", ["12"]],
    ["9×", ["9×"]],
    ["", [""]],
  ])("%s breaks into %j", (line, terms) => {
    expect(tapeTerms(line)).toEqual(terms);
    expect(terms.join("")).toBe(line);
  });
});
