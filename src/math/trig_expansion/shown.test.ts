// What the expansion tool shows for each input, as it stood when its reader and polynomials were
// reorganised: every step, every form and every message, so that a change of output is caught.
import { describe, expect, it } from "vitest";
import { MathError } from "../math_error";
import { plainText } from "../notation";
import { expandTrig } from "./index";

/**
 * Runs the expansion on a table of typed inputs and compares the complete visible outcome with
 * literal text. An input passes through `shown`, which flattens a successful expansion into
 * strings or a refusal into its message, and the test at the end compares that with the row's
 * expected value. The two arms of this union share no key, so an input that moves from accepted to
 * refused, or back, fails even before any wording is compared. Rows are independent: none reads
 * what another produced, and a new case needs just one more entry in the table.
 */
type Shown = { shown: string; steps: string[]; forms: string[] } | { error: string };

/**
 * Reduces one call of `expandTrig` to plain data that can be written down as a literal. The
 * `evaluate` functions of the expansion and its forms are left out: they are closures created
 * during the call, and equality on functions goes by identity, so no literal could match them.
 * `fn` and `arg` are left out too and show up just through the printed text. These rows therefore
 * pin wording and order, while the numeric value of a form has to be checked by other means.
 */
function shown(input: string): Shown {
  // The refusals in the table come from different depths of the same call, and one `try` gathers
  // them. `log x` stops in the reader because its first token is not a function name. `sin x` is
  // read successfully as one angle with multiple 1 and is refused by `expandTrig` itself before a
  // deriver exists. `sin(x/3)` is also read successfully, with multiple 1/3, and is refused on the
  // half-angle route that takes any multiple that is not whole.
  try {
    // The step list is already complete when the call returns. For a single angle, `expandTrig`
    // appends the rewriting rules after the derivation and pushes the matching form at the same
    // moment, so both lists keep the same order: `cos 2x` gives the double-angle step, then the
    // cosine form, then the sine form. For tan, the second form comes from a separate sine and
    // cosine deriver whose steps are not returned, which is why tan rows list the tan derivation
    // alone.
    const e = expandTrig(input);
    // `shown` holds the angle as it was understood, not as it was typed. For `cos(3(x+y)-y)` the
    // bracket gives x and y once each, the factor 3 makes them 3 and 3, and the trailing −y leaves
    // 2, hence `cos(3x + 2y)`. A step may have more than two parts, and joining them with an
    // equals sign gives a chain such as sin 3x = sin(2x + x) = …. The rule can itself contain a
    // full-width colon and equals signs, so the ASCII colon with a space marks where it ends.
    return {
      shown: e.input,
      steps: e.steps.map((s) => `${s.rule}: ${s.parts.map(plainText).join(" = ")}`),
      forms: e.forms.map((f) => `${f.label}: ${plainText(f.value)}`),
    };
  } catch (err) {
    // A refusal is an expected result, but a `TypeError` or another unplanned exception is not.
    // Rethrowing it makes the row fail with the original error and stack; without this line its
    // message would be put in the `error` field and reported as a mere difference of wording. The
    // check also narrows `err` to `MathError`, so that `message` can be read below.
    if (!(err instanceof MathError)) throw err;
    // The exact text tells which check refused the input. `cos(1000x)` has four digits and fails
    // while the number is being read, so its message has the general prefix that `fail` adds.
    // `cos(13x)` passes the three-digit check and is refused after the whole sum is known, 13
    // being above 12, with a message thrown directly and without that prefix. Swapping the two
    // checks would change what the user reads, and these rows would show it.
    return { error: err.message };
  }
}

/**
 * Several rows sit on a boundary or depend on order. Limits apply after like angles are combined:
 * `sin(12a-12a+x)` leaves x alone and passes the limit, while 301 separate a's add up to 301 and
 * do not. For brackets, the first is taken outside `readSum` at depth 0 and depth 11 is refused,
 * so eleven opening brackets are accepted and a twelfth is not; the row built with `repeat` opens
 * thirteen. In `sin(ab$)` the adjacent letters are reported rather than the dollar sign, because
 * reading stops at the first fault.
 */
