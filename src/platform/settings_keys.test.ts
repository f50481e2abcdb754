/*
 * Holds the key table to its own rules: readers are given a default as it stands, but the store
 * would throw if one of the wrong type or range were written.
 */
import { describe, expect, it } from "vitest";
import { hasType, inRange, SETTING_KEYS, type SettingKey } from "./settings_keys";

describe("SETTING_KEYS", () => {
  const withFallback = Object.entries(SETTING_KEYS).flatMap(([key, rule]) =>
    "fallback" in rule ? [[key, rule] as const] : [],
  );
  it.each(withFallback)("%s: its default is a valid value of its own type", (key, rule) => {
    expect(hasType(rule.type, rule.fallback)).toBe(true);
    expect(inRange(key as SettingKey, rule.fallback)).toBe(true);
  });
});
