import type { SqlExecutor } from "../../../platform/sqlite/sqlite";
import type { CalculatorInfo } from "../../calculator/calculator_info";
import { type Entity, EntityWriter, optionalIntColumn, optionalTextColumn, queryList } from "../entity";

type CalculatorColumn = keyof CalculatorInfo;

export const calculatorInfoEntity: Entity<CalculatorInfo, CalculatorColumn> = {
  table: "CalculatorInfo",
  createSql:
    "CREATE TABLE IF NOT EXISTS `CalculatorInfo` (`id` INTEGER PRIMARY KEY AUTOINCREMENT, `uid` INTEGER, " +
    "`show` TEXT, `result` TEXT, `time` INTEGER, `timeStr` TEXT)",
  columns: ["id", "uid", "show", "result", "time", "timeStr"],
  primaryKey: "id",
  toRow: (c) => ({
    id: c.id ?? null,
    uid: c.uid ?? null,
    show: c.show ?? null,
    result: c.result ?? null,
    time: c.time ?? null,
    timeStr: c.timeStr ?? null,
  }),
  fromRow: (row) => ({
    id: optionalIntColumn(row, "id"),
    uid: optionalIntColumn(row, "uid"),
    show: optionalTextColumn(row, "show"),
    result: optionalTextColumn(row, "result"),
    time: optionalIntColumn(row, "time"),
    timeStr: optionalTextColumn(row, "timeStr"),
  }),
};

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

  async deleteHistoryByTimeStr(timeStr: string): Promise<void> {
    await this.db.run("DELETE FROM CalculatorInfo WHERE timeStr = ?1", [timeStr]);
  }

  insertHistory(info: CalculatorInfo): Promise<void> {
    return this.writer.insert(info);
  }
}
