/*
 * Takes typed expressions through parsing, evaluation and description, and compares the text that
 * comes out. Two helpers reduce an outcome to one string, an error included, so many tables need
 * just an input and an expected text. Other checks look at the outcome itself, at values written
 * as text and read back, at bracket closing and at the syntax tree. The closing test draws
 * fractions from a fixed seed, so a failure can be repeated.
 */
import { describe, expect, it } from "vitest";
import { MESSAGES } from "../math_error";
import { Rational } from "../rational";
import { type AngleUnit, calculate, type Value } from "./calculate";
import { closeBrackets, parseExpression } from "./syntax";
import { readValueText, valueText } from "./value";

/** What the page shows first: the exact integer or fraction when there is one, else the decimal. */
function shown(expression: string, angle: AngleUnit = "deg", ans?: Value): string {
  const outcome = calculate(expression, { angle, ans });
  // A failure becomes a string too, so an unexpected error shows its message in the comparison,
  // and the domain table can match on it.
  if (!outcome.ok) return `error: ${outcome.message}`;
  return outcome.answer.exact ?? outcome.answer.decimal;
}

/**
 * Reads the 15-digit decimal even when an exact form exists: 1/3 gives 0.333333333333333 here and
 * "1/3" from `shown`.
 */
function decimal(expression: string, angle: AngleUnit = "deg"): string {
  const outcome = calculate(expression, { angle });
  if (!outcome.ok) return `error: ${outcome.message}`;
  return outcome.answer.decimal;
}

describe("precedence and associativity", () => {
  // Results carry the true minus "−", while input may use "-" as well. Powers group from the
  // right, so 2^3^2 is 2^9 = 512, and bind tighter than a sign, so -2^2 is −4. Implied
  // multiplication ranks with ÷: 6÷2(1+2) is 3×3 = 9.
  it.each([
    ["1+2×3", "7"],
    ["(1+2)×3", "9"],
    ["10−4−3", "3"],
    ["24÷4÷2", "3"],
    ["2^3^2", "512"],
    ["(2^3)^2", "64"],
    ["-2^2", "−4"],
    ["(-2)^2", "4"],
    ["−2²", "−4"],
    ["2^-1", "1/2"],
    ["-2^-2", "−1/4"],
    ["2×3²", "18"],
    ["-3!", "−6"],
    ["3!!", "720"],
    ["2^3!", "64"],
    ["2(3+4)", "14"],
    ["(1+2)(3+4)", "21"],
    ["2π÷π", "2"],
    ["6÷2(1+2)", "9"],
    ["1 + 2 * 3 / 4 - 5", "−5/2"],
    ["√4²", "4"],
    ["√16+9", "13"],
    ["√(16+9)", "5"],
    ["（1+2）×3", "9"],
  ])("%s = %s", (expression, expected) => {
    expect(shown(expression)).toBe(expected);
  });
});

