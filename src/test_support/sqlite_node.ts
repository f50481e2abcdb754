// SQLite for Node (tests and benchmarks only; never imported by the app): the WebAssembly build the
// browser runs, in memory. File names live in the engine's own in-memory file system, so a file closed
// and opened again in the same test process keeps its rows.
import sqlite3InitModule, { type Sqlite3Static } from "@sqlite.org/sqlite-wasm";
import { plainTransactions, SerialDriver, type SqliteConnection } from "../platform/sqlite/serial_driver";
import { type SqliteDriver, SqliteError } from "../platform/sqlite/sqlite_driver";
import type { SqliteFile } from "../platform/sqlite/sqlite_file";
import { rowObjects } from "../platform/sqlite/sqlite_web_protocol";
import { quietFailedSteps, WasmConnection, wasmFailure } from "../platform/sqlite/wasm_connection";

let engine: Promise<Sqlite3Static> | undefined;

/** The engine, loaded once per process. */
export function nodeSqlite3(): Promise<Sqlite3Static> {
  engine ??= sqlite3InitModule().then((sqlite3) => {
    quietFailedSteps(sqlite3);
    return sqlite3;
  });
  return engine;
}

/** Opens `fileName` (a name in the engine's file system, or ":memory:" by default). */
export async function openNodeSqlite(fileName = ":memory:"): Promise<SqliteDriver> {
  const sqlite3 = await nodeSqlite3();
  const wrap = <T>(step: () => T): T => {
    try {
      return step();
    } catch (error) {
      const { message, code } = wasmFailure(sqlite3, error);
      throw new SqliteError(message, code);
    }
  };
  const wasm = wrap(() => new WasmConnection(sqlite3, new sqlite3.oo1.DB(fileName)));
  const exec = async (sql: string) => wrap(() => wasm.exec(sql));
  const conn: SqliteConnection = {
    exec,
    query: async (sql, params) => wrap(() => rowObjects(wasm.query(sql, params))),
    run: async (sql, params) => wrap(() => wasm.run(sql, params)),
    ...plainTransactions({ exec }),
    close: async () => wrap(() => wasm.close()),
  };
  return new SerialDriver(conn);
}

// The engine offers a call to write a whole file but none to read one back or to move one; the tests
// that damage a database need both, so these go through the engine's default file layer (its VFS) by
// hand. The typings do not describe these low-level members, hence the local shapes.
interface Vfs {
  $szOsFile: number;
  $xOpen: number;
  $xDelete: number;
  dispose(): void;
}
interface OsFile {
  $pMethods: number;
  dispose(): void;
}
interface IoMethods {
  $xClose: number;
  $xRead: number;
  $xFileSize: number;
  dispose(): void;
}
interface RawWasm {
  alloc(bytes: number): number;
  dealloc(pointer: number): void;
  allocCString(text: string): number;
  functionEntry(pointer: number): (...args: (number | bigint)[]) => number;
  peek64(pointer: number): bigint;
  heap8u(): Uint8Array;
}
type StructClass<T> = new (pointer: number) => T;

const SQLITE_OK = 0;

/** The files of the engine's in-memory file system, as bytes: for tests that damage a database. */
export const nodeFiles = {
  /** The bytes of `name`, or undefined when there is no such file. */
  async read(name: string): Promise<Uint8Array | undefined> {
    const sqlite3 = await nodeSqlite3();
    const { capi } = sqlite3;
    const wasm = sqlite3.wasm as unknown as RawWasm;
    const structs = capi as unknown as {
      sqlite3_vfs: StructClass<Vfs>;
      sqlite3_file: StructClass<OsFile>;
      sqlite3_io_methods: StructClass<IoMethods>;
    };
    const pVfs = capi.sqlite3_vfs_find(null) as unknown as number;
    const vfs = new structs.sqlite3_vfs(pVfs);
    const pFile = wasm.alloc(vfs.$szOsFile);
    const pName = wasm.allocCString(name);
    const pOut = wasm.alloc(8);
    try {
      const flags = capi.SQLITE_OPEN_READONLY | capi.SQLITE_OPEN_MAIN_DB;
      if (wasm.functionEntry(vfs.$xOpen)(pVfs, pName, pFile, flags, pOut) !== SQLITE_OK) return undefined;
      const file = new structs.sqlite3_file(pFile);
      const io = new structs.sqlite3_io_methods(file.$pMethods);
      try {
        if (wasm.functionEntry(io.$xFileSize)(pFile, pOut) !== SQLITE_OK)
          throw new Error(`cannot size ${name}`);
        const size = Number(wasm.peek64(pOut));
        const pBytes = wasm.alloc(Math.max(size, 1));
        try {
          if (wasm.functionEntry(io.$xRead)(pFile, pBytes, size, 0n) !== SQLITE_OK)
            throw new Error(`cannot read ${name}`);
          return wasm.heap8u().slice(pBytes, pBytes + size);
        } finally {
          wasm.dealloc(pBytes);
        }
      } finally {
        wasm.functionEntry(io.$xClose)(pFile);
        io.dispose();
        file.dispose();
      }
    } finally {
      vfs.dispose();
      wasm.dealloc(pOut);
      wasm.dealloc(pName);
      wasm.dealloc(pFile);
    }
  },

  /** Creates or replaces `name` with `bytes`. */
  async write(name: string, bytes: Uint8Array): Promise<void> {
    (await nodeSqlite3()).capi.sqlite3_js_posix_create_file(name, bytes);
  },

  /** Deletes `name`; a missing file is no error. */
  async remove(name: string): Promise<void> {
    const sqlite3 = await nodeSqlite3();
    const wasm = sqlite3.wasm as unknown as RawWasm;
    const pVfs = sqlite3.capi.sqlite3_vfs_find(null) as unknown as number;
    const vfs = new (sqlite3.capi as unknown as { sqlite3_vfs: StructClass<Vfs> }).sqlite3_vfs(pVfs);
    const pName = wasm.allocCString(name);
    try {
      wasm.functionEntry(vfs.$xDelete)(pVfs, pName, 0);
    } finally {
      wasm.dealloc(pName);
      vfs.dispose();
    }
  },
};

/** A file of the engine's in-memory file system as a platform binding presents it, damaged or not. */
export function nodeSqliteFile(fileName: string): SqliteFile {
  let driver: SqliteDriver | undefined;
  return {
    open: async () => {
      driver = await openNodeSqlite(fileName);
      return driver;
    },
    setAside: async (suffix) => {
      await driver?.close().catch(() => undefined);
      driver = undefined;
      const kept = `${fileName}${suffix}`;
      for (const companion of ["", "-journal"]) {
        const bytes = await nodeFiles.read(fileName + companion);
        if (!bytes) continue;
        await nodeFiles.write(kept + companion, bytes);
        await nodeFiles.remove(fileName + companion);
      }
      return kept;
    },
    release: () => undefined,
  };
}
