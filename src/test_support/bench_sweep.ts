// What the side-by-side benchmarks share: one timed side, and the median and spread of the rounds.

/** The mean time of `repeats` runs of one side, and the rows its last run read. */
export async function timed(
  side: () => Promise<number>,
  repeats: number,
): Promise<{ ms: number; rows: number }> {
  const start = performance.now();
  let rows = 0;
  for (let i = 0; i < repeats; i++) rows = await side();
  return { ms: (performance.now() - start) / repeats, rows };
}

export const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

export const range = (values: number[], digits: number) =>
  `${Math.min(...values).toFixed(digits)}–${Math.max(...values).toFixed(digits)}`;

// Async, so that the runner calls the sweep exactly once (no probing call, no warm-up).
export const once = { iterations: 1, time: 0, warmupIterations: 0, warmupTime: 0 };