describe("exact results where the inputs are exact", () => {
  // Both texts come from one value. 25! starts 155112100433309|8…, which rounds up to …310, and
  // the final zero is dropped, leaving 1.5511210043331.
  it.each([
    ["1/3+1/6", "1/2", "0.5"],
    ["0.1+0.2", "3/10", "0.3"],
    ["1/3", "1/3", "0.333333333333333"],
    ["2/3", "2/3", "0.666666666666667"],
    ["2^100", "1267650600228229401496703205376", "1.26765060022823×10³⁰"],
    ["20!", "2432902008176640000", "2.43290200817664×10¹⁸"],
    ["25!", "15511210043330985984000000", "1.5511210043331×10²⁵"],
    ["0!", "1", "1"],
    ["√(1/4)", "1/2", "0.5"],
    ["(-8)^(1/3)", "−2", "−2"],
    ["8^(2/3)", "4", "4"],
    ["4^0.5", "2", "2"],
    ["1000000^3", "1000000000000000000", "1×10¹⁸"],
    ["1.5E-3", "3/2000", "0.0015"],
    ["2E3", "2000", "2000"],
    ["4⁻¹", "1/4", "0.25"],
    ["3²+4³", "73", "73"],
    ["log(1000)", "3", "3"],
    ["log(0.01)", "−2", "−2"],
    ["ln(1)", "0", "0"],
  ])("%s = %s ≈ %s", (expression, exact, approx) => {
    const outcome = calculate(expression, { angle: "deg" });
    // On failure the left side is `false`, which matches no expected string.
    expect(outcome.ok && outcome.answer.exact).toBe(exact);
    expect(outcome.ok && outcome.answer.decimal).toBe(approx);
  });

  it("tells a terminating decimal from a rounded one", () => {
    const half = calculate("1/3+1/6", { angle: "deg" });
    const third = calculate("1/3", { angle: "deg" });
    expect(half.ok && half.answer.decimalIsExact).toBe(true);
    expect(third.ok && third.answer.decimalIsExact).toBe(false);
  });

  // These values have more than 100 digits or are logarithms, so they have no exact text. The big
  // integers must stay exact until the digits are taken, since a double ends near 1.8×10³⁰⁸.
  it.each([
    ["171!", "1.24101807021767×10³⁰⁹"],
    ["2^100000", "9.99002093014385×10³⁰¹⁰²"],
    ["ln(2^100000)", "69314.7180559945"],
  ])("writes %s, beyond the range of doubles, to 15 digits: %s", (expression, expected) => {
    expect(decimal(expression)).toBe(expected);
  });
});

describe("doubles to 15 significant digits", () => {
  // Trailing zeros are dropped after rounding: √2 rounds to 1.41421356237310 and is shown one
  // digit shorter.
  it.each([
    ["√2", "1.4142135623731"],
    ["π", "3.14159265358979"],
    ["e", "2.71828182845905"],
    ["2π", "6.28318530717959"],
    ["e^2", "7.38905609893065"],
    ["ln(e)", "1"],
    ["2^0.5^2", "1.18920711500272"],
    ["sinh(1)", "1.1752011936438"],
    ["cosh(1)", "1.54308063481524"],
    ["tanh(1)", "0.761594155955765"],
    ["1/3×1.0+√0", "0.333333333333333"],
    ["π×1E20", "3.14159265358979×10²⁰"],
    ["π÷1E9", "3.14159265358979×10⁻⁹"],
  ])("%s ≈ %s", (expression, expected) => {
    expect(decimal(expression)).toBe(expected);
  });
});

