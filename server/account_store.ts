// Users, their sign-in tokens, bound identities and feedback, in SQLite. The engine runs in memory
// (the WebAssembly build the app uses) and the whole database image is written to one file after
// every change, through a temporary file and a rename, so a crash leaves the old image or the new one.
import { createHash, randomBytes } from "node:crypto";
import { existsSync, mkdirSync, readFileSync, renameSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import sqlite3InitModule, { type Database, type Sqlite3Static } from "@sqlite.org/sqlite-wasm";
import type { SqlPort, SqlValue } from "./sql_port";

export type LoginType = "skip" | "wx" | "qq";

export interface UserRow {
  user_id: number;
  avatar: string | null;
  nickname: string | null;
  mobile: string | null;
  login_type: LoginType;
  status: number;
  vip_expire_date: string | null;
  available_times: number;
}

export interface FeedbackRow {
  id: number;
  user_id: number;
  message: string;
  contact: string;
  version: string | null;
  created_at: string;
}

export interface Identity {
  code: "wx" | "qq";
  account: string;
  avatar?: string;
  nickname?: string;
}

/** The available_times a new user starts with. */
export const FREE_TIMES = 5;

const SCHEMA = `
CREATE TABLE IF NOT EXISTS users (
  user_id INTEGER PRIMARY KEY AUTOINCREMENT,
  device_id TEXT UNIQUE,
  avatar TEXT,
  nickname TEXT,
  mobile TEXT,
  login_type TEXT NOT NULL DEFAULT 'skip',
  status INTEGER NOT NULL DEFAULT 1,
  vip_expire_date TEXT,
  available_times INTEGER NOT NULL,
  created_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS tokens (
  token_hash TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(user_id),
  created_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS identities (
  code TEXT NOT NULL,
  account TEXT NOT NULL,
  user_id INTEGER NOT NULL REFERENCES users(user_id),
  PRIMARY KEY (code, account)
);
CREATE TABLE IF NOT EXISTS feedback (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL,
  message TEXT NOT NULL,
  contact TEXT NOT NULL,
  version TEXT,
  created_at TEXT NOT NULL
);`;

const USER_COLUMNS =
  "user_id, avatar, nickname, mobile, login_type, status, vip_expire_date, available_times";

/** Tokens are kept only as their SHA-256: a copied database file signs nobody in. */
function tokenHash(token: string): string {
  return createHash("sha256").update(token, "utf8").digest("hex");
}

let engine: Promise<Sqlite3Static> | undefined;
function sqlite(): Promise<Sqlite3Static> {
  engine ??= sqlite3InitModule();
  return engine;
}

export class AccountStore {
  private constructor(
    private readonly sqlite3: Sqlite3Static,
    private readonly db: Database,
    /** The database file, or undefined for a store that lives in memory only. */
    private readonly file: string | undefined,
  ) {}

  /**
   * Opens the store in `dir` (account.db), creating it when absent; no dir keeps it in memory.
   * `reset` starts empty and replaces the file: the end-to-end runs want a server without history.
   */
  static async open(dir: string | undefined, { reset = false } = {}): Promise<AccountStore> {
    const sqlite3 = await sqlite();
    const db = new sqlite3.oo1.DB(":memory:");
    const file = dir ? join(dir, "account.db") : undefined;
    if (file && !reset && existsSync(file)) {
      const image = readFileSync(file);
      const pointer = sqlite3.wasm.allocFromTypedArray(new Uint8Array(image));
      const { capi } = sqlite3;
      const rc = capi.sqlite3_deserialize(
        db,
        "main",
        pointer,
        image.length,
        image.length,
        capi.SQLITE_DESERIALIZE_FREEONCLOSE | capi.SQLITE_DESERIALIZE_RESIZEABLE,
      );
      db.checkRc(rc);
    }
    const store = new AccountStore(sqlite3, db, file);
    db.exec(SCHEMA);
    if (dir) mkdirSync(dir, { recursive: true });
    store.save();
    return store;
  }

  close(): void {
    this.db.close();
  }

  /** The device user of `deviceId` (created on its first sign-in); null gives a new user each time. */
  deviceUser(deviceId: string | null): UserRow {
    return this.write(() => {
      if (deviceId !== null) {
        const known = this.one<{ user_id: number }>("SELECT user_id FROM users WHERE device_id = ?", [
          deviceId,
        ]);
        if (known) return this.requireUser(known.user_id);
      }
      this.db.exec({
        sql: "INSERT INTO users (device_id, available_times, created_at) VALUES (?, ?, ?)",
        bind: [deviceId, FREE_TIMES, now()],
      });
      return this.requireUser(Number(this.sqlite3.capi.sqlite3_last_insert_rowid(this.db)));
    });
  }

  /** A new token for `userId`, returned once in the clear. */
  issueToken(userId: number): string {
    const token = randomBytes(24).toString("hex");
    this.write(() =>
      this.db.exec({
        sql: "INSERT INTO tokens (token_hash, user_id, created_at) VALUES (?, ?, ?)",
        bind: [tokenHash(token), userId, now()],
      }),
    );
    return token;
  }

  /** The user when `token` is a live token of `userId`. */
  authenticate(userId: number, token: string): UserRow | undefined {
    const row = this.one<{ user_id: number }>(
      "SELECT user_id FROM tokens WHERE token_hash = ? AND user_id = ?",
      [tokenHash(token), userId],
    );
    return row ? this.user(row.user_id) : undefined;
  }

  revokeToken(token: string): void {
    this.write(() =>
      this.db.exec({ sql: "DELETE FROM tokens WHERE token_hash = ?", bind: [tokenHash(token)] }),
    );
  }

  /**
   * Binds `identity` to `userId` and takes its name and picture. Returns false when the identity is
   * already bound to another user (it is not moved: the caller proved nothing about that account).
   * The account then belongs to the identity, no longer to the device: a device sign-in after signing
   * out gets a device account of its own, not the bound one back.
   */
  bind(userId: number, identity: Identity): boolean {
    return this.write(() => {
      const owner = this.one<{ user_id: number }>(
        "SELECT user_id FROM identities WHERE code = ? AND account = ?",
        [identity.code, identity.account],
      );
      if (owner && owner.user_id !== userId) return false;
      if (!owner) {
        this.db.exec({
          sql: "INSERT INTO identities (code, account, user_id) VALUES (?, ?, ?)",
          bind: [identity.code, identity.account, userId],
        });
      }
      this.db.exec({
        sql:
          "UPDATE users SET login_type = ?, nickname = coalesce(?, nickname), avatar = coalesce(?, avatar), " +
          "device_id = NULL WHERE user_id = ?",
        bind: [identity.code, identity.nickname ?? null, identity.avatar ?? null, userId],
      });
      return true;
    });
  }

  /**
   * Deletes the user with its tokens and bound identities, in one transaction; its feedback stays as
   * anonymous text, without the user id (0, which no user has) and without the contact it left.
   * Returns false when there was no such user.
   */
  deleteUser(userId: number): boolean {
    return this.write(() => {
      if (!this.user(userId)) return false;
      this.db.exec({
        sql: "UPDATE feedback SET user_id = 0, contact = '' WHERE user_id = ?",
        bind: [userId],
      });
      this.db.exec({ sql: "DELETE FROM tokens WHERE user_id = ?", bind: [userId] });
      this.db.exec({ sql: "DELETE FROM identities WHERE user_id = ?", bind: [userId] });
      this.db.exec({ sql: "DELETE FROM users WHERE user_id = ?", bind: [userId] });
      return true;
    });
  }

  addFeedback(userId: number, message: string, contact: string, version: string | null): number {
    return this.write(() => {
      this.db.exec({
        sql: "INSERT INTO feedback (user_id, message, contact, version, created_at) VALUES (?, ?, ?, ?, ?)",
        bind: [userId, message, contact, version, now()],
      });
      return Number(this.sqlite3.capi.sqlite3_last_insert_rowid(this.db));
    });
  }

  feedback(): FeedbackRow[] {
    return this.all<FeedbackRow>(
      "SELECT id, user_id, message, contact, version, created_at FROM feedback ORDER BY id",
      [],
    );
  }

  /** Plain statements on this store, for the request guards (nonces, rate windows). */
  sqlPort(): SqlPort {
    return {
      query: async <T>(sql: string, params: readonly SqlValue[]) => this.all<T>(sql, [...params]),
      change: async <T>(sql: string, params: readonly SqlValue[]) => {
        const rows = this.all<T>(sql, [...params]);
        this.save();
        return rows;
      },
    };
  }

  user(userId: number): UserRow | undefined {
    return this.one<UserRow>(`SELECT ${USER_COLUMNS} FROM users WHERE user_id = ?`, [userId]);
  }

  private requireUser(userId: number): UserRow {
    const user = this.user(userId);
    if (!user) throw new Error(`user ${userId} vanished`);
    return user;
  }

  /** Runs `change` in a transaction and writes the image once it has committed. */
  private write<T>(change: () => T): T {
    this.db.exec("BEGIN IMMEDIATE");
    let result: T;
    try {
      result = change();
      this.db.exec("COMMIT");
    } catch (error) {
      this.db.exec("ROLLBACK");
      throw error;
    }
    this.save();
    return result;
  }

  private save(): void {
    if (!this.file) return;
    const image = this.sqlite3.capi.sqlite3_js_db_export(this.db);
    const temporary = `${this.file}.tmp`;
    writeFileSync(temporary, image);
    renameSync(temporary, this.file);
  }

  private all<T>(sql: string, bind: (string | number | null)[]): T[] {
    return this.db.exec({ sql, bind, rowMode: "object", returnValue: "resultRows" }) as unknown as T[];
  }

  private one<T>(sql: string, bind: (string | number | null)[]): T | undefined {
    return this.all<T>(sql, bind)[0];
  }
}

function now(): string {
  return new Date().toISOString();
}
