// Sign-ins to the account server on an empty store and on one that holds 100,000 users, and their
// ratio (the goal is at most 1.5). Both stores run side by side in this process, each behind its own
// account server over HTTP, and rounds alternate between them, so a busy machine slows both alike.
// A round signs in new devices and then the same devices again (the lookup of a known device), and
// writes feedback straight to the store (one committed write each, without the HTTP around it).
// The store with users is seeded in SQL, in one statement per table.
//
//   npm run bench:server [-- --rounds 7 --signins 100 --users 100000]
// Runs on the embedded engine in temporary directories; with TEST_DATABASE_URL also on PostgreSQL
// (in schemas of its own, dropped afterwards).
import { randomBytes } from "node:crypto";
import { SqlAccountStore } from "../server/account_store";
import { loadAppCrypto } from "../server/envelope";
import { serveStore } from "../server/local_account_server";
import { migrate } from "../server/migrate";
import { openEngine } from "../server/open_account_store";
import { testEngines } from "../server/test_databases";
import { fmt, median, numberOption, spread } from "./bench_common.mjs";

const ROUNDS = numberOption("rounds", 7);
const SIGN_INS = numberOption("signins", 100);
const USERS = numberOption("users", 100_000);
/** Requests in flight at once, as from many phones. */
const CONCURRENCY = 10;
const key = new Uint8Array(randomBytes(32));
const appCrypto = await loadAppCrypto("test");
const refuse = async () => ({ refused: "not asked in the benchmark" });
const UNLIMITED = { limit: Number.MAX_SAFE_INTEGER, windowMs: 1 };

async function seed(engine, users) {
  await engine.exec(`
    INSERT INTO users (device_id, available_times, created_at)
      SELECT 'seed-device-' || g, 5, now() - g * interval '1 minute' FROM generate_series(1, ${users}) g;
    INSERT INTO tokens (token_hash, user_id) SELECT md5('a' || user_id) || md5('b' || user_id), user_id FROM users;
    INSERT INTO identities (code, account, user_id) SELECT 'wx', 'seed-openid-' || user_id, user_id FROM users WHERE user_id % 3 = 0;
    INSERT INTO feedback (user_id, message, contact) SELECT user_id, 'seed feedback ' || user_id, '' FROM users WHERE user_id % 10 = 0;
    ANALYZE;`);
}

async function openSide(testEngine, users) {
  const database = await testEngine.create();
  const engine = await openEngine(database.settings);
  await migrate(engine);
  const started = performance.now();
  if (users > 0) await seed(engine, users);
  const seeded = performance.now() - started;
  const served = await serveStore(new SqlAccountStore(engine), appCrypto, key, {
    // Device sign-ins ask no platform; and the benchmark is one address that must not be limited.
    identities: { wechat: refuse, qq: refuse },
    limits: { signIn: UNLIMITED, feedback: UNLIMITED },
  });
  return {
    ...served,
    users,
    seeded,
    close: async () => {
      await served.close();
      await database.drop();
    },
  };
}

/** Runs `task` for 0..count-1, CONCURRENCY at a time; returns milliseconds per task. */
async function timed(count, task) {
  let next = 0;
  const started = performance.now();
  await Promise.all(
    Array.from({ length: CONCURRENCY }, async () => {
      while (next < count) await task(next++);
    }),
  );
  return (performance.now() - started) / count;
}

async function round(side, number) {
  const device = (i) => `bench-${number}-${i}`;
  const signIn = async (i) => {
    const reply = await side.call("/api/login", { code: "skip", device_type: "1", device_id: device(i) });
    if (reply.code !== 10000) throw new Error(`sign-in answered ${reply.code} ${reply.msg}`);
  };
  const fresh = await timed(SIGN_INS, signIn);
  const known = await timed(SIGN_INS, signIn);
  const write = await timed(SIGN_INS, (i) => side.store.addFeedback(1, `bench ${number}-${i}`, "", null));
  return { fresh, known, write };
}

function line(label, empty, full) {
  const ratios = full.map((f, i) => f / empty[i]);
  const { min, max } = spread(ratios);
  return (
    `${label}: empty ${fmt(median(empty))} ms, at ${USERS.toLocaleString("en")} users ${fmt(median(full))} ms, ` +
    `ratio ${median(ratios).toFixed(2)} (rounds ${min.toFixed(2)}–${max.toFixed(2)})`
  );
}

for (const testEngine of testEngines) {
  const empty = await openSide(testEngine, 0);
  const full = await openSide(testEngine, USERS);
  console.log(
    `${testEngine.name}: seeded ${USERS.toLocaleString("en")} users in ${(full.seeded / 1000).toFixed(1)} s`,
  );
  const results = { empty: [], full: [] };
  // A warm-up round on each, not counted: the first requests compile and fill caches.
  await round(empty, -1);
  await round(full, -1);
  for (let n = 0; n < ROUNDS; n++) {
    // Which side goes first alternates, so neither always meets the machine fresher.
    const order = n % 2 === 0 ? ["empty", "full"] : ["full", "empty"];
    for (const side of order) results[side].push(await round(side === "empty" ? empty : full, n));
  }
  await empty.close();
  await full.close();
  const pick = (side, figure) => results[side].map((r) => r[figure]);
  console.log(`${testEngine.name}, ${SIGN_INS} per round, ${CONCURRENCY} at a time, ${ROUNDS} rounds:`);
  console.log(`  ${line("store write (feedback)", pick("empty", "write"), pick("full", "write"))}`);
  console.log(`  ${line("sign-in, known device", pick("empty", "known"), pick("full", "known"))}`);
  console.log(`  ${line("sign-in, new device", pick("empty", "fresh"), pick("full", "fresh"))}`);
}