const TABLE: [string, Shown][] = [
  [
    "sin(a+b)",
    {
      shown: "sin(a + b)",
      steps: ["和角公式: sin(a + b) = sin a cos b + cos a sin b"],
      forms: ["展开式: sin a cos b + cos a sin b"],
    },
  ],
  [
    "cos(a−b)",
    {
      shown: "cos(a − b)",
      steps: ["差角公式: cos(a − b) = cos a cos b + sin a sin b"],
      forms: ["展开式: cos a cos b + sin a sin b"],
    },
  ],
  [
    "tan(a+b)",
    {
      shown: "tan(a + b)",
      steps: ["和角公式: tan(a + b) = (tan a + tan b)/(1 − tan a tan b)"],
      forms: [
        "用 tan 表示: (tan a + tan b)/(1 − tan a tan b)",
        "用 sin、cos 表示: (sin a cos b + cos a sin b)/(cos a cos b − sin a sin b)",
      ],
    },
  ],
  [
    "sin 2x",
    {
      shown: "sin 2x",
      steps: ["倍角公式: sin 2x = 2sin x cos x"],
      forms: ["展开式: 2sin x cos x"],
    },
  ],
  [
    "cos 2x",
    {
      shown: "cos 2x",
      steps: [
        "倍角公式: cos 2x = cos²x − sin²x",
        "由 sin²x + cos²x = 1，sin²x = 1 − cos²x: cos 2x = 2cos²x − 1",
        "由 sin²x + cos²x = 1，cos²x = 1 − sin²x: cos 2x = 1 − 2sin²x",
      ],
      forms: [
        "展开式: cos²x − sin²x",
        "用 cos x 的幂表示（切比雪夫多项式 T₂）: 2cos²x − 1",
        "用 sin x 的幂表示: 1 − 2sin²x",
      ],
    },
  ],
  [
    "tan 2x",
    {
      shown: "tan 2x",
      steps: ["倍角公式: tan 2x = 2tan x/(1 − tan²x)"],
      forms: ["用 tan 表示: 2tan x/(1 − tan²x)", "用 sin、cos 表示: 2sin x cos x/(cos²x − sin²x)"],
    },
  ],
  [
    "sin(3x)",
    {
      shown: "sin 3x",
      steps: [
        "和角公式: sin 3x = sin(2x + x) = sin 2x cos x + cos 2x sin x",
        "倍角公式: sin 2x = 2sin x cos x",
        "倍角公式: cos 2x = cos²x − sin²x",
        "代入并展开，合并同类项: sin 3x = 2sin x cos x·cos x + (cos²x − sin²x)·sin x = 3sin x cos²x − sin³x",
        "由 sin²x + cos²x = 1，cos²x = 1 − sin²x: sin 3x = 3sin x − 4sin³x",
      ],
      forms: ["展开式: 3sin x cos²x − sin³x", "用 sin x 的幂表示: 3sin x − 4sin³x"],
    },
  ],
  [
    "cos(4x)",
    {
      shown: "cos 4x",
      steps: [
        "棣莫弗公式：cos 4x + i sin 4x = (cos x + i sin x)⁴，取实部: cos 4x = cos⁴x − 6sin²x cos²x + sin⁴x",
        "由 sin²x + cos²x = 1，sin²x = 1 − cos²x: cos 4x = 8cos⁴x − 8cos²x + 1",
        "由 sin²x + cos²x = 1，cos²x = 1 − sin²x: cos 4x = 8sin⁴x − 8sin²x + 1",
      ],
      forms: [
        "展开式: cos⁴x − 6sin²x cos²x + sin⁴x",
        "用 cos x 的幂表示（切比雪夫多项式 T₄）: 8cos⁴x − 8cos²x + 1",
        "用 sin x 的幂表示: 8sin⁴x − 8sin²x + 1",
      ],
    },
  ],
  [
    "tan(5x)",
    {
      shown: "tan 5x",
      steps: [
        "由 cos 5x + i sin 5x = cos⁵x·(1 + i tan x)⁵，取虚部与实部之比: tan 5x = (5tan x − 10tan³x + tan⁵x)/(1 − 10tan²x + 5tan⁴x)",
      ],
      forms: [
        "用 tan 表示: (5tan x − 10tan³x + tan⁵x)/(1 − 10tan²x + 5tan⁴x)",
        "用 sin、cos 表示: (5sin x cos⁴x − 10sin³x cos²x + sin⁵x)/(cos⁵x − 10sin²x cos³x + 5sin⁴x cos x)",
      ],
    },
  ],
  [
    "sin(2a+b)",
    {
      shown: "sin(2a + b)",
      steps: [
        "和角公式: sin(2a + b) = sin 2a cos b + cos 2a sin b",
        "倍角公式: sin 2a = 2sin a cos a",
        "倍角公式: cos 2a = cos²a − sin²a",
        "代入并展开，合并同类项: sin(2a + b) = 2sin a cos a·cos b + (cos²a − sin²a)·sin b = 2sin a cos a cos b + cos²a sin b − sin²a sin b",
      ],
      forms: ["展开式: 2sin a cos a cos b + cos²a sin b − sin²a sin b"],
    },
  ],
  [
    "cos(2a-3b)",
    {
      shown: "cos(2a − 3b)",
      steps: [
        "差角公式: cos(2a − 3b) = cos 2a cos 3b + sin 2a sin 3b",
        "倍角公式: sin 2a = 2sin a cos a",
        "倍角公式: cos 2a = cos²a − sin²a",
        "和角公式: sin 3b = sin(2b + b) = sin 2b cos b + cos 2b sin b",
        "倍角公式: sin 2b = 2sin b cos b",
        "倍角公式: cos 2b = cos²b − sin²b",
        "代入并展开，合并同类项: sin 3b = 2sin b cos b·cos b + (cos²b − sin²b)·sin b = 3sin b cos²b − sin³b",
        "和角公式: cos 3b = cos(2b + b) = cos 2b cos b − sin 2b sin b",
        "代入并展开，合并同类项: cos 3b = (cos²b − sin²b)·cos b − 2sin b cos b·sin b = cos³b − 3sin²b cos b",
        "代入并展开，合并同类项: cos(2a − 3b) = (cos²a − sin²a)·(cos³b − 3sin²b cos b) + 2sin a cos a·(3sin b cos²b − sin³b) = cos²a cos³b − 3cos²a sin²b cos b − sin²a cos³b + 3sin²a sin²b cos b + 6sin a cos a sin b cos²b − 2sin a cos a sin³b",
      ],
      forms: [
        "展开式: cos²a cos³b − 3cos²a sin²b cos b − sin²a cos³b + 3sin²a sin²b cos b + 6sin a cos a sin b cos²b − 2sin a cos a sin³b",
      ],
    },
  ],
  [
    "tan(2a−b)",
    {
      shown: "tan(2a − b)",
      steps: [
        "差角公式: tan(2a − b) = (tan 2a − tan b)/(1 + tan 2a tan b)",
        "倍角公式: tan 2a = 2tan a/(1 − tan²a)",
        "代入，分子分母同乘 (1 − tan²a) 化简: tan(2a − b) = (2tan a − tan b + tan²a tan b)/(1 − tan²a + 2tan a tan b)",
      ],
      forms: [
        "用 tan 表示: (2tan a − tan b + tan²a tan b)/(1 − tan²a + 2tan a tan b)",
        "用 sin、cos 表示: (2sin a cos a cos b − cos²a sin b + sin²a sin b)/(cos²a cos b − sin²a cos b + 2sin a cos a sin b)",
      ],
    },
  ],
  [
    "sin(a+b+c)",
    {
      shown: "sin(a + b + c)",
      steps: [
        "和角公式: sin(a + b + c) = sin(a + b) cos c + cos(a + b) sin c",
        "和角公式: sin(a + b) = sin a cos b + cos a sin b",
        "和角公式: cos(a + b) = cos a cos b − sin a sin b",
        "代入并展开，合并同类项: sin(a + b + c) = (sin a cos b + cos a sin b)·cos c + (cos a cos b − sin a sin b)·sin c = sin a cos b cos c + cos a sin b cos c + cos a cos b sin c − sin a sin b sin c",
      ],
      forms: ["展开式: sin a cos b cos c + cos a sin b cos c + cos a cos b sin c − sin a sin b sin c"],
    },
  ],
  [
    "cos(a-b-c)",
    {
      shown: "cos(a − b − c)",
      steps: [
        "差角公式: cos(a − b − c) = cos(a − b) cos c + sin(a − b) sin c",
        "差角公式: sin(a − b) = sin a cos b − cos a sin b",
        "差角公式: cos(a − b) = cos a cos b + sin a sin b",
        "代入并展开，合并同类项: cos(a − b − c) = (cos a cos b + sin a sin b)·cos c + (sin a cos b − cos a sin b)·sin c = cos a cos b cos c + sin a sin b cos c + sin a cos b sin c − cos a sin b sin c",
      ],
      forms: ["展开式: cos a cos b cos c + sin a sin b cos c + sin a cos b sin c − cos a sin b sin c"],
    },
  ],
  [
    "tan(a-b+c)",
    {
      shown: "tan(a − b + c)",
      steps: [
        "差角公式: tan(a − b + c) = tan(a + c − b) = (tan(a + c) − tan b)/(1 + tan(a + c) tan b)",
        "和角公式: tan(a + c) = (tan a + tan c)/(1 − tan a tan c)",
        "代入，分子分母同乘 (1 − tan a tan c) 化简: tan(a − b + c) = (tan a + tan c − tan b + tan a tan b tan c)/(1 − tan a tan c + tan a tan b + tan b tan c)",
      ],
      forms: [
        "用 tan 表示: (tan a + tan c − tan b + tan a tan b tan c)/(1 − tan a tan c + tan a tan b + tan b tan c)",
        "用 sin、cos 表示: (sin a cos b cos c + cos a cos b sin c − cos a sin b cos c + sin a sin b sin c)/(cos a cos b cos c − sin a cos b sin c + sin a sin b cos c + cos a sin b sin c)",
      ],
    },
  ],
  [
    "sin(-x)",
    {
      shown: "sin(−x)",
      steps: ["诱导公式: sin(−x) = −sin x"],
      forms: ["展开式: −sin x"],
    },
  ],
  [
    "cos(-3x)",
    {
      shown: "cos(−3x)",
      steps: [
        "诱导公式: cos(−3x) = cos 3x",
        "和角公式: cos 3x = cos(2x + x) = cos 2x cos x − sin 2x sin x",
        "倍角公式: sin 2x = 2sin x cos x",
        "倍角公式: cos 2x = cos²x − sin²x",
        "代入并展开，合并同类项: cos 3x = (cos²x − sin²x)·cos x − 2sin x cos x·sin x = cos³x − 3sin²x cos x",
        "由 sin²x + cos²x = 1，sin²x = 1 − cos²x: cos(−3x) = 4cos³x − 3cos x",
      ],
      forms: ["展开式: cos³x − 3sin²x cos x", "用 cos x 的幂表示（切比雪夫多项式 T₃）: 4cos³x − 3cos x"],
    },
  ],
  [
    "tan(-2x)",
    {
      shown: "tan(−2x)",
      steps: ["诱导公式: tan(−2x) = −tan 2x", "倍角公式: tan 2x = 2tan x/(1 − tan²x)"],
      forms: ["用 tan 表示: −2tan x/(1 − tan²x)", "用 sin、cos 表示: −2sin x cos x/(cos²x − sin²x)"],
    },
  ],
  [
    "sin(-a-b)",
    {
      shown: "sin(−a − b)",
      steps: ["诱导公式: sin(−a − b) = −sin(a + b)", "和角公式: sin(a + b) = sin a cos b + cos a sin b"],
      forms: ["展开式: −sin a cos b − cos a sin b"],
    },
  ],
  [
    "sin(2(a-b))",
    {
      shown: "sin(2a − 2b)",
      steps: [
        "差角公式: sin(2a − 2b) = sin 2a cos 2b − cos 2a sin 2b",
        "倍角公式: sin 2a = 2sin a cos a",
        "倍角公式: cos 2a = cos²a − sin²a",
        "倍角公式: sin 2b = 2sin b cos b",
        "倍角公式: cos 2b = cos²b − sin²b",
        "代入并展开，合并同类项: sin(2a − 2b) = 2sin a cos a·(cos²b − sin²b) − (cos²a − sin²a)·2sin b cos b = 2sin a cos a cos²b − 2sin a cos a sin²b − 2cos²a sin b cos b + 2sin²a sin b cos b",
      ],
      forms: ["展开式: 2sin a cos a cos²b − 2sin a cos a sin²b − 2cos²a sin b cos b + 2sin²a sin b cos b"],
    },
  ],
  [
    "cos(3(x+y)-y)",
    {
      shown: "cos(3x + 2y)",
      steps: [
        "和角公式: cos(3x + 2y) = cos 3x cos 2y − sin 3x sin 2y",
        "和角公式: sin 3x = sin(2x + x) = sin 2x cos x + cos 2x sin x",
        "倍角公式: sin 2x = 2sin x cos x",
        "倍角公式: cos 2x = cos²x − sin²x",
        "代入并展开，合并同类项: sin 3x = 2sin x cos x·cos x + (cos²x − sin²x)·sin x = 3sin x cos²x − sin³x",
        "和角公式: cos 3x = cos(2x + x) = cos 2x cos x − sin 2x sin x",
        "代入并展开，合并同类项: cos 3x = (cos²x − sin²x)·cos x − 2sin x cos x·sin x = cos³x − 3sin²x cos x",
        "倍角公式: sin 2y = 2sin y cos y",
        "倍角公式: cos 2y = cos²y − sin²y",
        "代入并展开，合并同类项: cos(3x + 2y) = (cos³x − 3sin²x cos x)·(cos²y − sin²y) − (3sin x cos²x − sin³x)·2sin y cos y = cos³x cos²y − cos³x sin²y − 3sin²x cos x cos²y + 3sin²x cos x sin²y − 6sin x cos²x sin y cos y + 2sin³x sin y cos y",
      ],
      forms: [
        "展开式: cos³x cos²y − cos³x sin²y − 3sin²x cos x cos²y + 3sin²x cos x sin²y − 6sin x cos²x sin y cos y + 2sin³x sin y cos y",
      ],
    },
  ],
  [
    "SIN(2X)",
    {
      shown: "sin 2x",
      steps: ["倍角公式: sin 2x = 2sin x cos x"],
      forms: ["展开式: 2sin x cos x"],
    },
  ],
  [
    "cos（2θ）",
    {
      shown: "cos 2θ",
      steps: [
        "倍角公式: cos 2θ = cos²θ − sin²θ",
        "由 sin²θ + cos²θ = 1，sin²θ = 1 − cos²θ: cos 2θ = 2cos²θ − 1",
        "由 sin²θ + cos²θ = 1，cos²θ = 1 − sin²θ: cos 2θ = 1 − 2sin²θ",
      ],
      forms: [
        "展开式: cos²θ − sin²θ",
        "用 cos θ 的幂表示（切比雪夫多项式 T₂）: 2cos²θ − 1",
        "用 sin θ 的幂表示: 1 − 2sin²θ",
      ],
    },
  ],
  [
    "sin(2alpha)",
    {
      shown: "sin 2α",
      steps: ["倍角公式: sin 2α = 2sin α cos α"],
      forms: ["展开式: 2sin α cos α"],
    },
  ],
  [
    "cos 2·x",
    {
      shown: "cos 2x",
      steps: [
        "倍角公式: cos 2x = cos²x − sin²x",
        "由 sin²x + cos²x = 1，sin²x = 1 − cos²x: cos 2x = 2cos²x − 1",
        "由 sin²x + cos²x = 1，cos²x = 1 − sin²x: cos 2x = 1 − 2sin²x",
      ],
      forms: [
        "展开式: cos²x − sin²x",
        "用 cos x 的幂表示（切比雪夫多项式 T₂）: 2cos²x − 1",
        "用 sin x 的幂表示: 1 − 2sin²x",
      ],
    },
  ],
  [
    "sin(2×a + b)",
    {
      shown: "sin(2a + b)",
      steps: [
        "和角公式: sin(2a + b) = sin 2a cos b + cos 2a sin b",
        "倍角公式: sin 2a = 2sin a cos a",
        "倍角公式: cos 2a = cos²a − sin²a",
        "代入并展开，合并同类项: sin(2a + b) = 2sin a cos a·cos b + (cos²a − sin²a)·sin b = 2sin a cos a cos b + cos²a sin b − sin²a sin b",
      ],
      forms: ["展开式: 2sin a cos a cos b + cos²a sin b − sin²a sin b"],
    },
  ],
  [
    "tan 2 x",
    {
      shown: "tan 2x",
      steps: ["倍角公式: tan 2x = 2tan x/(1 − tan²x)"],
      forms: ["用 tan 表示: 2tan x/(1 − tan²x)", "用 sin、cos 表示: 2sin x cos x/(cos²x − sin²x)"],
    },
  ],
  [
    "cos(2δ)",
    {
      shown: "cos 2δ",
      steps: [
        "倍角公式: cos 2δ = cos²δ − sin²δ",
        "由 sin²δ + cos²δ = 1，sin²δ = 1 − cos²δ: cos 2δ = 2cos²δ − 1",
        "由 sin²δ + cos²δ = 1，cos²δ = 1 − sin²δ: cos 2δ = 1 − 2sin²δ",
      ],
      forms: [
        "展开式: cos²δ − sin²δ",
        "用 cos δ 的幂表示（切比雪夫多项式 T₂）: 2cos²δ − 1",
        "用 sin δ 的幂表示: 1 − 2sin²δ",
      ],
    },
  ],
  [
    "sin(x-x)",
    {
      shown: "sin(0)",
      steps: ["特殊角: sin(0) = 0"],
      forms: ["展开式: 0"],
    },
  ],
  ["cos(a+b-a)", { error: "cos b 已是单个角的函数，无需展开" }],
  [
    "tan(x-x)",
    {
      shown: "tan(0)",
      steps: ["特殊角: tan(0) = 0"],
      forms: ["用 tan 表示: 0", "用 sin、cos 表示: 0/1"],
    },
  ],
  [
    "sin(12x)",
    {
      shown: "sin 12x",
      steps: [
        "棣莫弗公式：cos 12x + i sin 12x = (cos x + i sin x)¹²，取虚部: sin 12x = 12sin x cos¹¹x − 220sin³x cos⁹x + 792sin⁵x cos⁷x − 792sin⁷x cos⁵x + 220sin⁹x cos³x − 12sin¹¹x cos x",
        "由 sin²x + cos²x = 1，sin²x = 1 − cos²x: sin 12x = sin x·(2048cos¹¹x − 5120cos⁹x + 4608cos⁷x − 1792cos⁵x + 280cos³x − 12cos x)",
      ],
      forms: [
        "展开式: 12sin x cos¹¹x − 220sin³x cos⁹x + 792sin⁵x cos⁷x − 792sin⁷x cos⁵x + 220sin⁹x cos³x − 12sin¹¹x cos x",
        "sin x 乘 cos x 的多项式（第二类切比雪夫多项式 U₁₁）: sin x·(2048cos¹¹x − 5120cos⁹x + 4608cos⁷x − 1792cos⁵x + 280cos³x − 12cos x)",
      ],
    },
  ],
  [
    "cos(6x+6y)",
    {
      shown: "cos(6x + 6y)",
      steps: [
        "和角公式: cos(6x + 6y) = cos 6x cos 6y − sin 6x sin 6y",
        "棣莫弗公式：cos 6x + i sin 6x = (cos x + i sin x)⁶，取虚部: sin 6x = 6sin x cos⁵x − 20sin³x cos³x + 6sin⁵x cos x",
        "棣莫弗公式：cos 6x + i sin 6x = (cos x + i sin x)⁶，取实部: cos 6x = cos⁶x − 15sin²x cos⁴x + 15sin⁴x cos²x − sin⁶x",
        "棣莫弗公式：cos 6y + i sin 6y = (cos y + i sin y)⁶，取虚部: sin 6y = 6sin y cos⁵y − 20sin³y cos³y + 6sin⁵y cos y",
        "棣莫弗公式：cos 6y + i sin 6y = (cos y + i sin y)⁶，取实部: cos 6y = cos⁶y − 15sin²y cos⁴y + 15sin⁴y cos²y − sin⁶y",
        "代入并展开，合并同类项: cos(6x + 6y) = (cos⁶x − 15sin²x cos⁴x + 15sin⁴x cos²x − sin⁶x)·(cos⁶y − 15sin²y cos⁴y + 15sin⁴y cos²y − sin⁶y) − (6sin x cos⁵x − 20sin³x cos³x + 6sin⁵x cos x)·(6sin y cos⁵y − 20sin³y cos³y + 6sin⁵y cos y) = cos⁶x cos⁶y − 15cos⁶x sin²y cos⁴y + 15cos⁶x sin⁴y cos²y − cos⁶x sin⁶y − 15sin²x cos⁴x cos⁶y + 225sin²x cos⁴x sin²y cos⁴y − 225sin²x cos⁴x sin⁴y cos²y + 15sin²x cos⁴x sin⁶y + 15sin⁴x cos²x cos⁶y − 225sin⁴x cos²x sin²y cos⁴y + 225sin⁴x cos²x sin⁴y cos²y − 15sin⁴x cos²x sin⁶y − sin⁶x cos⁶y + 15sin⁶x sin²y cos⁴y − 15sin⁶x sin⁴y cos²y + sin⁶x sin⁶y − 36sin x cos⁵x sin y cos⁵y + 120sin x cos⁵x sin³y cos³y − 36sin x cos⁵x sin⁵y cos y + 120sin³x cos³x sin y cos⁵y − 400sin³x cos³x sin³y cos³y + 120sin³x cos³x sin⁵y cos y − 36sin⁵x cos x sin y cos⁵y + 120sin⁵x cos x sin³y cos³y − 36sin⁵x cos x sin⁵y cos y",
      ],
      forms: [
        "展开式: cos⁶x cos⁶y − 15cos⁶x sin²y cos⁴y + 15cos⁶x sin⁴y cos²y − cos⁶x sin⁶y − 15sin²x cos⁴x cos⁶y + 225sin²x cos⁴x sin²y cos⁴y − 225sin²x cos⁴x sin⁴y cos²y + 15sin²x cos⁴x sin⁶y + 15sin⁴x cos²x cos⁶y − 225sin⁴x cos²x sin²y cos⁴y + 225sin⁴x cos²x sin⁴y cos²y − 15sin⁴x cos²x sin⁶y − sin⁶x cos⁶y + 15sin⁶x sin²y cos⁴y − 15sin⁶x sin⁴y cos²y + sin⁶x sin⁶y − 36sin x cos⁵x sin y cos⁵y + 120sin x cos⁵x sin³y cos³y − 36sin x cos⁵x sin⁵y cos y + 120sin³x cos³x sin y cos⁵y − 400sin³x cos³x sin³y cos³y + 120sin³x cos³x sin⁵y cos y − 36sin⁵x cos x sin y cos⁵y + 120sin⁵x cos x sin³y cos³y − 36sin⁵x cos x sin⁵y cos y",
      ],
    },
  ],
  [
    "sin(x/2)",
    {
      shown: "sin(x/2)",
      steps: ["半角公式: sin(x/2) = ±√((1 − cos x)/2)"],
      forms: ["半角公式（正负号由 x/2 所在的象限决定）: ±√((1 − cos x)/2)"],
    },
  ],
  [
    "cos((a+b)/2)",
    {
      shown: "cos((a + b)/2)",
      steps: ["半角公式: cos((a + b)/2) = ±√((1 + cos(a + b))/2)"],
      forms: ["半角公式（正负号由 (a + b)/2 所在的象限决定）: ±√((1 + cos(a + b))/2)"],
    },
  ],
  [
    "tan(3x/2)",
    {
      shown: "tan(3x/2)",
      steps: ["半角公式: tan(3x/2) = (1 − cos 3x)/(sin 3x) = sin 3x/(1 + cos 3x)"],
      forms: ["半角公式: (1 − cos 3x)/(sin 3x)", "半角公式（另一形式）: sin 3x/(1 + cos 3x)"],
    },
  ],
  [
    "sin(x/2+y/2)",
    {
      shown: "sin((x + y)/2)",
      steps: ["半角公式: sin((x + y)/2) = ±√((1 − cos(x + y))/2)"],
      forms: ["半角公式（正负号由 (x + y)/2 所在的象限决定）: ±√((1 − cos(x + y))/2)"],
    },
  ],
  [
    "cos(-x/2)",
    {
      shown: "cos((−x)/2)",
      steps: ["半角公式: cos((−x)/2) = ±√((1 + cos(−x))/2)"],
      forms: ["半角公式（正负号由 (−x)/2 所在的象限决定）: ±√((1 + cos(−x))/2)"],
    },
  ],
  [
    "tan((a-b)/2)",
    {
      shown: "tan((a − b)/2)",
      steps: ["半角公式: tan((a − b)/2) = (1 − cos(a − b))/(sin(a − b)) = sin(a − b)/(1 + cos(a − b))"],
      forms: ["半角公式: (1 − cos(a − b))/(sin(a − b))", "半角公式（另一形式）: sin(a − b)/(1 + cos(a − b))"],
    },
  ],
  [
    "sin(2x/4)",
    {
      shown: "sin(x/2)",
      steps: ["半角公式: sin(x/2) = ±√((1 − cos x)/2)"],
      forms: ["半角公式（正负号由 x/2 所在的象限决定）: ±√((1 − cos x)/2)"],
    },
  ],
  ["", { error: "请输入要展开的式子，如 sin(a+b)" }],
  ["  ", { error: "请输入要展开的式子，如 sin(a+b)" }],
  ["log x", { error: "请以 sin、cos 或 tan 开头，如 cos(3x)" }],
  ["sin", { error: "式子有误：缺少角" }],
  ["sin(", { error: "式子有误：缺少角" }],
  ["sin()", { error: "式子有误：缺少角" }],
  ["sin(a+b", { error: "式子有误：缺少右括号" }],
  ["sin(a+b))", { error: "式子有误：多余的右括号" }],
  ["sin(x)+1", { error: "式子有误：括号后还有内容，只能展开一个函数" }],
  ["sin(1)", { error: "式子有误：只能展开角（字母）的整数倍，不含常数" }],
  ["sin(x+1)", { error: "式子有误：只能展开角（字母）的整数倍，不含常数" }],
  ["sin(1.5x)", { error: "式子有误：只能展开角（字母）的整数倍，不含常数" }],
  ["sin(x.)", { error: "式子有误：无法识别“.”" }],
  ["sin(.5x)", { error: "式子有误：无法识别“.”" }],
  ["sin(ab)", { error: "式子有误：角只能是单个字母的整数倍之和，如 2a − b" }],
  ["sin(a b)", { error: "式子有误：角只能是单个字母的整数倍之和，如 2a − b" }],
  ["sin(a+sin b)", { error: "式子有误：角只能是单个字母的整数倍之和，如 2a − b" }],
  ["sin(x$)", { error: "式子有误：无法识别“$”" }],
  ["sin(ab$)", { error: "式子有误：角只能是单个字母的整数倍之和，如 2a − b" }],
  ["sin(x－y)", { error: "式子有误：无法识别“－”" }],
  ["sin(x÷2)", { error: "式子有误：无法识别“÷”" }],
  ["sin(x/1.5)", { error: "式子有误：无法识别“.”" }],
  ["sin(x/)", { error: "式子有误：“/”后面应是非零整数，如 x/2" }],
  ["sin(x/0)", { error: "式子有误：“/”后面应是非零整数，如 x/2" }],
  ["sin(x/1000)", { error: "式子有误：“/”后面应是非零整数，如 x/2" }],
  ["cos(1000x)", { error: "式子有误：倍数太大" }],
  ["cos(13x)", { error: "倍数太大：各角倍数的绝对值之和不能超过 12" }],
  ["sin(a+b+c+d+e)", { error: "最多支持 4 个不同的角" }],
  ["sin x", { error: "sin x 已是单个角的函数，无需展开" }],
  ["tan(x)", { error: "tan x 已是单个角的函数，无需展开" }],
  ["sin(x/3)", { error: "只能展开整数倍角或半角，如 cos(2x)、cos(x/2)" }],
  ["sin(x+)", { error: "式子有误：无法识别“)”" }],
  ["sin(+x)", { error: "sin x 已是单个角的函数，无需展开" }],
  ["sin(--x)", { error: "式子有误：无法识别“-”" }],
  [
    "sin(x—y)",
    {
      shown: "sin(x − y)",
      steps: ["差角公式: sin(x − y) = sin x cos y − cos x sin y"],
      forms: ["展开式: sin x cos y − cos x sin y"],
    },
  ],
  ["sin(((((((((((x)))))))))))", { error: "sin x 已是单个角的函数，无需展开" }],
  ["sin((((((((((x))))))))))", { error: "sin x 已是单个角的函数，无需展开" }],
  ["sin(中)", { error: "sin 中 已是单个角的函数，无需展开" }],
  [
    "sin(2中+x)",
    {
      shown: "sin(2中 + x)",
      steps: [
        "和角公式: sin(2中 + x) = sin 2中 cos x + cos 2中 sin x",
        "倍角公式: sin 2中 = 2sin 中 cos 中",
        "倍角公式: cos 2中 = cos²中 − sin²中",
        "代入并展开，合并同类项: sin(2中 + x) = 2sin 中 cos 中·cos x + (cos²中 − sin²中)·sin x = 2sin 中 cos 中 cos x + cos²中 sin x − sin²中 sin x",
      ],
      forms: ["展开式: 2sin 中 cos 中 cos x + cos²中 sin x − sin²中 sin x"],
    },
  ],
  ["sinx", { error: "sin x 已是单个角的函数，无需展开" }],
  [
    "sin2x",
    {
      shown: "sin 2x",
      steps: ["倍角公式: sin 2x = 2sin x cos x"],
      forms: ["展开式: 2sin x cos x"],
    },
  ],
  ["cos(x)(y)", { error: "式子有误：括号后还有内容，只能展开一个函数" }],
  ["sin(x)(", { error: "式子有误：括号后还有内容，只能展开一个函数" }],
  ["sin(2)", { error: "式子有误：只能展开角（字母）的整数倍，不含常数" }],
  [
    "cos(3*(a+b))",
    {
      shown: "cos(3a + 3b)",
      steps: [
        "和角公式: cos(3a + 3b) = cos 3a cos 3b − sin 3a sin 3b",
        "和角公式: sin 3a = sin(2a + a) = sin 2a cos a + cos 2a sin a",
        "倍角公式: sin 2a = 2sin a cos a",
        "倍角公式: cos 2a = cos²a − sin²a",
        "代入并展开，合并同类项: sin 3a = 2sin a cos a·cos a + (cos²a − sin²a)·sin a = 3sin a cos²a − sin³a",
        "和角公式: cos 3a = cos(2a + a) = cos 2a cos a − sin 2a sin a",
        "代入并展开，合并同类项: cos 3a = (cos²a − sin²a)·cos a − 2sin a cos a·sin a = cos³a − 3sin²a cos a",
        "和角公式: sin 3b = sin(2b + b) = sin 2b cos b + cos 2b sin b",
        "倍角公式: sin 2b = 2sin b cos b",
        "倍角公式: cos 2b = cos²b − sin²b",
        "代入并展开，合并同类项: sin 3b = 2sin b cos b·cos b + (cos²b − sin²b)·sin b = 3sin b cos²b − sin³b",
        "和角公式: cos 3b = cos(2b + b) = cos 2b cos b − sin 2b sin b",
        "代入并展开，合并同类项: cos 3b = (cos²b − sin²b)·cos b − 2sin b cos b·sin b = cos³b − 3sin²b cos b",
        "代入并展开，合并同类项: cos(3a + 3b) = (cos³a − 3sin²a cos a)·(cos³b − 3sin²b cos b) − (3sin a cos²a − sin³a)·(3sin b cos²b − sin³b) = cos³a cos³b − 3cos³a sin²b cos b − 3sin²a cos a cos³b + 9sin²a cos a sin²b cos b − 9sin a cos²a sin b cos²b + 3sin a cos²a sin³b + 3sin³a sin b cos²b − sin³a sin³b",
      ],
      forms: [
        "展开式: cos³a cos³b − 3cos³a sin²b cos b − 3sin²a cos a cos³b + 9sin²a cos a sin²b cos b − 9sin a cos²a sin b cos²b + 3sin a cos²a sin³b + 3sin³a sin b cos²b − sin³a sin³b",
      ],
    },
  ],
  [`sin(${"(".repeat(12)}x${")".repeat(13)}`, { error: "式子有误：括号太多" }],
  [`cos(${"a+".repeat(300)}a)`, { error: "倍数太大：各角倍数的绝对值之和不能超过 12" }],
  ["sin(12a-12a+x)", { error: "sin x 已是单个角的函数，无需展开" }],
];

