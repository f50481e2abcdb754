import { bench } from "vitest";
import { AppDatabase } from "../model/db/db";
import { DiaryContentItem } from "../model/diary/diary_info";
import { once, sideBySide } from "../test_support/bench_sweep";
import { openNodeSqlite } from "../test_support/sqlite_node";
import { DiaryProvider } from "./diary_provider";

// Reading the whole diary list the way the app does as it is scrolled to its end (DiaryProvider.getDiarys
// over the DAO, then loadMoreDiarys page after page, every entry's content decoded as the list screen
// shows it) against the least work that reads the same rows: one raw SELECT on the same driver. 1,000 entries, 200 of them with one picture; rounds alternate which side
// goes first, and the ratio is taken per round. Showing a picture reads its file later, tile by tile.
//   npx vitest bench --run src/provider/diary_list.bench.ts

const ENTRIES = 1_000;
const PICTURE_EVERY = 5;
const ROUNDS = 15;
const REPEATS = 5;

async function seeded(): Promise<AppDatabase> {
  const db = await AppDatabase.open(await openNodeSqlite());
  await db.driver.transaction(async (tx) => {
    for (let i = 0; i < ENTRIES; i++) {
      const day = `2024-${String((i % 12) + 1).padStart(2, "0")}-${String((i % 28) + 1).padStart(2, "0")}`;
      const items: DiaryContentItem[] = [{ content: `第${i}天：${"今天天气很好，出去走了走。".repeat(4)}` }];
      if (i % PICTURE_EVERY === 0)
        items.push({ img: `/DATA/${day} 10:00:00.${String(i).padStart(3, "0")}.jpg` });
      await tx.run(
        "INSERT INTO DiaryInfo (uid, title, content, theme, timeStr, date) VALUES (?, ?, ?, ?, ?, ?)",
        [0, "", DiaryContentItem.encodeList(items), 0, `${day} 10:00:00`, day],
      );
    }
  });
  return db;
}

bench(
  "the diary list of 1,000 entries with 200 pictures: app against one raw SELECT",
  async () => {
    const db = await seeded();
    const sides = {
      app: async () => {
        const diary = new DiaryProvider({ store: db.diaryDao });
        await diary.getDiarys();
        while (diary.hasMoreDiarys) await diary.loadMoreDiarys();
        let pictures = 0;
        for (const info of diary.diarys ?? [])
          pictures += DiaryContentItem.decodeList(info.content).length - 1;
        if (pictures !== ENTRIES / PICTURE_EVERY) throw new Error(`${pictures} pictures`);
        return diary.diarys?.length ?? 0;
      },
      floor: async () => (await db.driver.query("SELECT * FROM DiaryInfo", [])).length,
    };
    await sideBySide(
      (n) => `diary list (${n} entries, ${ENTRIES / PICTURE_EVERY} pictures)`,
      sides,
      ROUNDS,
      REPEATS,
    );
    await db.driver.close();
  },
  once,
);
