/*
 * Checks the evaluator from whole expressions down to its token steps, and then the conversion
 * between numbers and text. Expected values carry their kind, since toBe tells the bigint 2n from
 * the double 2. The text half matters to the evaluator too: LinierCalculate writes the value of a
 * × or ÷ run back into the expression and tokenizes it again, so the text must read back as the
 * same value.
 */
import { describe, expect, it } from "vitest";
import { Calculate, CalculateError } from "./calculate";
import { displayText, type Num, numberText, parseNumber, plainText, resultText } from "./number_text";

/**
 * Integers past 2^53 are passed as text, because a number literal would be rounded before BigInt
 * saw it.
 */
const int = (n: number | string) => BigInt(n);

describe("Calculate.LinierCalculate", () => {
  // The tokenizer drops brackets, yet they interrupt a × run: 2×(1+2) folds as 2×1+2 = 4, and
  // (1+2)×3 as 3×3 = 9. % is not part of a run, so 100+50%20 is 150×20/100 = 30.
  it.each<[string, Num]>([
    ["1+2×3", int(7)],
    ["2×3+4×5", int(26)],
    ["10-2-3", int(5)],
    ["6÷3", 2.0],
    ["7÷2×2", 7.0],
    ["0.1+0.2", 0.30000000000000004],
    ["2×(1+2)", int(4)],
    ["(1+2)×3", int(9)],
    ["50%20", 10.0],
    ["100+50%20", 30.0],
    ["-3+2", int(-1)],
    ["1.2.3", 1.5],
    ["5.5.5", 6.0],
    ["5+07", int(12)],
    ["5+-3", int(2)],
    ["5×-3", int(2)],
    ["", int(0)],
    ["0.", int(0)],
    ["99999999999999999999", 1e20],
    ["12*3/4", 9.0],
  ])("%s gives %s", (text, value) => {
    const result = Calculate.LinierCalculate(text);
    expect(typeof result).toBe(typeof value);
    expect(result).toBe(value);
  });

  it.each(["5÷0", "1+5÷0", "5÷0+1", "0÷0", "3×4÷0.0", "7/0"])("%s is a division by zero", (text) => {
    expect(() => Calculate.LinierCalculate(text)).toThrow(expect.objectContaining({ kind: "divideByZero" }));
  });

  it("rejects a value beyond the double range", () => {
    const huge = `1${"0".repeat(308)}`;
    expect(() => Calculate.LinierCalculate(`${huge}×10`)).toThrow(
      expect.objectContaining({ kind: "outOfRange" }),
    );
    // Nothing is collapsed here; the sum passes about 1.8e308 in the final fold, and the check on
    // the returned value catches it.
    expect(() =>
      Calculate.LinierCalculate(
        `${huge}+${huge}+${huge}+${huge}+${huge}+${huge}+${huge}+${huge}+${huge}+${huge}+${huge}+${huge}+${huge}+${huge}+${huge}+${huge}+${huge}+${huge}+${huge}`,
      ),
    ).toThrow(CalculateError);
  });

  // A single token is read as a number before a leading sign gets its 0, so "-" fails. In "-." the
  // point has no digit and yields no token.
  it.each(["-", "-."])("a lone sign %s is a format error", (text) => {
    expect(() => Calculate.LinierCalculate(text)).toThrow(expect.objectContaining({ kind: "format" }));
  });

  it("leaves the 64-bit range as a double instead of wrapping", () => {
    expect(Calculate.LinierCalculate("9223372036854775807+1")).toBe(2 ** 63);
    expect(Calculate.LinierCalculate("9223372036854775807")).toBe(int("9223372036854775807"));
    expect(Calculate.LinierCalculate("3037000500×3037000500")).toBe(3037000500 * 3037000500);
    expect(Calculate.LinierCalculate("0-9223372036854775807-2")).toBe(-(2 ** 63) - 2);
  });

  it("reads back a large run value written back into the text", () => {
    // 10^12 × 10^9 is 1e21; written back as "1e+21" it would fall apart into 1 + 21.
    expect(Calculate.LinierCalculate("1000000000000×1000000000+1")).toBe(1e21 + 1);
    // The small side: 1e-7 goes back as 0.0000001, not as text that would split into 1, - and 7.
    expect(Calculate.LinierCalculate("1÷10000000+1")).toBe(1e-7 + 1);
  });

  it.each<[string, Num]>([
    ["1e-7×2", 2e-7],
    ["1e-7+1", 1e-7 + 1],
    ["2-1.5e-7", 2 - 1.5e-7],
    ["1e+21+1", 1e21],
    ["1e+21÷1e+20", 10.0],
    ["3×1.5e+21", 4.5e21],
    // Digits typed after such a result, and "C", change its exponent.
    ["1e-75×2", 2e-75],
    ["1e+2-1", 99.0],
  ])("reads a result shown with an exponent as its value: %s gives %s", (text, value) => {
    expect(Calculate.LinierCalculate(text)).toBe(value);
  });

  it("an exponent beyond the double range is out of range", () => {
    // The range check must come before plainText: the text "Infinity" holds no digits, so it would
    // tokenize to nothing and evaluate to 0.
    expect(() => Calculate.LinierCalculate("1e+3085")).toThrow(
      expect.objectContaining({ kind: "outOfRange" }),
    );
  });
});

