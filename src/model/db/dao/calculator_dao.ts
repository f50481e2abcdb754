import type { SqlExecutor } from "../../../platform/sqlite/sqlite";
import type { CalculatorInfo } from "../../calculator/calculator_info";
import { defineEntity, EntityWriter, queryList } from "../entity";

type CalculatorColumn = keyof CalculatorInfo;

export const calculatorInfoEntity = defineEntity<CalculatorInfo>({
  table: "CalculatorInfo",
  createSql:
    "CREATE TABLE IF NOT EXISTS `CalculatorInfo` (`id` INTEGER PRIMARY KEY AUTOINCREMENT, `uid` INTEGER, " +
    "`show` TEXT, `result` TEXT, `time` INTEGER, `timeStr` TEXT)",
  primaryKey: "id",
  columns: {
    id: "int?",
    uid: "int?",
    show: "text?",
    result: "text?",
    time: "int?",
    timeStr: "text?",
  },
});

/** History is read by day key: without this index every read scans the whole table. */
export const CALCULATOR_INFO_INDEX_SQL =
  "CREATE INDEX IF NOT EXISTS `index_CalculatorInfo_timeStr` ON `CalculatorInfo` (`timeStr`)";

/**
 * The records of `count` days in one query, ordered by day and then id: the index's own order, so it
 * costs no sort, and each day's records come in storage order.
 */
export function historyDaysSql(count: number): string {
  const marks = Array.from({ length: count }, () => "?").join(", ");
  return `SELECT * FROM CalculatorInfo WHERE timeStr IN (${marks}) ORDER BY timeStr, id`;
}

/** The calculation history (table `CalculatorInfo`), read and cleared by day key. */
export class CalculatorDao {
  private readonly writer: EntityWriter<CalculatorInfo, CalculatorColumn>;

  constructor(private readonly db: SqlExecutor) {
    this.writer = new EntityWriter(db, calculatorInfoEntity);
  }

  findHistorysByTimeStr(timeStr: string): Promise<CalculatorInfo[]> {
    return queryList(this.db, calculatorInfoEntity, "SELECT * FROM CalculatorInfo WHERE timeStr = ?1", [
      timeStr,
    ]);
  }

  /**
   * Several days in one query. Every day asked for is in the result, with the records
   * `findHistorysByTimeStr` would give for it, in the same order (an empty list for a day without any).
   */
  async findHistorysByTimeStrs(timeStrs: readonly string[]): Promise<Map<string, CalculatorInfo[]>> {
    const byDay = new Map<string, CalculatorInfo[]>(timeStrs.map((day) => [day, []]));
    if (timeStrs.length === 0) return byDay;
    const rows = await queryList(this.db, calculatorInfoEntity, historyDaysSql(timeStrs.length), timeStrs);
    for (const row of rows) byDay.get(row.timeStr as string)?.push(row);
    return byDay;
  }

  async deleteHistoryByTimeStr(timeStr: string): Promise<void> {
    await this.db.run("DELETE FROM CalculatorInfo WHERE timeStr = ?1", [timeStr]);
  }

  insertHistory(info: CalculatorInfo): Promise<void> {
    return this.writer.insert(info);
  }

  /**
   * Stores `info` unless a row of the same day, time and line is there already: a row that an earlier
   * run may or may not have stored before it ended.
   */
  async insertMissingHistory(info: CalculatorInfo): Promise<void> {
    await this.db.run(
      "INSERT INTO CalculatorInfo (uid, show, result, time, timeStr) SELECT ?1, ?2, ?3, ?4, ?5 " +
        "WHERE NOT EXISTS (SELECT 1 FROM CalculatorInfo WHERE timeStr IS ?5 AND time IS ?4 AND show IS ?2)",
      [info.uid ?? null, info.show ?? null, info.result ?? null, info.time ?? null, info.timeStr ?? null],
    );
  }
}
