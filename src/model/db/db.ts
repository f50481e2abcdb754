// The app's one SQLite database: the file, its schema and version, and the DAOs over it.
import {
  openKeepingDamaged,
  openSqliteRecovering,
  type SqlExecutor,
  type SqliteDriver,
  SqliteError,
  type SqliteFile,
} from "../../platform/sqlite/sqlite";
import { AccountDao, userInfoEntity } from "./dao/account_dao";
import { CALCULATOR_INFO_INDEX_SQL, CalculatorDao, calculatorInfoEntity } from "./dao/calculator_dao";
import { DiaryDao, diaryInfoEntity } from "./dao/diary_dao";

export const DATABASE_FILE_NAME = "app_database.db";
export const DATABASE_VERSION = 1;

/** Brings a database from `startVersion` to `endVersion`. */
export interface Migration {
  readonly startVersion: number;
  readonly endVersion: number;
  migrate(db: SqlExecutor): Promise<void>;
}

/** Version 1 is the first version, so there is nothing to migrate yet. */
export const MIGRATIONS: readonly Migration[] = [];

export const NO_MIGRATION_MESSAGE =
  "There is no migration supplied to update the database to the current version. Aborting the migration.";

/** Tables in the order they are created. */
const ENTITIES = [userInfoEntity, calculatorInfoEntity, diaryInfoEntity] as const;

/**
 * Indexes made on every open, so that files written before an index existed get it too. They change no
 * row, so the schema version stays the same.
 */
const INDEXES = [CALCULATOR_INFO_INDEX_SQL] as const;

export interface SchemaOptions {
  version?: number;
  migrations?: readonly Migration[];
}

export interface OpenOptions extends SchemaOptions {
  /** Told when another browser tab holds the file; opening waits until it lets go. */
  onBlocked?: () => void;
  /** The file to open instead of the platform's "app_database.db" (tests). */
  file?: SqliteFile;
}

export class AppDatabase {
  private _accountDao: AccountDao | undefined;
  private _calculatorDao: CalculatorDao | undefined;
  private _diaryDao: DiaryDao | undefined;

  private constructor(
    readonly driver: SqliteDriver,
    /** Set when the file was found damaged at open: kept under this name, and a new one made. */
    readonly recovered?: { readonly keptAs: string },
  ) {}

  /**
   * Opens the database, creating its tables in a new file. The connection is meant to stay open for the
   * life of the process. Without a driver it opens "app_database.db" with the platform's SQLite, and a
   * file SQLite cannot read is kept aside under a new name while a new one takes its place.
   */
  static async open(driver?: SqliteDriver, options: OpenOptions = {}): Promise<AppDatabase> {
    const prepare = (d: SqliteDriver) =>
      prepareSchema(d, options.version ?? DATABASE_VERSION, options.migrations ?? MIGRATIONS);
    if (driver) {
      await prepare(driver);
      return new AppDatabase(driver);
    }
    const opened = options.file
      ? await openKeepingDamaged(options.file, prepare)
      : await openSqliteRecovering(DATABASE_FILE_NAME, { onBlocked: options.onBlocked, prepare });
    return new AppDatabase(opened.driver, opened.recovered);
  }

  get accountDao(): AccountDao {
    this._accountDao ??= new AccountDao(this.driver);
    return this._accountDao;
  }

  get calculatorDao(): CalculatorDao {
    this._calculatorDao ??= new CalculatorDao(this.driver);
    return this._calculatorDao;
  }

  get diaryDao(): DiaryDao {
    this._diaryDao ??= new DiaryDao(this.driver);
    return this._diaryDao;
  }
}

async function prepareSchema(driver: SqliteDriver, version: number, migrations: readonly Migration[]) {
  // Configured on every open, before anything else (and outside a transaction, where it would do nothing).
  await driver.exec("PRAGMA foreign_keys = ON");
  const stored = await userVersion(driver);
  if (stored > version) {
    throw new Error(`The database has version ${stored}, newer than this app's version ${version}.`);
  }
  if (stored > 0) await checkPages(driver);
  if (stored < version) {
    const steps = stored === 0 ? [] : migrationPath(migrations, stored, version);
    await driver.transaction(async (tx) => {
      if (stored === 0) {
        for (const entity of ENTITIES) await tx.exec(entity.createSql);
      } else {
        for (const step of steps) await step.migrate(tx);
      }
      await tx.exec(`PRAGMA user_version = ${version}`);
    });
  }
  for (const sql of INDEXES) await driver.exec(sql);
}

/**
 * Reads every page of an existing file once, so that a damaged page is found now, while the file can
 * still be set aside, rather than by whichever screen reads it first.
 */
async function checkPages(db: SqlExecutor): Promise<void> {
  const problems = (await db.query("PRAGMA quick_check")).map((row) => String(row.quick_check));
  if (problems.length === 1 && problems[0] === "ok") return;
  throw new SqliteError(
    `database disk image is malformed: ${problems.slice(0, 3).join("; ")}`,
    "SQLITE_CORRUPT",
  );
}

async function userVersion(db: SqlExecutor): Promise<number> {
  const [row] = await db.query("PRAGMA user_version");
  const value = row?.user_version;
  if (typeof value !== "number") throw new Error("PRAGMA user_version gave no number");
  return value;
}

/** The chain of migrations from `from` to `to`, each taking the furthest step available. */
function migrationPath(migrations: readonly Migration[], from: number, to: number): Migration[] {
  const path: Migration[] = [];
  let at = from;
  while (at < to) {
    const next = migrations
      .filter((m) => m.startVersion === at && m.endVersion > at && m.endVersion <= to)
      .sort((a, b) => b.endVersion - a.endVersion)[0];
    if (!next) throw new Error(NO_MIGRATION_MESSAGE);
    path.push(next);
    at = next.endVersion;
  }
  return path;
}
