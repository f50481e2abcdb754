import { describe, expect, it } from "vitest";
import { MathError } from "../math_error";
import { rewriteToExponential } from "./to_exponential";
import { rewriteToTrig } from "./to_trig";

/** What the page shows for a text: the tree as read (brackets and signs as typed), or the message. */
function reading(rewrite: (text: string) => { source: string }, text: string): string {
  try {
    return rewrite(text).source;
  } catch (error) {
    if (error instanceof MathError) return error.message;
    throw error;
  }
}

describe("reading the typed text", () => {
  // Bare arguments, words split into names and letters, side-by-side products binding tighter than
  // × and ÷ (except a number over a number before a name), brackets and signs as typed.
  it.each([
    ["sin x", "sin(x)"],
    ["sinx", "sin(x)"],
    ["sin 2x", "sin(2 * x)"],
    ["sin2x", "sin(2 * x)"],
    ["sin 2x y", "sin(2 * x) * y"],
    ["sin xy", "sin(x) * y"],
    ["sin 2 x", "sin(2) * x"],
    ["sin 2.5x", "sin(2.5 * x)"],
    ["sin x^2", "sin(x) ^ 2"],
    ["sin x/2y", "sin(x) / (2 * y)"],
    ["sin(x)/2y", "sin(x) / (2 * y)"],
    ["1/2x sin x", "1 / 2 * x * sin(x)"],
    ["sin(1/2x)", "sin(1 / 2 * x)"],
    ["sin(x/2(x))", "sin(x / (2 * (x)))"],
    ["2/3(x) sin x", "2 / 3 * (x) * sin(x)"],
    ["sin x * -2y", "sin(x) * -2 * y"],
    ["x sin x", "x * sin(x)"],
    ["xsin x", "x * sin(x)"],
    ["2 sin x", "2 * sin(x)"],
    ["(x)sin x", "(x) * sin(x)"],
    ["sin(x)(y)", "sin(x) * (y)"],
    ["sin x(y)", "sin(x) * (y)"],
    ["i(x+1) sin x", "i * (x + 1) * sin(x)"],
    ["e^x sin x", "e ^ x * sin(x)"],
    ["πsin x", "pi * sin(x)"],
    ["sin(πx)", "sin(pi * x)"],
    ["sinh x cosh x", "sinh(x) * cosh(x)"],
    ["cotanh x", "cot(a) * n * h * x"],
    ["+sin x", "+sin(x)"],
    ["2*+sin x", "2 * +sin(x)"],
    ["-+-sin x", "-(+(-sin(x)))"],
    ["sin(+x)", "sin(+x)"],
    ["((sin x))", "((sin(x)))"],
    ["sin((x))", "sin((x))"],
    ["sin(x)^2", "sin(x) ^ 2"],
    ["sin(2e3)", "sin(2000)"],
    ["sin(2E-1x)", "sin(0.2 * x)"],
    ["sin(.5)", "sin(0.5)"],
    ["sin(5.)", "sin(5)"],
    ["sin α + cos θ", "sin(α) + cos(θ)"],
    ["sin 2 3x", "sin(2) * 3 * x"],
    ["sin(x) 3", "sin(x) * 3"],
  ])("三角 → 指数 reads %j as %s", (text, tree) => {
    expect(reading(rewriteToExponential, text)).toBe(tree);
  });

  it.each([
    ["", "请输入表达式，如 sin(2x+1)"],
    ["   ", "请输入表达式，如 sin(2x+1)"],
    ["sin(x", "表达式有误：缺少右括号"],
    ["sin((x)", "表达式有误：缺少右括号"],
    ["sin(x))", "表达式有误：多余的右括号"],
    [")sin x", "表达式有误：缺少数或变量"],
    ["sin x +", "表达式有误：表达式不完整"],
    ["sin x ^", "表达式有误：表达式不完整"],
    ["*sin x", "表达式有误：缺少数或变量"],
    ["sin(,)", "表达式有误：缺少数或变量"],
    ["sin(x,)", "表达式有误：缺少数或变量"],
    // An empty call: no number or variable where the argument is due.
    ["sin()", "表达式有误：缺少数或变量"],
    ["sin(x, y)", "sin 只能有一个参数"],
    ["sin(x, y", "表达式有误：缺少右括号"],
    ["sqrt(x,y)+sin x", "sqrt 只能有一个参数"],
    ["log(x)", "不支持的函数：log"],
    ["ab(x) sin x", "不支持的函数：ab"],
    ["sinx(y)", "不支持的函数：sinx"],
    ["sin2(x)", "不支持的函数：sin2"],
    ["pi(x) sin x", "不支持的函数：pi"],
    ["sin", "表达式有误：sin 后面缺少括号"],
    ["sin -x", "表达式有误：sin 后面缺少括号"],
    ["sin sin x", "表达式有误：sin 后面缺少括号"],
    ["sin^2 x", "表达式有误：sin 后面缺少括号"],
    ["sin 2(x)", "表达式有误：sin 后面缺少括号"],
    ["sin πx", "表达式有误：sin 后面缺少括号"],
    ["2sin x", "表达式有误：sin 后面缺少括号"],
    ["sin x2", "表达式有误：sin 后面缺少括号"],
    ["x2 sin x", "表达式有误：不认识“x2”，变量只能是单个字母"],
    ["2sin2x", "表达式有误：不认识“sin2x”，变量只能是单个字母"],
    ["sin_x", "表达式有误：不认识“sin_x”，变量只能是单个字母"],
    ["sin(x $ y)", "表达式有误：不认识“$”，变量只能是单个字母"],
    ["sin x é", "表达式有误：不认识“é”，变量只能是单个字母"],
    ["sin x!", "表达式有误：不支持“!”"],
    ["sin x'", "表达式有误：不支持“'”"],
    ["sin x & 2", "表达式有误：不支持“&”"],
    ["sin x == 2", "表达式有误：不支持“==”"],
    ["~sin x", "表达式有误：不支持“~”"],
    ["sin x .* 2", "表达式有误：不支持“.*”"],
    ["sin x ²", "表达式有误，请检查输入"],
    ["sin x 中", "表达式有误，请检查输入"],
    ["sin(x 中)", "表达式有误，请检查输入"],
    ["x=sin x", "表达式有误，请检查输入"],
    ["sin[x]", "表达式有误，请检查输入"],
    ["sin x ; x", "表达式有误，请检查输入"],
    ["sin(x)^2 3", "表达式有误，请检查输入"],
    ["2 3 sin x", "表达式有误，请检查输入"],
    ["sin(2e+x)", "表达式有误，请检查输入"],
    ["sin(1..2)", "表达式有误：缺少右括号"],
    ["sin(sin(sin(sin(sin(x)))))", "函数嵌套太深（最多 4 层）"],
    ["x + 1", "式子里没有三角函数或双曲函数"],
    ["sin(x)".repeat(80), "表达式太长"],
    [`sin(x)${"x".repeat(250)}`, "表达式太长"],
    [`${"(".repeat(70)}sin x${")".repeat(70)}`, "表达式嵌套过深"],
  ])("三角 → 指数 refuses %j: %s", (text, message) => {
    expect(reading(rewriteToExponential, text)).toBe(message);
  });

  it.each([
    ["e^(ix)", "e ^ (i * x)"],
    ["e^(i x) + e^(-i x)", "e ^ (i * x) + e ^ (-i * x)"],
    ["2e^x", "2 * e ^ x"],
    ["exp(-ix)", "exp(-i * x)"],
    ["(e^(ix)", "表达式有误：缺少右括号"],
    ["e^x x2", "表达式有误：不认识“x2”，变量只能是单个字母"],
    ["e^(ix)!", "表达式有误：不支持“!”"],
    ["e^x, y", "表达式有误，请检查输入"],
    ["(e^x, y)", "表达式有误：缺少右括号"],
    ["x + 1", "式子里没有 e 的幂，如 e^(ix)"],
  ])("指数 → 三角 reads %j: %s", (text, outcome) => {
    expect(reading(rewriteToTrig, text)).toBe(outcome);
  });

  // What other calculators read (x & y, x', x = y, [x], x.y, #), spaces that are none of ours (the
  // full-width one), numbers such as 1.2.3 and 0x1F: each fault is met where the reading reaches it,
  // as before.
  it.each([
    ["sin x　+ 1", "表达式有误，请检查输入"],
    ["sin(x) # note", "sin(x)"],
    ["x & (y", "表达式有误：缺少右括号"],
    ["sin x & y", "表达式有误：不支持“&”"],
    ["sin(x < )", "表达式有误：缺少数或变量"],
    ["sin x'", "表达式有误：不支持“'”"],
    ["~sin x", "表达式有误：不支持“~”"],
    ["x=sin x", "表达式有误，请检查输入"],
    ["2+x=sin x", "表达式有误，请检查输入"],
    ["[sin x]", "表达式有误，请检查输入"],
    ["sin(x).y", "表达式有误，请检查输入"],
    ["sin x .* 2", "表达式有误：不支持“.*”"],
    ["sin(t|cos x)", "表达式有误：不支持“|”"],
    ["sqrt sin(t|x)", "表达式有误：sqrt 后面缺少括号"],
    ["sin(1.2.3)", "表达式有误：缺少右括号"],
    ["sin 1.2.3", "sin(1.2) * 0.3"],
    ["sin 1.5a2", "表达式有误：不认识“a2”，变量只能是单个字母"],
    ["sin 2.*x", "sin(2) * x"],
    ["sin(2e+x)", "表达式有误，请检查输入"],
    ["sin(0x1F)", "sin(31)"],
    ["sin 0x", "表达式有误，请检查输入"],
    ["x(y(1)) sin x", "不支持的函数：y"],
    ["e7() sin x", "不支持的函数：e7"],
    ["sin x $", "表达式有误：不认识“$”，变量只能是单个字母"],
    ["sin x 中", "表达式有误，请检查输入"],
    ["(sin x 中)", "表达式有误，请检查输入"],
    ["x2(3) sin x", "不支持的函数：x2"],
    ["sin x + x　", "sin(x) + x"],
    ["sin(x)%", "sin(x) / 100"],
    ["sin(x) + 5%", "sin(x) + sin(x) * 5 / 100"],
    ["sin(x) % 2", "表达式有误：不支持“%”"],
    ["sin(-x%)", "sin(-x / 100)"],
    ["sin x 10^2%", "sin(x) * 10 ^ 2 / 100"],
    ["--3/6x sin x", "-(-3) / (6 * x * sin(x))"],
    ["-3/6x sin x", "-3 / 6 * x * sin(x)"],
    ["sinh　x", "sinh(x)"],
    ["x　(1) sin x", "x * (1) * sin(x)"],
    ["sin(2E.6)", "表达式有误，请检查输入"],
  ])("三角 → 指数 meets the faults of %j in the order typed: %s", (text, outcome) => {
    expect(reading(rewriteToExponential, text)).toBe(outcome);
  });

  // Where the reading now differs, the message names the fault at least as closely as before.
  it.each([
    // An empty call: no number or variable where the argument is due (before: "sin 只能有一个参数").
    ["三角 → 指数", "sin()", "表达式有误：缺少数或变量"],
    // Several arguments are named as soon as the text is read, in either direction, before the names
    // in it are checked (before: the names first; nothing said of exp; "no powers of e" the other way).
    ["三角 → 指数", "sin(x, y) + z2", "sin 只能有一个参数"],
    ["三角 → 指数", "exp(x, y)", "exp 只能有一个参数"],
    ["指数 → 三角", "sin(x, y)", "sin 只能有一个参数"],
    // Nothing but a comment is no expression (before: "no trigonometric function").
    ["三角 → 指数", "# sin x", "请输入表达式，如 sin(2x+1)"],
  ])("%s reads %j as %s", (direction, text, outcome) => {
    expect(reading(direction === "三角 → 指数" ? rewriteToExponential : rewriteToTrig, text)).toBe(outcome);
  });
});
