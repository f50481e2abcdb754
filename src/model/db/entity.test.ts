/*
 * Runs `querySingle` against an SQLite database and the column readers against hand-made rows. The
 * query helper gets a one-off `fromRow` and the readers are called directly, so neither needs an
 * entity definition.
 */
import { describe, expect, it } from "vitest";
import { openNodeSqlite } from "../../test_support/sqlite_node";
import { intColumn, optionalIntColumn, optionalTextColumn, querySingle, textColumn } from "./entity";

describe("querySingle", () => {
  it("fails, naming the query, when more than one row comes back", async () => {
    const db = await openNodeSqlite();
    // The duplicate 1 makes the same query return two rows for parameter 1 and none for 2, which
    // covers both the error and the empty result.
    await db.exec("CREATE TABLE t (k INTEGER); INSERT INTO t VALUES (1), (1)");
    const sql = "SELECT * FROM t WHERE k = ?1";
    await expect(querySingle(db, { fromRow: (r) => r }, sql, [1])).rejects.toThrow(sql);
    expect(await querySingle(db, { fromRow: (r) => r.k }, sql, [2])).toBeUndefined();
  });
});

describe("column readers", () => {
  it.each([
    ["intColumn", intColumn, { c: null }, /expected a value/],
    ["intColumn", intColumn, { c: "7" }, /expected an integer/],
    ["intColumn", intColumn, { c: 1.5 }, /expected an integer/],
    ["optionalIntColumn", optionalIntColumn, { c: "x" }, /expected an integer/],
    ["textColumn", textColumn, { c: null }, /expected a value/],
    ["optionalTextColumn", optionalTextColumn, { c: 3 }, /expected a text/],
  ] as const)("%s rejects %j, naming the column", (_name, read, row, message) => {
    expect(() => read(row, "c")).toThrow(message);
    // `toThrow` checks one pattern at a time, so the reader runs again to prove that the same
    // message also names the column.
    expect(() => read(row, "c")).toThrow(/column c/);
  });

  it.each([
    ["optionalIntColumn", optionalIntColumn, { c: null }, undefined],
    ["optionalTextColumn", optionalTextColumn, { c: null }, undefined],
    ["intColumn", intColumn, { c: 0 }, 0],
    ["textColumn", textColumn, { c: "" }, ""],
  ] as const)("%s reads %j without taking a falsy value for a missing one", (_name, read, row, expected) => {
    expect(read(row, "c")).toBe(expected);
  });
});
