// Users, their sign-in tokens, bound identities and feedback, kept in PostgreSQL's dialect so that
// the embedded engine (PGlite) and a PostgreSQL server run the same statements. Every method that
// changes data resolves only after its transaction has committed.
import { createHash, randomBytes } from "node:crypto";
import type { Sql, SqlEngine } from "./sql_engine";
import type { SqlPort } from "./sql_port";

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
  /** null once the sender's account has been deleted. */
  user_id: number | null;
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

export interface AccountStore {
  /** The engine and where its data lives, for the start-up line. */
  readonly engine: Pick<SqlEngine, "name" | "location">;
  /**
   * Signs in the device user of `deviceId` (created on its first sign-in; null gives a new user
   * each time) with a new token, returned once in the clear.
   */
  signInDevice(deviceId: string | null): Promise<{ user: UserRow; token: string }>;
  /** The user when `token` is a live token of `userId`. */
  authenticate(userId: number, token: string): Promise<UserRow | undefined>;
  revokeToken(token: string): Promise<void>;
  /**
   * Binds `identity` to `userId` and takes its name and picture. Returns false when the identity is
   * already bound to another user (it is not moved: the caller proved nothing about that account).
   * The account then belongs to the identity, no longer to the device: a device sign-in after signing
   * out gets a device account of its own, not the bound one back.
   */
  bind(userId: number, identity: Identity): Promise<boolean>;
  addFeedback(userId: number, message: string, contact: string, version: string | null): Promise<number>;
  feedback(): Promise<FeedbackRow[]>;
  user(userId: number): Promise<UserRow | undefined>;
  /**
   * Deletes the user with its tokens and bound identities, in one transaction; its feedback stays
   * as anonymous text: no longer linked, without the contact it left. False when there was no such user.
   */
  deleteUser(userId: number): Promise<boolean>;
  /** Statements on the store's database, for the request guards (replay nonces, rate windows). */
  sqlPort(): SqlPort;
  /** Empties every table (a test or demo server that starts without history). */
  clear(): Promise<void>;
  close(): Promise<void>;
}

/** Tokens are kept only as their SHA-256: a copied database signs nobody in. */
export function tokenHash(token: string): string {
  return createHash("sha256").update(token, "utf8").digest("hex");
}

const USER_FIELDS = [
  "user_id",
  "avatar",
  "nickname",
  "mobile",
  "login_type",
  "status",
  "vip_expire_date",
  "available_times",
];
const USER_COLUMNS = USER_FIELDS.join(", ");

type Row = Record<string, unknown>;

/** PostgreSQL's bigint reaches JavaScript as text (pg) or bigint (PGlite); ids fit a number. */
function userOf(row: Row): UserRow {
  return {
    user_id: Number(row.user_id),
    avatar: (row.avatar as string | null) ?? null,
    nickname: (row.nickname as string | null) ?? null,
    mobile: (row.mobile as string | null) ?? null,
    login_type: row.login_type as LoginType,
    status: Number(row.status),
    vip_expire_date: (row.vip_expire_date as string | null) ?? null,
    available_times: Number(row.available_times),
  };
}

function feedbackOf(row: Row): FeedbackRow {
  return {
    id: Number(row.id),
    user_id: row.user_id === null ? null : Number(row.user_id),
    message: String(row.message),
    contact: String(row.contact),
    version: (row.version as string | null) ?? null,
    created_at: new Date(row.created_at as string | Date).toISOString(),
  };
}

async function userById(sql: Sql, userId: number): Promise<UserRow | undefined> {
  const [row] = await sql.query(`SELECT ${USER_COLUMNS} FROM users WHERE user_id = $1`, [userId]);
  return row ? userOf(row) : undefined;
}

/** The device's user, created when it has none; another process may create it at the same moment. */
async function deviceUser(sql: Sql, deviceId: string | null): Promise<UserRow> {
  const insert = `INSERT INTO users (device_id, available_times) VALUES ($1, $2)
    ON CONFLICT (device_id) DO NOTHING RETURNING ${USER_COLUMNS}`;
  if (deviceId === null) {
    const [created] = await sql.query(insert, [null, FREE_TIMES]);
    return userOf(created);
  }
  const select = `SELECT ${USER_COLUMNS} FROM users WHERE device_id = $1`;
  // Each statement sees what has committed before it: the second look finds a user that a
  // concurrent sign-in inserted between our look and our insert.
  for (let attempt = 0; attempt < 3; attempt++) {
    const [known] = await sql.query(select, [deviceId]);
    if (known) return userOf(known);
    const [created] = await sql.query(insert, [deviceId, FREE_TIMES]);
    if (created) return userOf(created);
  }
  throw new Error("device sign-in kept racing with another process");
}

