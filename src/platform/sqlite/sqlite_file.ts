// One database file as a platform reaches it, and what start-up does with a file SQLite cannot read:
// keep it under a new name beside the old one and start a new file, so that the app still starts and
// nothing the user had is thrown away.
import { type SqliteDriver, SqliteError } from "./sqlite_driver";

export interface SqliteFile {
  /** Opens the file, creating it when it is missing. */
  open(): Promise<SqliteDriver>;
  /**
   * Closes whatever this binding has open of the file, then moves the file (and its journal, if any) to
   * its own name plus `suffix`, so that the next `open` starts an empty file. Resolves with the new name.
   */
  setAside(suffix: string): Promise<string>;
  /** Frees what the binding holds after a failed open (the browser's worker). */
  release(): void;
}

export interface OpenedSqlite {
  readonly driver: SqliteDriver;
  /** Set when the file was damaged: the name it is kept under, beside the new file. */
  readonly recovered?: { readonly keptAs: string };
}

/** Whether SQLite refused the file's contents: not a database at all, or a damaged one. */
export function isDamagedFileError(error: unknown): boolean {
  if (error instanceof SqliteError && /^SQLITE_(NOTADB|CORRUPT)/.test(error.code)) return true;
  // The phone plugins do not always carry the code name; SQLite's own texts for the two codes are fixed.
  const message = error instanceof Error ? error.message : String(error);
  return /file is not a database|database disk image is malformed|SQLITE_(NOTADB|CORRUPT)/.test(message);
}

/**
 * Opens `file` and runs `prepare` (the schema step) on it. When either finds the file damaged, the file
 * is set aside as "<name>.damaged-<local time>", a new one is opened and prepared, and the result says
 * where the old one went. Any other failure (a file from a newer app version, a locked file) is passed
 * on with the file left as it is.
 */
export async function openKeepingDamaged(
  file: SqliteFile,
  prepare: (driver: SqliteDriver) => Promise<void>,
  now: () => Date = () => new Date(),
): Promise<OpenedSqlite> {
  try {
    try {
      return { driver: await openPrepared(file, prepare) };
    } catch (error) {
      if (!isDamagedFileError(error)) throw error;
      console.error("数据文件已损坏=====>", error);
    }
    const keptAs = await file.setAside(`.damaged-${stamp(now())}`);
    return { driver: await openPrepared(file, prepare), recovered: { keptAs } };
  } catch (error) {
    file.release();
    throw error;
  }
}

async function openPrepared(file: SqliteFile, prepare: (driver: SqliteDriver) => Promise<void>) {
  const driver = await file.open();
  try {
    await prepare(driver);
  } catch (error) {
    // A damaged file is closed by setAside; any other failure ends here, so the connection goes now.
    if (!isDamagedFileError(error)) await driver.close().catch(() => undefined);
    throw error;
  }
  return driver;
}

/** Local time as yyyyMMdd-HHmmss: sorts by time and is a valid file name everywhere. */
function stamp(time: Date): string {
  const two = (n: number) => String(n).padStart(2, "0");
  return (
    `${time.getFullYear()}${two(time.getMonth() + 1)}${two(time.getDate())}-` +
    `${two(time.getHours())}${two(time.getMinutes())}${two(time.getSeconds())}`
  );
}
