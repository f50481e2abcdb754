/*
 * Checks how keptText filters typed characters: a minus survives only at the front of a signed
 * row, and only unsigned rows report it refused.
 */
import { describe, expect, it } from "vitest";
import { keptText } from "./linked_fields";

const DIGITS = /[0-9.]/;

describe("keptText", () => {
  it.each([
    ["-40", true, "-40", false],
    ["4-0", true, "40", false],
    ["--4", true, "-4", false],
    ["-40", false, "40", true],
    ["4-0", false, "40", true],
    ["4a.5", false, "4.5", false],
  ])("%j (signed: %s) keeps %j", (typed, signed, text, refusedMinus) => {
    expect(keptText(typed, DIGITS, signed)).toEqual({ text, refusedMinus });
  });
});
