import { bench } from "vitest";
import { dayKey } from "../model/calculator/day_key";
import { AppDatabase } from "../model/db/db";
import { once, sideBySide } from "../test_support/bench_sweep";
import { openNodeSqlite } from "../test_support/sqlite_node";
import { CalculatorProvider } from "./calculator_provider";

// Loading seven days of history the way the app does (CalculatorProvider.getHistory over the DAO) against
// the least work that reads the same rows: one raw SELECT on the same driver. 10,000 rows spread evenly
// over 30 days; rounds alternate which side goes first, and the ratio is taken per round.
//   npx vitest bench --run src/provider/calculator_history.bench.ts

const ROWS = 10_000;
const DAYS = 30;
const ROUNDS = 15;
const REPEATS = 5;
const DAY_MS = 24 * 60 * 60 * 1000;
const TODAY = new Date(2024, 5, 30, 12).getTime();
const SEVEN = Array.from({ length: 7 }, (_, i) => dayKey(new Date(TODAY - i * DAY_MS)));
const RAW_SQL = `SELECT * FROM CalculatorInfo WHERE timeStr IN (${SEVEN.map(() => "?").join(",")})`;

async function seeded(): Promise<AppDatabase> {
  const db = await AppDatabase.open(await openNodeSqlite());
  await db.driver.transaction(async (tx) => {
    for (let i = 0; i < ROWS; i++) {
      const time = TODAY - (i % DAYS) * DAY_MS;
      await tx.run("INSERT INTO CalculatorInfo (uid, show, result, time, timeStr) VALUES (?, ?, ?, ?, ?)", [
        0,
        `${i}+1=${i + 1}`,
        String(i + 1),
        time,
        dayKey(new Date(time)),
      ]);
    }
  });
  return db;
}

bench(
  "seven days of history from 10,000 rows over 30 days: app against one raw SELECT",
  async () => {
    const db = await seeded();
    const sides = {
      app: async () => {
        const calculator = new CalculatorProvider({ historyStore: db.calculatorDao, now: () => TODAY });
        await calculator.getHistory();
        return [...calculator.history.values()].reduce((n, day) => n + (day?.length ?? 0), 0);
      },
      floor: async () => (await db.driver.query(RAW_SQL, SEVEN)).length,
    };
    await sideBySide((n) => `history, 7 days (${n} of ${ROWS} rows)`, sides, ROUNDS, REPEATS);
    await db.driver.close();
  },
  once,
);
