/*
 * Pins the wording of amounts and the reading of display texts with tables of inputs and expected
 * results. The tables go from whole amounts to zeros between four-digit sections, then jiao and
 * fen, rounding and the limit.
 */
import { describe, expect, it } from "vitest";
import { convertNumToChinese, plainNumberValue } from "./amount_words";

describe("convertNumToChinese", () => {
  it.each([
    [1205, "壹仟贰佰零伍元整"],
    [12.5, "壹拾贰元伍角"],
    [12.05, "壹拾贰元零伍分"],
    [100000000, "壹亿元整"],
    [100000001, "壹亿零壹元整"],
    [10001, "壹万零壹元整"],
    [0.25, "贰角伍分"],
    [0, "零元整"],
    [-1, "负壹元整"],
    [1409.5, "壹仟肆佰零玖元伍角"],
    [16409.02, "壹万陆仟肆佰零玖元零贰分"],
    [999999999999999, "玖佰玖拾玖兆玖仟玖佰玖拾玖亿玖仟玖佰玖拾玖万玖仟玖佰玖拾玖元整"],
    [1000000000000000, "超出最大限额"],
  ])("writes %s as %s", (x, text) => {
    expect(convertNumToChinese(x)).toBe(text);
  });

  // A run of zeros gives at most one 零: 1000010 has four zeros between its ones, yet reads 壹佰万零壹拾.
  it.each([
    // zeros inside and between sections
    [101, "壹佰零壹元整"],
    [110, "壹佰壹拾元整"],
    [1010, "壹仟零壹拾元整"],
    [20000, "贰万元整"],
    [1000010, "壹佰万零壹拾元整"],
    [10100000, "壹仟零壹拾万元整"],
    [100010000, "壹亿零壹万元整"],
    [123456789, "壹亿贰仟叁佰肆拾伍万陆仟柒佰捌拾玖元整"],
    [100000000000, "壹仟亿元整"],
    [1000000000000, "壹兆元整"],
    [1000100000000, "壹兆零壹亿元整"],
    [1000000010000, "壹兆零壹万元整"],
  ])("sections: %s → %s", (x, text) => {
    expect(convertNumToChinese(x)).toBe(text);
  });

  // A units digit of 0 puts 零 before the jiao, as in 10.5.
  it.each([
    [10.5, "壹拾元零伍角"],
    [10.56, "壹拾元零伍角陆分"],
    [100000.1, "壹拾万元零壹角"],
    [0.05, "伍分"],
    [0.5, "伍角"],
    [3.07, "叁元零柒分"],
    [-12.34, "负壹拾贰元叁角肆分"],
  ])("jiao and fen: %s → %s", (x, text) => {
    expect(convertNumToChinese(x)).toBe(text);
  });

  // Doubles of this size lie 0.125 apart, so the last amount is stored as .375 and rounds to .38.
  it.each([
    // below half a fen: nothing left, and no sign on nothing
    [0.001, "零元整"],
    [-0.001, "零元整"],
    // the decimal text of the double decides: 0.005 lies just above, 1.005 just below
    [0.005, "壹分"],
    [1.005, "壹元整"],
    // large amounts keep their last digits (×100 in doubles would not)
    [999999999999999.4, "玖佰玖拾玖兆玖仟玖佰玖拾玖亿玖仟玖佰玖拾玖万玖仟玖佰玖拾玖元叁角捌分"],
  ])("rounding to the fen: %s → %s", (x, text) => {
    expect(convertNumToChinese(x)).toBe(text);
  });

  // The sign counts towards the 15 characters, so negative amounts reach the limit one digit
  // earlier.
  it.each([
    [999999999999999.5, "超出最大限额"],
    [-100000000000000, "超出最大限额"],
    [-99999999999999, "负玖拾玖兆玖仟玖佰玖拾玖亿玖仟玖佰玖拾玖万玖仟玖佰玖拾玖元整"],
    [1e21, "超出最大限额"],
    [Number.POSITIVE_INFINITY, "超出最大限额"],
    [Number.NaN, "超出最大限额"],
  ])("limit: %s → %s", (x, text) => {
    expect(convertNumToChinese(x)).toBe(text);
  });
});

describe("plainNumberValue", () => {
  it.each([
    ["5", 5],
    ["-12.5", -12.5],
    ["5.", 5],
    ["-.5", -0.5],
    ["0.00", 0],
    ["1e+21", 1e21],
  ])("reads %s as %s", (text, value) => {
    expect(plainNumberValue(text)).toBe(value);
  });

  // Number would turn "" into 0 and accept "Infinity"; the pattern keeps both out.
  it.each(["5+3", "8×3", "-", ".", "1.2.3", "Infinity", ""])("does not read %j", (text) => {
    expect(plainNumberValue(text)).toBeUndefined();
  });
});
