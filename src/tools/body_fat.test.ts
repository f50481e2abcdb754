/*
 * Pins the limits at which the body words change, the rounding of shown values, the ring's fill
 * and the order in which input errors are reported. Rows sit on and just beside each limit, so a
 * swapped < and <= fails here.
 */
import { describe, expect, it } from "vitest";
import { bodyCondition, bodyType, checkBodyInputs, oneDecimal, ringFraction } from "./body_fat";

describe("bodyType", () => {
  it.each([
    [17.9, "偏瘦"],
    [18.49, "偏瘦"],
    [18.5, "标准"],
    [23.95, "标准"],
    [24, "过重"],
    [27.99, "过重"],
    [28, "肥胖"],
    [35, "肥胖"],
  ])("BMI %s is %s", (bmi, word) => {
    expect(bodyType(bmi)).toBe(word);
  });
});

describe("bodyCondition", () => {
  // Sex 1 uses the limits 15, 18 and 25, sex 0 uses 20, 25 and 30. The upper two belong to the
  // lower word: 18 is still 正常, 18.01 is not.
  it.each([
    [1, 14.9, "偏瘦"],
    [1, 15, "正常"],
    [1, 18, "正常"],
    [1, 18.01, "偏胖"],
    [1, 25, "偏胖"],
    [1, 25.01, "肥胖"],
    [0, 19.9, "偏瘦"],
    [0, 20, "正常"],
    [0, 25, "正常"],
    [0, 25.01, "偏胖"],
    [0, 30, "偏胖"],
    [0, 30.01, "肥胖"],
  ])("sex %s, rate %s is %s", (sex, rate, word) => {
    expect(bodyCondition(rate, sex)).toBe(word);
  });
});

describe("oneDecimal", () => {
  // The magnitude is rounded and the sign put back: -0.25 gives 2.5 tenths, then 3, then -0.3. For
  // -0.04 the tenths round to 0, so no minus is written.
  it.each([
    [22.857142857142858, "22.9"],
    [17.959183673469386, "18.0"],
    [22.85, "22.9"],
    [1.45, "1.5"],
    [0.25, "0.3"],
    [-0.25, "-0.3"],
    [-0.04, "0.0"],
    [0, "0.0"],
  ])("%s is written %s", (value, text) => {
    expect(oneDecimal(value)).toBe(text);
  });
});

describe("ringFraction", () => {
  it.each([
    [14, 0.5],
    [28, 1],
    [40, 1],
    [0, 0],
    [Number.NaN, 0],
  ])("BMI %s fills %s of the ring", (bmi, fraction) => {
    expect(ringFraction(bmi)).toBe(fraction);
  });
});

describe("checkBodyInputs", () => {
  it.each([
    ["", "", "", "请输入正确的身高"],
    ["0", "70", "30", "请输入正确的身高"],
    ["000", "70", "30", "请输入正确的身高"],
    ["175", "", "", "请输入正确的体重"],
    ["175", "70", "", "请输入正确的年龄"],
  ])("height %j, weight %j, age %j: %s", (height, weight, age, toast) => {
    expect(checkBodyInputs(height, weight, age)).toBe(toast);
  });

  // Only the height is refused at zero; the other two merely have to parse.
  it("lets a weight and an age of 0 through", () => {
    expect(checkBodyInputs("175", "0", "0")).toEqual({ height: 175, weight: 0, age: 0 });
  });
});
