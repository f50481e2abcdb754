/** Bad input or a request with no answer (a singular matrix, a zero divisor), with the message the page shows as it is. */
export class MathError extends Error {
  override name = "MathError";
}

/**
 * The message for a solve that threw: the engine's own words for bad input (or a number too large),
 * otherwise — a fault of ours — the fallback, with the error logged under `what`.
 */
export function failureMessage(error: unknown, what: string, fallback: string): string {
  if (error instanceof MathError) return error.message;
  // The engines' own range errors speak Chinese; one from the runtime (a bigint past its limit, say)
  // does not, and the user is told the result is too large instead.
  if (error instanceof RangeError)
    return /\p{Script=Han}/u.test(error.message) ? error.message : MESSAGES.overflow;
  console.error(what, error);
  return fallback;
}

/** The messages of the expression readers, one wording for each fault wherever it is found. */
export const MESSAGES = {
  empty: "请输入表达式",
  missingClose: "表达式有误：缺少右括号",
  extraClose: "表达式有误：多余的右括号",
  incomplete: "表达式有误：不完整",
  misplaced: (op: string) => `表达式有误：“${op}”前缺少数字`,
  unknown: (text: string) => `表达式有误：无法识别“${text}”`,
  badNumber: "表达式有误：数字格式不对",
  twoNumbers: "表达式有误：两个数之间缺少运算符",
  tooLong: "表达式太长",
  tooDeep: "表达式嵌套过深",
  divideByZero: "除数不能为0",
  domain: "超出定义域",
  overflow: "结果超出范围",
  failed: "无法计算该表达式",
} as const;
