import { describe, expect, it, vi } from "vitest";
import { nodeFiles } from "../../test_support/sqlite_node";
import { SqlitePluginStandIn, StandInFiles } from "../../test_support/sqlite_test_drivers";
import { capacitorSqliteFile, openCapacitorSqlite } from "./sqlite_capacitor";
import type { SqliteDriver } from "./sqlite_driver";
import { openKeepingDamaged } from "./sqlite_file";

describe("openCapacitorSqlite", () => {
  let files = 0;
  /** A file that outlives its connection (in the engine's in-memory file system). */
  function fileOnDisk(): string {
    files++;
    return `/app_databaseSQLite_${files}.db`;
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
    // Drops the calls of the first opening, so that the list below holds the second one's alone.
    plugin.calls.length = 0;
    const second = await openCapacitorSqlite("app_database.db", plugin);
    expect(plugin.calls).toEqual([
      "checkConnectionsConsistency",
      "isConnection app_database.db",
      "retrieveConnection app_database.db",
    ]);
    // The row was written through `first`; reading it through `second` shows that both drivers
    // reach the same database.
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
    // `nativeCall` passes on nothing but the message text, so the code expected here has to be
    // worked out from that text by SqliteError.
    await expect(driver.run("INSERT INTO t VALUES (?)", [null])).rejects.toMatchObject({
      name: "SqliteError",
      code: "SQLITE_CONSTRAINT_NOTNULL",
    });
  });
});

describe("capacitorSqliteFile, given a file SQLite cannot read", () => {
  let files = 0;
  const schema = async (driver: SqliteDriver) => {
    await driver.exec("CREATE TABLE IF NOT EXISTS t (x)");
  };

  /** A stored file (one row), then its header overwritten; a write-ahead log's index left beside it. */
  async function damagedFile(): Promise<{ path: string; damaged: Uint8Array }> {
    files++;
    const path = `/damaged_${files}SQLite.db`;
    const before = await openCapacitorSqlite("app_database.db", new SqlitePluginStandIn(path));
    await before.exec("CREATE TABLE t (x); INSERT INTO t VALUES (1)");
    await before.close();
    // `fill` changes the array in place and returns it, so `damaged` is the whole file with bytes
    // 0 to 99, the SQLite header, overwritten. A missing file gives undefined and is reported on
    // the next line.
    const damaged = (await nodeFiles.read(path))?.fill(0x41, 0, 100);
    if (!damaged) throw new Error(`${path} was not written`);
    await nodeFiles.write(path, damaged);
    await nodeFiles.write(`${path}-shm`, new Uint8Array([1, 2, 3]));
    return { path, damaged };
  }

  it("closes the plugin's connection, renames the file and what lies beside it, and opens a new file", async () => {
    const { path, damaged } = await damagedFile();
    const plugin = new SqlitePluginStandIn(path);
    const moved = new StandInFiles();
    const log = vi.spyOn(console, "error").mockImplementation(() => undefined);

    // The fixed clock makes the suffix predictable. Months count from zero in `Date`, so 2 is
    // March and the name ends in 20240330-120509.
    const opened = await openKeepingDamaged(
      capacitorSqliteFile("app_database.db", plugin, moved),
      schema,
      () => new Date(2024, 2, 30, 12, 5, 9),
    );

    expect(log).toHaveBeenCalledWith(
      "数据文件已损坏=====>",
      expect.objectContaining({ code: "SQLITE_NOTADB" }),
    );
    log.mockRestore();
    const kept = `${path}.damaged-20240330-120509`;
    // `setAside` returns what follows the last slash of the URL, hence the path without its
    // leading slash.
    expect(opened.recovered).toEqual({ keptAs: kept.slice(1) });
    // The close must stand between the two openings: the file is renamed once the plugin has let
    // go of it, and the second `open` then has to create a connection rather than retrieve the old
    // one.
    expect(plugin.calls).toEqual([
      "checkConnectionsConsistency",
      "isConnection app_database.db",
      "createConnection app_database.db v1",
      "closeConnection app_database.db",
      "checkConnectionsConsistency",
      "isConnection app_database.db",
      "createConnection app_database.db v1",
    ]);
    // The database goes first, then the companions that exist. No -journal or -wal lies beside
    // this file, so two renames remain.
    expect(moved.renames).toEqual([
      `file://${path} → file://${kept}`,
      `file://${path}-shm → file://${kept}-shm`,
    ]);
    expect(await nodeFiles.read(kept)).toEqual(damaged);
    expect(await nodeFiles.read(`${kept}-shm`)).toEqual(new Uint8Array([1, 2, 3]));
    expect(await nodeFiles.read(`${path}-shm`)).toBeUndefined();
    // An empty result, not an error: `schema` ran again on the new file and made the table, while
    // the old row stayed in the file set aside.
    expect(await opened.driver.query("SELECT x FROM t")).toEqual([]);
    await opened.driver.run("INSERT INTO t VALUES (?)", [2]);
    expect(await opened.driver.query("SELECT x FROM t")).toEqual([{ x: 2 }]);
  });

  it("leaves the file where and as it is when the schema step fails for another reason", async () => {
    files++;
    const path = `/newer_${files}SQLite.db`;
    const stored = await openCapacitorSqlite("app_database.db", new SqlitePluginStandIn(path));
    await stored.exec("CREATE TABLE t (x); PRAGMA user_version = 2");
    await stored.close();
    const before = await nodeFiles.read(path);
    const moved = new StandInFiles();
    // A plain Error with no SQLite code, unlike the SQLITE_NOTADB above, so it must not count as
    // damage.
    const refusing = async () => {
      throw new Error("The database has version 2, newer than this app's version 1.");
    };

    const opening = openKeepingDamaged(
      capacitorSqliteFile("app_database.db", new SqlitePluginStandIn(path), moved),
      refusing,
    );

    await expect(opening).rejects.toThrow(/version 2/);
    expect(moved.renames).toEqual([]);
    expect(await nodeFiles.read(path)).toEqual(before);
  });
});