// The rows also fix which rewritten forms appear. In `sin 3x` = 3sin x cos²x − sin³x the cosine
// powers are 2 and 0, both even, so cos² is replaced and 3s(1 − s²) − s³ gives 3s − 4s³. In `sin
// 12x` all powers of both functions are odd, so one sine is taken out and the rest becomes a
// polynomial in the cosine. `sin 2x` is odd in both as well, but what remains after taking out a
// factor is a single term, so no second form is offered.
describe("expandTrig shows, step by step and message by message", () => {
  // `it.each` spreads each pair into the two parameters and registers a separate test for it, so
  // one changed row does not hide the results of the rows after it. The `%s` takes the first
  // element, which makes the typed input the test's title; the rows for empty and blank input
  // therefore have a title with nothing visible in it. Keep the input first in the pair, since
  // both the title and the call depend on that position.
  it.each(TABLE)("%s", (input, expected) => {
    // `toEqual` compares the nested arrays by length, position and exact string, so an added form,
    // a missing step or two terms in another order all fail. Signs matter too: expansions are
    // written with the typographic minus (−), whereas a message that quotes a token shows the
    // normalised hyphen. In `sin(--x)` the first hyphen is read as a sign, the second stands where
    // an angle is due, and it is quoted as "-". An expected string typed with the wrong one of the
    // two characters does not match, though it looks almost the same.
    expect(shown(input)).toEqual(expected);
  });
});