describe("trigonometry", () => {
  // Whole turns must come off before the change to radians: 10²⁰ leaves 280 after division by 360,
  // and sin 280° is −0.9848…. As a double in radians, the angle would be too coarse to tell.
  it.each([
    ["sin(30)", "0.5"],
    ["sin30", "0.5"],
    ["cos(90)", "0"],
    ["tan(45)", "1"],
    ["sin(-30)", "−0.5"],
    ["cos(60)", "0.5"],
    ["cos(180)", "−1"],
    ["sin(390)", "0.5"],
    ["tan(135)", "−1"],
    ["tan(-45)", "−1"],
    ["sin(45)", "0.707106781186548"],
    ["sin(60)", "0.866025403784439"],
    ["sin(30.5)", "0.507538362960704"],
    ["asin(0.5)", "30"],
    ["sin⁻¹(1)", "90"],
    ["acos(0)", "90"],
    ["acos(-0.5)", "120"],
    ["atan(1)", "45"],
    ["tan⁻¹(-1)", "−45"],
    ["asin(0.3)", "17.4576031237221"],
    ["sin(asin(0.3))", "0.3"],
    ["sin(1E20)", "−0.984807753012208"],
    ["cos(-1E20)", "0.17364817766693"],
  ])("in degrees, %s = %s", (expression, expected) => {
    expect(decimal(expression, "deg")).toBe(expected);
  });

  // Math.PI is itself rounded, so its multiples only come near the true zeros; sin(1E6π) must
  // still show 0.
  it.each([
    ["sin(π/6)", "0.5"],
    ["cos(π)", "−1"],
    ["sin(π)", "0"],
    ["cos(π/2)", "0"],
    ["tan(π/4)", "1"],
    ["sin(1)", "0.841470984807897"],
    ["cos(0)", "1"],
    ["asin(1)", "1.5707963267949"],
    ["atan(1)", "0.785398163397448"],
    ["sin(30)", "−0.988031624092862"],
    ["sin(1E20)", "−0.645251285265781"],
    ["cos(1E20)", "0.763970404441728"],
    ["sin(1E6π)", "0"],
  ])("in radians, %s = %s", (expression, expected) => {
    expect(decimal(expression, "rad")).toBe(expected);
  });

  // The counterpart to the exact zeros above: tidying near a multiple of π must not swallow a real
  // offset. A millionth of a degree past 180° gives −10⁻⁶×π/180, about −1.745×10⁻⁸.
  it.each([
    ["sin(π+1E-9)", -1e-9],
    ["cos(π/2+1E-12)", -1e-12],
    ["sin(180.000001)", -1.74532925e-8],
  ])("does not round %s, just off a multiple of π, to 0", (expression, expected) => {
    const outcome = calculate(expression, { angle: expression.includes("π") ? "rad" : "deg" });
    // NaN makes the comparison below fail if the calculation did.
    const value = outcome.ok ? Number(outcome.answer.value) : Number.NaN;
    // The ratio is compared because the values are tiny: an absolute check to 4 places would
    // accept 0.
    expect(value / expected).toBeCloseTo(1, 4);
  });

  // Math.tan(Math.PI / 2) returns a huge finite number, so the poles need their own refusal. `as
  // const` keeps "deg" and "rad" as literals that fit AngleUnit.
  it.each([
    ["tan(90)", "deg"],
    ["tan(270)", "deg"],
    ["tan(-90)", "deg"],
    ["tan(π/2)", "rad"],
    ["asin(2)", "deg"],
    ["acos(-1.5)", "rad"],
  ] as const)("%s in %s lies outside the domain", (expression, angle) => {
    expect(shown(expression, angle)).toBe(`error: ${MESSAGES.domain}`);
  });
});

describe("remainders, choices and roots with an index", () => {
  // A remainder takes the sign of the divisor: −17 − 5×(−4) = 3, and 17 − (−5)×(−4) = −3. mod
  // ranks with ×, so 2+17mod5×3 is 2+2×3 = 8, while nCr binds tighter: 2×5nCr2 is 2×10, not 10nCr2
  // = 45.
  it.each([
    ["17mod5", "2"],
    ["−17mod5", "3"],
    ["17mod−5", "−3"],
    ["7.5mod2", "3/2"],
    ["2+17mod5×3", "8"],
    ["5nCr2", "10"],
    ["5nPr2", "20"],
    ["2×5nCr2", "20"],
    ["5nCr0", "1"],
    ["5nCr5", "1"],
    ["2nCr5", "0"],
    ["52nCr5", "2598960"],
    ["100nCr50", "100891344545564193334812497256"],
    ["10nPr10", "3628800"],
    ["3ʸ√27", "3"],
    ["3ʸ√−8", "−2"],
    ["2ʸ√16+1", "5"],
    ["4ʸ√(1/16)", "1/2"],
    ["2×3ʸ√8", "4"],
  ])("%s = %s", (expression, expected) => {
    expect(shown(expression)).toBe(expected);
  });

  it.each([
    ["5mod0", MESSAGES.divideByZero],
    ["2.5nCr1", MESSAGES.domain],
    ["−5nPr2", MESSAGES.domain],
    ["5nCrπ", MESSAGES.domain],
    ["2ʸ√−16", MESSAGES.domain],
    ["0ʸ√5", MESSAGES.divideByZero],
    ["100000nPr50000", MESSAGES.overflow],
  ])("%s: %s", (expression, message) => {
    // Comparing the whole outcome also proves that a failure carries no answer.
    expect(calculate(expression, { angle: "deg" })).toEqual({ ok: false, message });
  });

  it("takes a remainder of doubles", () => {
    expect(decimal("πmod3")).toBe("0.141592653589793");
  });
});

describe("numbers with a power of ten", () => {
  // 1E308×10 passes the range of doubles, so the literal has to be read as an exact number.
  it.each([
    ["1E308", "1×10³⁰⁸"],
    ["1E308×10", "1×10³⁰⁹"],
    ["2.5E−3", "0.0025"],
    ["1E3+1", "1001"],
  ])("%s is one number: %s", (expression, expected) => {
    expect(decimal(expression)).toBe(expected);
  });
});