describe("token steps", () => {
  it.each([
    ["1.2.3", ["1.2", ".3"]],
    ["1e+21", ["1", "+", "21"]],
    ["(5)^2", ["5", "2"]],
    ["5.", ["5"]],
  ])("toNumberList(%s)", (text, tokens) => {
    expect(Calculate.toNumberList(text)).toEqual(tokens);
  });

  it.each([
    [
      ["×", "5", "+", "+", "3", "-"],
      ["5", "+", "3"],
    ],
    [
      ["5", "+", "×", "3"],
      ["5", "×", "3"],
    ],
    [["+", "+", "+"], ["+"]],
  ])("formatList(%j)", (tokens, tidy) => {
    // formatList edits the array it is given, so a copy keeps the table row unchanged.
    expect(Calculate.formatList([...tokens])).toEqual(tidy);
  });

  it("ListCalculate adds numbers side by side and ignores a trailing operator", () => {
    expect(Calculate.ListCalculate(["2", "3", "+"])).toBe(int(5));
    // Only + and - get a 0 put in front; a leading × is read as a number and fails.
    expect(() => Calculate.ListCalculate(["×", "3"])).toThrow(CalculateError);
  });
});

describe("number text", () => {
  // Negative places mean automatic, and 1e21 ignores the places asked for. -1.005 gives -1.00
  // because the stored double lies slightly nearer to zero than the decimal.
  it.each<[Num, number, string]>([
    [int(12), -1, "12"],
    [2.0, -1, "2.0"],
    [0.30000000000000004, -1, "0.3"],
    [0.30000000000000004, 2, "0.30"],
    [int(12), 2, "12.00"],
    [2.5, 0, "3"],
    [1e21, 3, "1e+21"],
    [1e-7, -1, "1e-7"],
    [1 / 3, -1, "0.333333333333333"],
    [2.5, 2, "2.50"],
    [-1.005, 2, "-1.00"],
    [int(-7), 1, "-7.0"],
  ])("resultText(%s, %i) = %s", (n, places, text) => {
    expect(resultText(n, places)).toBe(text);
  });

  it.each<[Num, string, string]>([
    [0.30000000000000004, "0.30000000000000004", "0.3"],
    [100000000000000000000, "100000000000000000000.0", "100000000000000000000.0"],
    [1.5e-7, "1.5e-7", "1.5e-7"],
    [Number.POSITIVE_INFINITY, "Infinity", "Infinity"],
    [Number.NaN, "NaN", "NaN"],
    [int("-9223372036854775808"), "-9223372036854775808", "-9223372036854775808"],
    [0.1 * 3, "0.30000000000000004", "0.3"],
  ])("numberText and displayText of %s", (n, exact, shown) => {
    expect(numberText(n)).toBe(exact);
    expect(displayText(n)).toBe(shown);
  });

  it.each<[string, Num | undefined]>([
    ["12", int(12)],
    ["007", int(7)],
    ["12.0", 12.0],
    [".5", 0.5],
    ["5.", 5],
    ["9223372036854775808", 2 ** 63],
    ["-3", undefined],
    [".", undefined],
    ["1.2.3", undefined],
    ["", undefined],
    ["1e5", undefined],
  ])("parseNumber(%j)", (text, value) => {
    const parsed = parseNumber(text);
    expect(parsed).toBe(value);
    if (value !== undefined) expect(typeof parsed).toBe(typeof value);
  });

  // For 5e-324 the point lands at -323, so 323 zeros stand between the point and the 5.
  it.each([1e21, 1.2345e25, 1.5e-7, 5e-324, 1.7976931348623157e308])(
    "plainText(%s) reads back exactly",
    (n) => {
      const text = plainText(n);
      expect(text).not.toContain("e");
      expect(Number(text)).toBe(n);
    },
  );
});