export class SqlAccountStore implements AccountStore {
  constructor(private readonly db: SqlEngine) {}

  get engine(): Pick<SqlEngine, "name" | "location"> {
    return { name: this.db.name, location: this.db.location };
  }

  signInDevice(deviceId: string | null): Promise<{ user: UserRow; token: string }> {
    const token = randomBytes(24).toString("hex");
    return this.db.transaction(async (sql) => {
      const user = await deviceUser(sql, deviceId);
      await sql.query("INSERT INTO tokens (token_hash, user_id) VALUES ($1, $2)", [
        tokenHash(token),
        user.user_id,
      ]);
      return { user, token };
    });
  }

  async authenticate(userId: number, token: string): Promise<UserRow | undefined> {
    const [row] = await this.db.query(
      `SELECT ${USER_FIELDS.map((field) => `u.${field}`).join(", ")} FROM tokens t JOIN users u ON u.user_id = t.user_id
       WHERE t.token_hash = $1 AND t.user_id = $2`,
      [tokenHash(token), userId],
    );
    return row ? userOf(row) : undefined;
  }

  async revokeToken(token: string): Promise<void> {
    await this.db.query("DELETE FROM tokens WHERE token_hash = $1", [tokenHash(token)]);
  }

  bind(userId: number, identity: Identity): Promise<boolean> {
    return this.db.transaction(async (sql) => {
      await sql.query(
        "INSERT INTO identities (code, account, user_id) VALUES ($1, $2, $3) ON CONFLICT (code, account) DO NOTHING",
        [identity.code, identity.account, userId],
      );
      const [owner] = await sql.query("SELECT user_id FROM identities WHERE code = $1 AND account = $2", [
        identity.code,
        identity.account,
      ]);
      if (Number(owner?.user_id) !== userId) return false;
      await sql.query(
        "UPDATE users SET login_type = $1, nickname = coalesce($2, nickname), avatar = coalesce($3, avatar), " +
          "device_id = NULL WHERE user_id = $4",
        [identity.code, identity.nickname ?? null, identity.avatar ?? null, userId],
      );
      return true;
    });
  }

  async addFeedback(
    userId: number,
    message: string,
    contact: string,
    version: string | null,
  ): Promise<number> {
    const [row] = await this.db.query(
      "INSERT INTO feedback (user_id, message, contact, version) VALUES ($1, $2, $3, $4) RETURNING id",
      [userId, message, contact, version],
    );
    return Number(row.id);
  }

  async feedback(): Promise<FeedbackRow[]> {
    const rows = await this.db.query(
      "SELECT id, user_id, message, contact, version, created_at FROM feedback ORDER BY id",
    );
    return rows.map(feedbackOf);
  }

  user(userId: number): Promise<UserRow | undefined> {
    return userById(this.db, userId);
  }

  deleteUser(userId: number): Promise<boolean> {
    return this.db.transaction(async (sql) => {
      // The contact a user left is theirs too; the message stays, as anonymous text.
      await sql.query("UPDATE feedback SET contact = '' WHERE user_id = $1", [userId]);
      // The foreign keys delete the tokens and identities and unlink the feedback with the user.
      const rows = await sql.query("DELETE FROM users WHERE user_id = $1 RETURNING user_id", [userId]);
      return rows.length > 0;
    });
  }

  sqlPort(): SqlPort {
    // The guards write "?" for each parameter; PostgreSQL numbers them. Their statements hold no
    // "?" inside a literal.
    const run = <T>(sql: string, params: readonly (string | number | null)[]) => {
      let n = 0;
      return this.db.query<T>(
        sql.replace(/\?/g, () => `$${++n}`),
        params,
      );
    };
    return { query: run, change: run };
  }

  async clear(): Promise<void> {
    await this.db.exec(
      "TRUNCATE users, tokens, identities, feedback, sqlite_imports, request_nonces, rate_events RESTART IDENTITY",
    );
  }

  close(): Promise<void> {
    return this.db.close();
  }
}