describe("a value as text and back", () => {
  it.each([Rational.of(-7n, 2n), Rational.of(2n ** 200n), Rational.of(0n), 0.1, -Math.PI, 1.5e300])(
    "%s keeps its value and kind",
    (value) => {
      // toEqual tells a Rational from a number, so an exact 0 that came back as a double would
      // fail.
      expect(readValueText(valueText(value))).toEqual(value);
    },
  );

  // A bare decimal is refused, and "≈" must be followed by a finite number. %j keeps the empty
  // string visible in the test's name.
  it.each(["", "≈", "≈abc", "1/0x", "2.5", "≈Infinity", "1e5"])("%j reads as nothing", (text) => {
    expect(readValueText(text)).toBeUndefined();
  });
});

describe("closing the brackets left open", () => {
  // Only missing closing brackets are added, two for 2×(3+(4. Text with a surplus bracket or a
  // malformed number comes back unchanged.
  it.each([
    ["√(9", "√(9)"],
    ["sin(30", "sin(30)"],
    ["2×(3+(4", "2×(3+(4))"],
    ["(1+2)", "(1+2)"],
    ["2+3)", "2+3)"],
    ["1.2.3(", "1.2.3("],
  ])("%s → %s", (typed, closed) => {
    expect(closeBrackets(typed)).toBe(closed);
  });
});

// The percentage does not refer to the number before it: 100+5% is 100.05, or 2001/20, not 105.
describe("percent: x% is x/100 wherever it stands", () => {
  it.each([
    ["50%", "1/2"],
    ["200×5%", "10"],
    ["100+5%", "2001/20"],
    ["5%%", "1/2000"],
    ["(10+40)%", "1/2"],
  ])("%s = %s", (expression, expected) => {
    expect(shown(expression)).toBe(expected);
  });
});

describe("the last answer", () => {
  it.each([
    ["Ans×2", "10"],
    ["2Ans", "10"],
    ["Ans²", "25"],
    ["Ans", "5"],
  ])("with Ans = 5, %s = %s", (expression, expected) => {
    expect(shown(expression, "deg", Rational.of(5n))).toBe(expected);
  });

  it("is 0 before the first answer", () => {
    expect(shown("Ans+1")).toBe("1");
  });

  // `insert` puts brackets round fractions and signed numbers, so 1/3 goes back in as (1÷3) and
  // stays one operand.
  it("types back in as the same value", () => {
    for (const expression of ["1/3", "-7/2", "2^100", "-5", "π", "-π×1E30", "1E-12×π"]) {
      const first = calculate(expression, { angle: "deg" });
      if (!first.ok) throw new Error(first.message);
      const again = calculate(first.answer.insert, { angle: "deg" });
      expect(again.ok && again.answer.decimal, expression).toBe(first.answer.decimal);
      // π has no exact text at first, but its 15 typed digits are read as an exact fraction, so
      // this check applies only where the first answer had one.
      if (first.answer.exact) expect(again.ok && again.answer.exact, expression).toBe(first.answer.exact);
    }
  });
});

