/*
 * Checks the parsing of start links as a plain function over query strings, and the one-time
 * handout against a stubbed location.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { parseStartLink } from "./deep_link";

describe("parseStartLink", () => {
  it.each([
    ["", undefined],
    ["?args=1", undefined],
    ["?route=", undefined],
    ["?route=/ui/calculator/SkinPage", { name: "/ui/calculator/SkinPage", args: undefined }],
    [
      "?route=/ui/calculator/DatePage&args=%22difference%22",
      { name: "/ui/calculator/DatePage", args: "difference" },
    ],
    ["?route=/x&args=%7B%22a%22%3A1%7D", { name: "/x", args: { a: 1 } }],
    ["?route=/x&args=not-json", { name: "/x", args: undefined }],
  ])("%j reads as %j", (search, link) => {
    // toEqual treats an undefined property like an absent one, so these rows do not tell the two
    // apart for args.
    expect(parseStartLink(search)).toEqual(link);
  });
});

describe("takeStartLink", () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    // The flag that marks the link as taken lives in the module, so dropping the module registry
    // lets a later import start unset.
    vi.resetModules();
  });

  it("hands the start address's link out once only", async () => {
    vi.stubGlobal("location", { search: "?route=/ui/calculator/SkinPage" });
    const { takeStartLink } = await import("./deep_link");
    expect(takeStartLink()).toEqual({ name: "/ui/calculator/SkinPage", args: undefined });
    expect(takeStartLink()).toBeUndefined();
  });
});
