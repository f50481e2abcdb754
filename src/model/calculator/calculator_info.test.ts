/*
 * Checks that a history record survives the trip to JSON and back, that absent fields are written
 * as null and read as undefined, and that a time that is not an integer is refused.
 */
import { describe, expect, it } from "vitest";
import { CalculatorInfo } from "./calculator_info";

describe("CalculatorInfo.fromJson", () => {
  it("leaves every missing field absent", () => {
    expect(CalculatorInfo.fromJson({})).toStrictEqual({
      id: undefined,
      uid: undefined,
      show: undefined,
      result: undefined,
      time: undefined,
      timeStr: undefined,
    });
  });

  it("reads a full record", () => {
    const json = {
      id: 4,
      uid: 0,
      show: "8+4=12",
      result: "12",
      time: 1_709_612_345_678,
      timeStr: "2024-3-5",
    };
    expect(CalculatorInfo.fromJson(json)).toStrictEqual(json);
  });

  it("rejects a time that is not an integer", () => {
    expect(() => CalculatorInfo.fromJson({ time: "soon" })).toThrow("CalculatorInfo.time");
  });
});

describe("CalculatorInfo.toJson", () => {
  it("writes absent fields as null and reads back the same record", () => {
    const info: CalculatorInfo = { uid: 0, show: "1÷3=0.33", result: "0.33", time: 5, timeStr: "2024-12-31" };
    const json = CalculatorInfo.toJson(info);
    // info has no id key, so the spread leaves id: null in place. uid must come out as 0, since ??
    // replaces only null and undefined.
    expect(json).toEqual({ id: null, ...info });
    expect(CalculatorInfo.fromJson(JSON.parse(JSON.stringify(json)))).toEqual(info);
  });
});