describe("errors", () => {
  // Some limits guard the size of the work: 9^9^9 would be an integer of hundreds of millions of
  // digits. 1E400×π fails because the exact factor must become a double. Unclosed brackets are
  // errors here, since `calculate` does not close them itself.
  it.each([
    ["1÷0", MESSAGES.divideByZero],
    ["5/(3-3)", MESSAGES.divideByZero],
    ["0^-1", MESSAGES.divideByZero],
    ["0⁻¹", MESSAGES.divideByZero],
    ["1÷(π-π)", MESSAGES.divideByZero],
    ["ln(0)", MESSAGES.domain],
    ["ln(-1)", MESSAGES.domain],
    ["log(-10)", MESSAGES.domain],
    ["√(-1)", MESSAGES.domain],
    ["(-8)^(1/2)", MESSAGES.domain],
    ["(-2)^π", MESSAGES.domain],
    ["2.5!", MESSAGES.domain],
    ["(-1)!", MESSAGES.domain],
    ["π!", MESSAGES.domain],
    ["acosh(0)", MESSAGES.domain],
    ["atanh(1)", MESSAGES.domain],
    ["e^1000", MESSAGES.overflow],
    ["10^400.5", MESSAGES.overflow],
    ["9^9^9", MESSAGES.overflow],
    ["5001!", MESSAGES.overflow],
    ["1E400×π", MESSAGES.overflow],
    ["(2+3", MESSAGES.missingClose],
    ["sin(30", MESSAGES.missingClose],
    ["2+3)", MESSAGES.extraClose],
    ["2+", MESSAGES.incomplete],
    ["sin()", MESSAGES.incomplete],
    ["sin", MESSAGES.incomplete],
    ["2^", MESSAGES.incomplete],
    ["×3", MESSAGES.misplaced("×")],
    ["2+÷3", MESSAGES.misplaced("÷")],
    ["1.2.3", MESSAGES.badNumber],
    [".", MESSAGES.badNumber],
    ["2 3", MESSAGES.twoNumbers],
    ["abc", MESSAGES.unknown("abc")],
    ["2x", MESSAGES.unknown("x")],
    ["1=1", MESSAGES.unknown("=")],
    ["", MESSAGES.empty],
    ["   ", MESSAGES.empty],
    ["1+".repeat(600), MESSAGES.tooLong],
    [`${"(".repeat(100)}1${")".repeat(100)}`, MESSAGES.tooDeep],
    [`${"-".repeat(300)}1`, MESSAGES.tooDeep],
  ])("%s: %s", (expression, message) => {
    expect(calculate(expression, { angle: "deg" })).toEqual({ ok: false, message });
  });

  it("takes a deep but reasonable nesting", () => {
    expect(shown(`${"(".repeat(40)}1${")".repeat(40)}`)).toBe("1");
  });
});

describe("the parser for graphs", () => {
  it("reads x only when asked to", () => {
    // The call sits in a function so that expect can catch what it throws.
    expect(() => parseExpression("x^2")).toThrow(MESSAGES.unknown("x"));
    // The power is nested inside the implied product, so 2x^2 is 2·(x^2), not (2x)^2.
    expect(parseExpression("2x^2", { variable: true })).toEqual({
      kind: "binary",
      op: "*",
      left: { kind: "number", value: Rational.of(2n) },
      right: {
        kind: "binary",
        op: "^",
        left: { kind: "variable", name: "x" },
        right: { kind: "number", value: Rational.of(2n) },
      },
    });
  });
});

describe("property: exact sums of fractions", () => {
  it("agree with the doubles and reduce to lowest terms", () => {
    let seed = 12345;
    // Returns 1 to n, so the denominators drawn below are never 0.
    const next = (n: number) => {
      seed = (seed * 1103515245 + 12345) % 2 ** 31;
      return (seed % n) + 1;
    };
    for (let i = 0; i < 300; i++) {
      const [a, b, c, d] = [next(50) - 25, next(40), next(60) - 30, next(40)];
      // `c` may be negative, and the brackets keep its sign apart from the +.
      const outcome = calculate(`${a}/${b}+(${c})/${d}`, { angle: "deg" });
      if (!outcome.ok) throw new Error(outcome.message);
      const value = outcome.answer.value as Rational;
      expect(Number(value.num) / Number(value.den)).toBeCloseTo(a / b + c / d, 12);
      const gcd = (x: bigint, y: bigint): bigint => (y === 0n ? x : gcd(y, x % y));
      // gcd(0, den) is den itself, so a zero sum needs a different expected value.
      expect(gcd(value.num < 0n ? -value.num : value.num, value.den)).toBe(value.num === 0n ? value.den : 1n);
      // `copy` has an ASCII minus that Number can read, unlike `exact`. An integer has no slash,
      // so its denominator defaults to 1.
      expect(
        Number(outcome.answer.copy.split("/")[0]) / Number(outcome.answer.copy.split("/")[1] ?? 1),
      ).toBeCloseTo(a / b + c / d, 12);
    }
  });
});
