import { describe, expect, it } from "vitest";
import { SqlitePluginStandIn } from "../../test_support/sqlite_test_drivers";
import { openCapacitorSqlite } from "./sqlite_capacitor";

describe("openCapacitorSqlite", () => {
  let files = 0;
  /** A file that outlives its connection (in the engine's in-memory file system). */
  function fileOnDisk(): string {
    files++;
    return `app_databaseSQLite_${files}.db`;
  }

  it("asks whether the connection exists before creating it, then opens it", async () => {
    const plugin = new SqlitePluginStandIn();
    await openCapacitorSqlite("app_database.db", plugin);
    expect(plugin.calls).toEqual([
      "checkConnectionsConsistency",
      "isConnection app_database.db",
      "createConnection app_database.db v1",
    ]);
  });

  it("reuses a connection the JS side already knows instead of creating a second one", async () => {
    const plugin = new SqlitePluginStandIn(fileOnDisk());
    const first = await openCapacitorSqlite("app_database.db", plugin);
    await first.exec("CREATE TABLE t (x)");
    await first.run("INSERT INTO t VALUES (?)", [1]);
    plugin.calls.length = 0;
    const second = await openCapacitorSqlite("app_database.db", plugin);
    expect(plugin.calls).toEqual([
      "checkConnectionsConsistency",
      "isConnection app_database.db",
      "retrieveConnection app_database.db",
    ]);
    expect(await second.query("SELECT x FROM t")).toEqual([{ x: 1 }]);
  });

  it("recovers after a web-view reload left the native connection behind", async () => {
    const plugin = new SqlitePluginStandIn(fileOnDisk());
    const before = await openCapacitorSqlite("app_database.db", plugin);
    await before.exec("CREATE TABLE t (x)");
    await before.run("INSERT INTO t VALUES (?)", [42]);
    plugin.forgetJsSide();
    const after = await openCapacitorSqlite("app_database.db", plugin);
    expect(await after.query("SELECT x FROM t")).toEqual([{ x: 42 }]);
  });

  it("turns the plugin's string rejections into errors carrying the SQLite code", async () => {
    const driver = await openCapacitorSqlite("app_database.db", new SqlitePluginStandIn());
    await driver.exec("CREATE TABLE t (x NOT NULL)");
    await expect(driver.run("INSERT INTO t VALUES (?)", [null])).rejects.toMatchObject({
      name: "SqliteError",
      code: "SQLITE_CONSTRAINT_NOTNULL",
    });
  });
});
