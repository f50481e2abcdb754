// A database file SQLite cannot read, in the browser: the app keeps it aside in OPFS, starts with a new
// one and says so once; the settings stay as they were.
import { expect, type Page, test } from "@playwright/test";
import { POOL_HEADER, writeDatabaseFile } from "./database_file";
import { historyStored, leaveApp, openApp, stored } from "./helpers";

const MESSAGE = "数据文件已损坏，已为您新建，原文件已保留";

async function tap(page: Page, keys: string[]) {
  for (const key of keys) await page.getByRole("button", { name: key, exact: true }).click();
}

type Damage = { at: number; length: number; byte: number };

/** The files at the top of OPFS, with the digest of each. */
async function keptFiles(): Promise<Record<string, string>> {
  const root = await navigator.storage.getDirectory();
  const out: Record<string, string> = {};
  const entries = (root as unknown as { entries(): AsyncIterable<[string, FileSystemHandle]> }).entries();
  for await (const [name, handle] of entries) {
    if (handle.kind !== "file") continue;
    const bytes = await (await (handle as FileSystemFileHandle).getFile()).arrayBuffer();
    out[name] = [...new Uint8Array(await crypto.subtle.digest("SHA-256", bytes))]
      .map((b) => b.toString(16))
      .join("");
  }
  return out;
}

const DAMAGE: [string, Damage][] = [
  ["SQLite's header", { at: POOL_HEADER, length: 100, byte: 0x41 }],
  // The pool then knows the file by a name SQLite never gave; left alone, the app would start empty.
  ["the pool's record of the file's name", { at: 0, length: 100, byte: 0x41 }],
];

for (const [what, damage] of DAMAGE) {
  test(`with ${what} damaged, the file is kept aside, the app starts anew and says so once`, async ({
    page,
  }) => {
    await openApp(page, { PIFU: { type: "int", value: 3 } });
    await tap(page, ["8", "+", "4", "="]);
    await expect(page.getByLabel("显示")).toHaveText("12");
    // The row in the file before the app goes, so that the damaged file holds it.
    await historyStored(page);

    // Off the app (its worker lets go of the file), damage the file, and start the app again.
    await leaveApp(page);
    const damaged = await page.evaluate(writeDatabaseFile, [
      damage.at,
      Array(damage.length).fill(damage.byte),
      false,
      POOL_HEADER,
    ] as [number, number[], boolean, number]);

    await page.goto("/");
    await expect(page.getByRole("status").filter({ hasText: MESSAGE })).toBeVisible();
    await expect(page.getByRole("tab", { name: "计算器" })).toBeVisible();

    // The file, with its journal (if SQLite left one), under the new name.
    const files = await page.evaluate(keptFiles);
    const kept = Object.keys(files).filter((name) => name.includes(".damaged-"));
    const main = kept.filter((name) => /^app_database\.db\.damaged-\d{8}-\d{6}$/.test(name));
    expect(main).toHaveLength(1);
    expect(files[main[0]]).toBe(damaged);
    expect(kept.filter((name) => name !== main[0])).toEqual(kept.length > 1 ? [`${main[0]}-journal`] : []);
    expect(await stored(page, "PIFU")).toBe(3);

    // The new file works: a calculation is kept, and the old rows are not in it.
    await tap(page, ["AC", "1", "+", "2", "="]);
    await expect(page.getByLabel("显示")).toHaveText("3");
    await page.reload();
    await expect(page.getByRole("tab", { name: "计算器" })).toBeVisible();
    await expect(page.getByText(MESSAGE)).toHaveCount(0);
    await page.getByRole("button", { name: "历史记录" }).click();
    await expect(page.getByRole("region", { name: "今日计算记录" })).toHaveText(/1\+2=3/);
    await expect(page.getByRole("region", { name: "今日计算记录" })).not.toContainText("8+4=12");
    // Nothing more was set aside by the starts after the first.
    const later = Object.keys(await page.evaluate(keptFiles)).filter((name) => name.includes(".damaged-"));
    expect(later.sort()).toEqual(kept.sort());
  });
}
