import { describe, expect, it } from "vitest";
import { describeUrl } from "./postgres_engine";

describe("describeUrl", () => {
  it.each([
    ["postgresql://calc:hunter2@db.internal:6543/accounts", "db.internal:6543/accounts"],
    ["postgres://db.internal/accounts?sslmode=require", "db.internal:5432/accounts"],
    ["postgresql://calc:hunter2@127.0.0.1/", "127.0.0.1:5432/"],
    ["calc:hunter2 not a url", "not a postgresql:// URL"],
  ])("names where %s points without its credentials: %s", (url, described) => {
    expect(describeUrl(url)).toBe(described);
    expect(describeUrl(url)).not.toContain("hunter2");
  });
});
