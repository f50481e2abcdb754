/*
 * Checks the calculator's figures by feeding height, weight and age to a provider and passing the
 * results through the rounding and labelling functions. The sex has to be set before the
 * calculation, since the rate is worked out once from the stored value.
 */
import { describe, expect, it } from "vitest";
import { counting } from "../test_support/notifications";
import { bodyCondition, bodyType, oneDecimal } from "../tools/body_fat";
import { BodyFatProvider } from "./body_fat_provider";

describe("BodyFatProvider", () => {
  it.each([
    ["male", 1, 1.75, 70, 30, "22.9", "标准", "18.1", "偏胖"],
    ["female", 0, 1.75, 70, 30, "22.9", "标准", "28.9", "偏胖"],
    ["female, 90 kg at 40", 0, 1.65, 90, 40, "33.1", "肥胖", "43.5", "肥胖"],
    ["female, 55 kg", 0, 1.75, 55, 30, "18.0", "偏瘦", "23.1", "正常"],
    ["male, 60 kg at 20", 1, 1.8, 60, 20, "18.5", "标准", "10.6", "偏瘦"],
  ])("%s", (_, sex, height, weight, age, bmi, type, rate, condition) => {
    const util = new BodyFatProvider();
    util.changeSex(sex);
    // First row: 70 / 1.75² is 22.857, shown as 22.9, and 1.2 × 22.857 + 6.9 - 5.4 - 10.8 is
    // 18.13, shown as 18.1. The second row lacks the 10.8 and gives 28.9.
    util.calculateBodyFatRate(height, weight, age);
    expect(util.bmi).toBeDefined();
    expect(util.bodyFatRate).toBeDefined();
    const [b, r] = [util.bmi ?? Number.NaN, util.bodyFatRate ?? Number.NaN];
    expect([oneDecimal(b), bodyType(b), oneDecimal(r), bodyCondition(r, util.sex)]).toEqual([
      bmi,
      type,
      rate,
      condition,
    ]);
  });

  it("follows the Deurenberg estimate term by term", () => {
    const util = new BodyFatProvider();
    util.calculateBodyFatRate(1.75, 70, 30);
    expect(util.bmi).toBe(70 / (1.75 * 1.75));
    // toBe compares the doubles exactly, so the terms stand in the provider's order; regrouping
    // them could change the last bit.
    expect(util.bodyFatRate).toBe(1.2 * (70 / (1.75 * 1.75)) + 0.23 * 30 - 5.4 - 10.8);
  });

  it("starts male and keeps the chosen sex", () => {
    const { util, notifications } = counting(new BodyFatProvider());
    expect(util.sex).toBe(1);
    util.changeSex(0);
    expect(util.sex).toBe(0);
    expect(notifications()).toBe(1);
  });

  it("is one object for the process", () => {
    expect(BodyFatProvider.instance).toBe(BodyFatProvider.instance);
  });
});
