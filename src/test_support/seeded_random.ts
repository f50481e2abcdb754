// Random draws in the tests come from a seeded generator, so that a failure comes back on the next run.
// Each test starts its own sequence from the run's seed and its name: it draws the same numbers run
// alone or with the rest. `TEST_SEED=<number> npm run test:unit` draws others; a failed test says
// which seed it ran with.
import { beforeEach } from "vitest";

const SEED = Number(process.env.TEST_SEED ?? 1);

/** mulberry32: small, fast and good enough to pick test cases. */
export function seededRandom(seed: number): () => number {
  let state = seed | 0;
  return () => {
    state = (state + 1831565813) | 0;
    let t = Math.imul(state ^ (state >>> 15), 1 | state);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** FNV-1a of the text, as an unsigned 32-bit number. */
function hash(text: string): number {
  let h = 2166136261;
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 16777619);
  return h >>> 0;
}

beforeEach((context) => {
  const names: string[] = [];
  for (let task: { name: string; suite?: unknown } | undefined = context.task; task; ) {
    names.unshift(task.name);
    task = task.suite as typeof task;
  }
  Math.random = seededRandom(hash(`${SEED}:${names.join(" > ")}`));
  context.onTestFailed(() => {
    console.error(`(random draws of this test came from TEST_SEED=${SEED})`);
  });
});
