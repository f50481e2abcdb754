import type { SqlExecutor } from "../../../platform/sqlite/sqlite";
import type { DiaryInfo } from "../../diary/diary_info";
import { defineEntity, EntityWriter, queryRows, type RowsRead } from "../entity";

type DiaryColumn = keyof DiaryInfo;

/**
 * `int?` on the key lets a new entry come without an `id`; AUTOINCREMENT then assigns one above
 * any used before, even after deletions.
 */
export const diaryInfoEntity = defineEntity<DiaryInfo>({
  table: "DiaryInfo",
  createSql:
    "CREATE TABLE IF NOT EXISTS `DiaryInfo` (`id` INTEGER PRIMARY KEY AUTOINCREMENT, `uid` INTEGER, " +
    "`title` TEXT, `content` TEXT NOT NULL, `feeling` INTEGER, `weather` INTEGER, `theme` INTEGER NOT NULL, " +
    "`timeStr` TEXT NOT NULL, `date` TEXT NOT NULL)",
  primaryKey: "id",
  columns: {
    id: "int?",
    uid: "int?",
    title: "text?",
    content: "text",
    feeling: "int?",
    weather: "int?",
    theme: "int",
    timeStr: "text",
    date: "text",
  },
});

/** The diary entries (table `DiaryInfo`). */
export class DiaryDao {
  private readonly writer: EntityWriter<DiaryInfo, DiaryColumn>;

  constructor(private readonly db: SqlExecutor) {
    this.writer = new EntityWriter(db, diaryInfoEntity);
  }

  /** In storage order, that is ascending `id`; rows a damaged file holds are left out. */
  async findAllHistory(): Promise<DiaryInfo[]> {
    return (await this.readAllHistory()).records;
  }

  /** Every row in storage order: the entries, and apart from them the rows that are no entry. */
  readAllHistory(): Promise<RowsRead<DiaryInfo>> {
    return queryRows(this.db, diaryInfoEntity, "SELECT * FROM DiaryInfo");
  }

  /** Deletes the row with this id, whether it reads as an entry or not. */
  async deleteRow(id: number): Promise<void> {
    await this.db.run("DELETE FROM DiaryInfo WHERE id = ?1", [id]);
  }

  /**
   * The newest rows first (descending `id`): at most `limit` of them, and only those older than
   * `beforeId` when it is given (the next page of a list that ends there); damaged rows apart.
   */
  readNewest(limit: number, beforeId?: number): Promise<RowsRead<DiaryInfo>> {
    return beforeId === undefined
      ? queryRows(this.db, diaryInfoEntity, "SELECT * FROM DiaryInfo ORDER BY id DESC LIMIT ?", [limit])
      : queryRows(this.db, diaryInfoEntity, "SELECT * FROM DiaryInfo WHERE id < ? ORDER BY id DESC LIMIT ?", [
          beforeId,
          limit,
        ]);
  }

  insertDiary(info: DiaryInfo): Promise<void> {
    return this.writer.insert(info);
  }

  /**
   * Rewrites every column, so pass the whole entry: a field left out becomes NULL, or fails if its
   * column is NOT NULL. An `id` that is absent or not stored changes nothing and raises no error.
   */
  updateDiary(info: DiaryInfo): Promise<void> {
    return this.writer.update(info);
  }

  deleteDiary(info: DiaryInfo): Promise<void> {
    return this.writer.delete(info);
  }
}
