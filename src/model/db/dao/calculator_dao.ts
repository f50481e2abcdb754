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
