import type { SqlExecutor } from "../../../platform/sqlite/sqlite";
import type { DiaryInfo } from "../../diary/diary_info";
import {
  type Entity,
  EntityWriter,
  intColumn,
  optionalIntColumn,
  optionalTextColumn,
  queryList,
  textColumn,
} from "../entity";

type DiaryColumn = keyof DiaryInfo;

export const diaryInfoEntity: Entity<DiaryInfo, DiaryColumn> = {
  table: "DiaryInfo",
  createSql:
    "CREATE TABLE IF NOT EXISTS `DiaryInfo` (`id` INTEGER PRIMARY KEY AUTOINCREMENT, `uid` INTEGER, " +
    "`title` TEXT, `content` TEXT NOT NULL, `feeling` INTEGER, `weather` INTEGER, `theme` INTEGER NOT NULL, " +
    "`timeStr` TEXT NOT NULL, `date` TEXT NOT NULL)",
  columns: ["id", "uid", "title", "content", "feeling", "weather", "theme", "timeStr", "date"],
  primaryKey: "id",
  toRow: (d) => ({
    id: d.id ?? null,
    uid: d.uid ?? null,
    title: d.title ?? null,
    content: d.content ?? null,
    feeling: d.feeling ?? null,
    weather: d.weather ?? null,
    theme: d.theme ?? null,
    timeStr: d.timeStr ?? null,
    date: d.date ?? null,
  }),
  fromRow: (row) => ({
    id: optionalIntColumn(row, "id"),
    uid: optionalIntColumn(row, "uid"),
    title: optionalTextColumn(row, "title"),
    content: textColumn(row, "content"),
    feeling: optionalIntColumn(row, "feeling"),
    weather: optionalIntColumn(row, "weather"),
    theme: intColumn(row, "theme"),
    timeStr: textColumn(row, "timeStr"),
    date: textColumn(row, "date"),
  }),
};

/** The diary entries (table `DiaryInfo`). */
export class DiaryDao {
  private readonly writer: EntityWriter<DiaryInfo, DiaryColumn>;

  constructor(private readonly db: SqlExecutor) {
    this.writer = new EntityWriter(db, diaryInfoEntity);
  }

  /** In storage order, that is ascending `id`. */
  findAllHistory(): Promise<DiaryInfo[]> {
    return queryList(this.db, diaryInfoEntity, "SELECT * FROM DiaryInfo");
  }

  insertDiary(info: DiaryInfo): Promise<void> {
    return this.writer.insert(info);
  }

  updateDiary(info: DiaryInfo): Promise<void> {
    return this.writer.update(info);
  }

  deleteDiary(info: DiaryInfo): Promise<void> {
    return this.writer.delete(info);
  }
}
