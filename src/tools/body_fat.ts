import { parseNumber, toDouble } from "../expression/number_text";

/** 1 male, 0 female, as the body-fat estimate counts them. */
export type Sex = 0 | 1;

/** Body type by BMI: 28 itself already counts as 肥胖. */
export function bodyType(bmi: number): string {
  if (bmi < 18.5) return "偏瘦";
  if (bmi >= 28) return "肥胖";
  if (bmi >= 24) return "过重";
  return "标准";
}

/**
 * Body condition by body-fat rate in percent; women carry more fat at the same condition. Between
 * the top of the normal range and obesity (25 % for men, 30 % for women) a rate is only 偏胖.
 */
export function bodyCondition(rate: number, sex: number): string {
  const [lean, normal, fat] = sex === 1 ? [15, 18, 25] : [20, 25, 30];
  if (rate < lean) return "偏瘦";
  if (rate <= normal) return "正常";
  if (rate <= fat) return "偏胖";
  return "肥胖";
}

/**
 * One decimal, halves away from zero. The value is first taken to 15 significant digits, so that a
 * product such as 22.85 × 10 = 228.49999999999997 still rounds as the 22.85 the user sees.
 */
export function oneDecimal(value: number): string {
  const tenths = Number((Math.abs(value) * 10).toPrecision(15));
  const rounded = Math.round(tenths) / 10;
  return (value < 0 && rounded !== 0 ? -rounded : rounded).toFixed(1);
}

/** The fraction of a full turn the BMI ring shows: full from 28 up. */
export function ringFraction(bmi: number): number {
  if (!Number.isFinite(bmi) || bmi <= 0) return 0;
  return Math.min(bmi, 28) / 28;
}

/**
 * Reads the three fields in the order height, weight, age; the first that holds no number gives its
 * toast text. A height of 0 is no height either: it would divide the weight by zero.
 */
export function checkBodyInputs(
  height: string,
  weight: string,
  age: string,
): { height: number; weight: number; age: number } | string {
  const h = parseNumber(height);
  if (h === undefined || toDouble(h) === 0) return "请输入正确的身高";
  const w = parseNumber(weight);
  if (w === undefined) return "请输入正确的体重";
  const a = parseNumber(age);
  if (a === undefined) return "请输入正确的年龄";
  return { height: toDouble(h), weight: toDouble(w), age: toDouble(a) };
}
