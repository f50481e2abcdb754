import { bench, describe } from "vitest";
import { RelativeTitleEngine } from "./relative_title_engine";

// Times the engine on chains a person can tap on the kinship page, one chain at a time, and prints
// the median and the worst. A single timing can catch a garbage-collector pause, so every chain whose
// first timing is over 1 ms is timed again five times and its best time counts as "worst re-timed".
//   npx vitest bench --run src/relative_title/relative_title_engine.bench.ts

// The page's ten relation keys, as the words it appends.
const KEYS = ["丈夫", "妻子", "父亲", "母亲", "哥哥", "弟弟", "姐姐", "妹妹", "儿子", "女儿"];

function* chainsUpTo(maxLinks: number): Generator<string> {
  for (let links = 1; links <= maxLinks; links++) {
    const digits = new Array<number>(links).fill(0);
    for (;;) {
      yield digits.map((d) => KEYS[d]).join("的");
      let i = links - 1;
      while (i >= 0 && digits[i] === KEYS.length - 1) digits[i--] = 0;
      if (i < 0) break;
      digits[i]++;
    }
  }
}

/** Repeatable pseudo-random numbers (mulberry32), so every run times the same chains. */
function random(seed: number): () => number {
  let a = seed;
  return () => {
    a = (a + 0x6d2b79f5) | 0;
    let t = Math.imul(a ^ (a >>> 15), 1 | a);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

function randomChains(count: number, minLinks: number, maxLinks: number): string[] {
  const next = random(20240601);
  const chains: string[] = [];
  for (let n = 0; n < count; n++) {
    const links = minLinks + Math.floor(next() * (maxLinks - minLinks + 1));
    chains.push(Array.from({ length: links }, () => KEYS[Math.floor(next() * KEYS.length)]).join("的"));
  }
  return chains;
}

function timeOnce(text: string, reverse: boolean): number {
  const start = performance.now();
  RelativeTitleEngine.calculate({ text, type: "default", reverse });
  return performance.now() - start;
}

function report(label: string, texts: Iterable<string>, reverse: boolean): void {
  const times: number[] = [];
  const slow: string[] = [];
  for (const text of texts) {
    const ms = timeOnce(text, reverse);
    times.push(ms);
    if (ms > 1) slow.push(text);
  }
  let worstRetimed = { ms: 0, text: "" };
  for (const text of slow) {
    const ms = Math.min(...Array.from({ length: 5 }, () => timeOnce(text, reverse)));
    if (ms > worstRetimed.ms) worstRetimed = { ms, text };
  }
  const sorted = Float64Array.from(times).sort();
  const at = (q: number) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
  console.log(
    `${label}: ${sorted.length} chains, median ${at(0.5).toFixed(4)} ms, p99 ${at(0.99).toFixed(3)} ms, ` +
      `worst ${sorted[sorted.length - 1].toFixed(3)} ms, over 50 ms: ${times.filter((ms) => ms > 50).length}; ` +
      `over 1 ms: ${slow.length}, worst re-timed ${worstRetimed.ms.toFixed(3)} ms ${worstRetimed.text}`,
  );
}

// Async, so that the runner calls each sweep exactly once (no probing call, no warm-up).
const once = { iterations: 1, time: 0, warmupIterations: 0, warmupTime: 0 };
const longChains = randomChains(10_000, 7, 14);

describe("kinship chains from the page's keys", () => {
  bench(
    "every chain of 1-6 links, forward",
    async () => report("1-6 links, forward", chainsUpTo(6), false),
    once,
  );
  bench(
    "every chain of 1-6 links, reverse",
    async () => report("1-6 links, reverse", chainsUpTo(6), true),
    once,
  );
  bench(
    "10,000 random chains of 7-14 links, forward",
    async () => report("7-14 links, forward", longChains, false),
    once,
  );
  bench(
    "10,000 random chains of 7-14 links, reverse",
    async () => report("7-14 links, reverse", longChains, true),
    once,
  );
});
