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

/**
 * Rounds of the app's side against the floor, taking turns at going first, each `repeats` runs; the
 * two sides must read the same number of rows. Prints one line: `label`, both medians and their ratio.
 */
export async function sideBySide(
  label: (rows: number) => string,
  sides: { app: () => Promise<number>; floor: () => Promise<number> },
  rounds: number,
  repeats: number,
): Promise<void> {
  await sides.app();
  await sides.floor();
  const app: number[] = [];
  const floor: number[] = [];
  const ratio: number[] = [];
  const rows = { app: 0, floor: 0 };
  for (let round = 0; round < rounds; round++) {
    const a = round % 2 === 0 ? await timed(sides.app, repeats) : undefined;
    const f = await timed(sides.floor, repeats);
    const b = a ?? (await timed(sides.app, repeats));
    app.push(b.ms);
    floor.push(f.ms);
    ratio.push(b.ms / f.ms);
    rows.app = b.rows;
    rows.floor = f.rows;
  }
  if (rows.app !== rows.floor) throw new Error(`the app read ${rows.app} rows, the floor ${rows.floor}`);
  console.log(
    `${label(rows.app)}: app ${median(app).toFixed(2)} ms (${range(app, 2)}), ` +
      `raw SELECT ${median(floor).toFixed(2)} ms (${range(floor, 2)}), ` +
      `ratio ${median(ratio).toFixed(2)} (${range(ratio, 2)}, ${rounds} rounds)`,
  );
}

export const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

export const range = (values: number[], digits: number) =>
  `${Math.min(...values).toFixed(digits)}–${Math.max(...values).toFixed(digits)}`;

// Async, so that the runner calls the sweep exactly once (no probing call, no warm-up).
export const once = { iterations: 1, time: 0, warmupIterations: 0, warmupTime: 0 };
