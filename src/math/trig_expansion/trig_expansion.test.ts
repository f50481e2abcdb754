/*
 * Checks the trigonometric expansion through its two entry points, expandTrig and
 * parseExpansionInput, without touching the derivers behind them. Known identities are compared as
 * exact text, cos(nx) against an independently computed recurrence, and a wider set of inputs by
 * numbers at random angles. The remaining tests fix the order of the written steps, the wording of
 * each refusal and the spellings the parser accepts. A change to a label, a term order or a
 * message therefore fails here even when the mathematics still holds.
 */
import { describe, expect, it } from "vitest";
import { MathError } from "../math_error";
import { plainText } from "../notation";
import { expandTrig, parseExpansionInput } from "./index";

/**
 * The plain text of each form by its label, so that a test can pick one form out of several.
 */
const forms = (input: string) =>
  Object.fromEntries(expandTrig(input).forms.map((f) => [f.label, plainText(f.value)]));

describe("expandTrig", () => {
  // Textbook identities.
  it.each([
    ["sin(a+b)", "展开式", "sin a cos b + cos a sin b"],
    ["sin(a−b)", "展开式", "sin a cos b − cos a sin b"],
    ["cos(a+b)", "展开式", "cos a cos b − sin a sin b"],
    ["cos(a-b)", "展开式", "cos a cos b + sin a sin b"],
    ["sin 2x", "展开式", "2sin x cos x"],
    ["cos(2x)", "用 cos x 的幂表示（切比雪夫多项式 T₂）", "2cos²x − 1"],
    ["cos(2x)", "用 sin x 的幂表示", "1 − 2sin²x"],
    ["cos(3x)", "用 cos x 的幂表示（切比雪夫多项式 T₃）", "4cos³x − 3cos x"],
    ["sin(3x)", "用 sin x 的幂表示", "3sin x − 4sin³x"],
    ["cos(4x)", "用 cos x 的幂表示（切比雪夫多项式 T₄）", "8cos⁴x − 8cos²x + 1"],
    ["sin(5x)", "用 sin x 的幂表示", "16sin⁵x − 20sin³x + 5sin x"],
    ["cos(5x)", "用 cos x 的幂表示（切比雪夫多项式 T₅）", "16cos⁵x − 20cos³x + 5cos x"],
    ["sin(4x)", "sin x 乘 cos x 的多项式（第二类切比雪夫多项式 U₃）", "sin x·(8cos³x − 4cos x)"],
    ["sin(6x)", "sin x 乘 cos x 的多项式（第二类切比雪夫多项式 U₅）", "sin x·(32cos⁵x − 32cos³x + 6cos x)"],
    ["tan(2x)", "用 tan 表示", "2tan x/(1 − tan²x)"],
    ["tan(a+b)", "用 tan 表示", "(tan a + tan b)/(1 − tan a tan b)"],
    ["tan(a-b)", "用 tan 表示", "(tan a − tan b)/(1 + tan a tan b)"],
    ["tan 3x", "用 tan 表示", "(3tan x − tan³x)/(1 − 3tan²x)"],
    ["tan(4x)", "用 tan 表示", "(4tan x − 4tan³x)/(1 − 6tan²x + tan⁴x)"],
    ["sin(a+b+c)", "展开式", "sin a cos b cos c + cos a sin b cos c + cos a cos b sin c − sin a sin b sin c"],
    ["cos(a+b+c)", "展开式", "cos a cos b cos c − sin a sin b cos c − sin a cos b sin c − cos a sin b sin c"],
    [
      "tan(a+b+c)",
      "用 tan 表示",
      "(tan a + tan b + tan c − tan a tan b tan c)/(1 − tan a tan b − tan a tan c − tan b tan c)",
    ],
    ["sin(-x)", "展开式", "−sin x"],
    ["cos(−2θ)", "用 cos θ 的幂表示（切比雪夫多项式 T₂）", "2cos²θ − 1"],
    ["cos(x/2)", "半角公式（正负号由 x/2 所在的象限决定）", "±√((1 + cos x)/2)"],
    ["sin(x/2)", "半角公式（正负号由 x/2 所在的象限决定）", "±√((1 − cos x)/2)"],
    ["cos(3x/2)", "半角公式（正负号由 3x/2 所在的象限决定）", "±√((1 + cos 3x)/2)"],
    ["sin((a+b)/2)", "半角公式（正负号由 (a + b)/2 所在的象限决定）", "±√((1 − cos(a + b))/2)"],
    ["tan(x/2)", "半角公式", "(1 − cos x)/(sin x)"],
    ["tan(x/2)", "半角公式（另一形式）", "sin x/(1 + cos x)"],
  ])("%s: %s = %s", (input, label, expected) => {
    // A label that does not exist gives undefined and fails, so the labels are tested along with
    // the values.
    expect(forms(input)[label]).toBe(expected);
  });

  it("gives cos(nx) as the Chebyshev polynomial Tₙ(cos x) up to n = 12", () => {
    // T₀ = 1, T₁ = t, Tₙ₊₁ = 2t·Tₙ − Tₙ₋₁, as coefficient lists from the constant up.
    let [prev, cur] = [[1n], [0n, 1n]];
    for (let n = 2; n <= 12; n++) {
      // Index i holds the coefficient of tⁱ, and multiplying by t shifts the list by one. For n =
      // 2, [0, 1] and [1] give [−1, 0, 2], which is 2t² − 1.
      const next = Array.from({ length: n + 1 }, (_, i) => 2n * (cur[i - 1] ?? 0n) - (prev[i] ?? 0n));
      [prev, cur] = [cur, next];
      // Matched by its start because the label ends in a Tₙ that changes with n.
      const form = expandTrig(`cos(${n}x)`).forms.find((f) => f.label.startsWith("用 cos x"));
      // Turns each minus into a plus and a signed term, so one split keeps the signs: 4cos³x −
      // 3cos x becomes 4cos³x and −3cos x.
      const terms = plainText(form?.value ?? [])
        .replaceAll(" − ", " + −")
        .split(" + ");
      const coefficients = new Map(
        terms.map((term) => {
          // Takes a term apart into coefficient and raised digits. Either may be absent: a bare
          // cos x has coefficient 1 and power 1, and a lone number has power 0.
          const m = /^(−?\d*)(?:cos([⁰¹²³⁴⁵⁶⁷⁸⁹]*) ?x)?$/.exec(term);
          if (!m) throw new Error(term);
          const sup = [...(m[2] ?? "")].map((d) => "⁰¹²³⁴⁵⁶⁷⁸⁹".indexOf(d)).join("");
          const power = term.includes("cos") ? Number(sup || 1) : 0;
          // BigInt rejects the typographic minus, so it is replaced by the ASCII one.
          const c = m[1] === "" ? 1n : m[1] === "−" ? -1n : BigInt(m[1].replace("−", "-"));
          return [power, c];
        }),
      );
      // Walks the computed list, not the parsed terms, so a power missing from the text must have
      // coefficient 0.
      for (const [power, c] of cur.entries())
        expect(coefficients.get(power) ?? 0n, `T${n}, power ${power}`).toBe(c);
    }
  });

  it("writes each identity it applies as a step", () => {
    const steps = expandTrig("cos(3x)").steps;
    // The sum formula for 2x + x comes first, then sin 2x and cos 2x by the double angle. The
    // single angles add no step.
    expect(steps.map((s) => s.rule)).toEqual([
      "和角公式",
      "倍角公式",
      "倍角公式",
      "代入并展开，合并同类项",
      "由 sin²x + cos²x = 1，sin²x = 1 − cos²x",
    ]);
    expect(steps[0].parts.map(plainText)).toEqual(["cos 3x", "cos(2x + x)", "cos 2x cos x − sin 2x sin x"]);
    // The last part is the collected polynomial before sin²x is replaced: (cos²x − sin²x)cos x −
    // 2sin x cos x·sin x.
    expect(plainText(steps[3].parts[steps[3].parts.length - 1])).toBe("cos³x − 3sin²x cos x");
  });

  // The generated cases cover multiples 2 to 12. sin(6a+6b) reaches the limit of 12 as a sum over
  // two angles, and cos(a+b+c+d) uses the full four angles.
  const CASES = [
    "sin(a+b)",
    "cos(a-b)",
    "tan(a+b)",
    "sin(a+b+c)",
    "cos(a+b+c)",
    "tan(a-b+c)",
    "sin(2a-3b)",
    "cos(3a+b-2c)",
    "tan(2a+b)",
    "sin(-a-b)",
    "cos(a+b+c+d)",
    ...Array.from({ length: 11 }, (_, i) => [`sin(${i + 2}x)`, `cos(${i + 2}x)`, `tan(${i + 2}x)`]).flat(),
    "sin(6a+6b)",
    "tan(3a-2b+c)",
    "cos(x/2)",
    "sin(x/2)",
    "tan(x/2)",
    "sin((a-b)/2)",
  ];
  it.each(CASES)("every form of %s equals it at random angles", (input) => {
    const e = expandTrig(input);
    for (let n = 0; n < 25; n++) {
      // Each angle lies between −2 and 2, and every name gets a value whether or not the input
      // uses it. Negative x makes sin(x/2) negative, so a form written with ± has to evaluate to
      // the right sign.
      const angles = Object.fromEntries(["a", "b", "c", "d", "x"].map((k) => [k, (Math.random() - 0.5) * 4]));
      const expected = e.evaluate(angles);
      // Near a pole of tan, rounding errors grow with the value and would exceed the fixed
      // tolerance, so such points are skipped.
      if (Math.abs(expected) > 1e3) continue;
      for (const form of e.forms) expect(form.evaluate(angles), form.label).toBeCloseTo(expected, 6);
    }
  });

  it.each([
    ["", "请输入要展开的式子，如 sin(a+b)"],
    ["log(x)", "请以 sin、cos 或 tan 开头，如 cos(3x)"],
    ["sin(a+b", "式子有误：缺少右括号"],
    ["sin(a+b))", "式子有误：多余的右括号"],
    ["sin(x+1)", "式子有误：只能展开角（字母）的整数倍，不含常数"],
    ["sin(ab)", "式子有误：角只能是单个字母的整数倍之和，如 2a − b"],
    ["sin()", "式子有误：缺少角"],
    ["sin(a b)", "式子有误：角只能是单个字母的整数倍之和，如 2a − b"],
    ["sin(x)cos(x)", "式子有误：括号后还有内容，只能展开一个函数"],
    ["sin(a+b+c+d+e)", "最多支持 4 个不同的角"],
    ["cos(13x)", "倍数太大：各角倍数的绝对值之和不能超过 12"],
    ["cos(99999x)", "式子有误：倍数太大"],
    ["sin x", "sin x 已是单个角的函数，无需展开"],
    ["sin(x^2)", "式子有误：无法识别“^”"],
    ["cos(x/3)", "只能展开整数倍角或半角，如 cos(2x)、cos(x/2)"],
    ["cos(x/0)", "式子有误：“/”后面应是非零整数，如 x/2"],
    ["cos(x/y)", "式子有误：“/”后面应是非零整数，如 x/2"],
  ])("refuses %j", (input, message) => {
    // The message is compared as well, so the exact wording matters: 13x and 99999x are both too
    // large but are refused differently.
    expect(() => expandTrig(input)).toThrow(new MathError(message));
  });

  it("reads spaces, full-width brackets, × and Greek names", () => {
    expect(parseExpansionInput(" COS（2×alpha − beta） ")).toEqual({
      fn: "cos",
      arg: [
        { name: "α", k: 2 },
        { name: "β", k: -1 },
      ],
    });
    // Brackets are multiplied out and like angles collected: 2a − 2b + b leaves b with −1.
    expect(parseExpansionInput("sin(2(a-b)+b)").arg).toEqual([
      { name: "a", k: 2 },
      { name: "b", k: -1 },
    ]);
  });
});
