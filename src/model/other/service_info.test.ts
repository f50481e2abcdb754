/*
 * Pins how a contact reply becomes a ServiceInfo and how that is written back as JSON.
 */
import { describe, expect, it } from "vitest";
import { ServiceInfo } from "./service_info";

describe("ServiceInfo.fromJson", () => {
  it("keeps the QQ number and the e-mail address", () => {
    expect(ServiceInfo.fromJson({ id: 3, qq: "800123", email: "kf@example.com", mobile: "400" })).toEqual({
      qq: "800123",
      email: "kf@example.com",
    });
    expect(ServiceInfo.fromJson({ qq: 800123 })).toEqual({ qq: "800123", email: undefined });
  });

  // The id is not kept, yet a bad one still refuses the whole reply, because fromJson reads it
  // before building the result.
  it.each([
    ["an id that is no integer", { id: "x", qq: "1" }],
    ["a qq that is an object", { qq: {} }],
    ["a list", [1]],
  ])("refuses %s", (_case, json) => {
    expect(() => ServiceInfo.fromJson(json)).toThrow(TypeError);
  });
});

describe("ServiceInfo.toJson", () => {
  it("writes both fields, null when absent", () => {
    expect(ServiceInfo.toJson({ qq: "1" })).toEqual({ qq: "1", email: null });
  });
});
