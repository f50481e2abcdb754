// A settings database in a layout the app never makes (left by another program, an older build or a
// start that died half-way): the app repairs it and starts normally, keeping what it can read.
import { expect, test } from "@playwright/test";
import { SETTINGS_DB_NAME, SETTINGS_OBJECT_STORE } from "../src/platform/settings_indexed_db";
import { leaveApp, seedSettings, stored } from "./helpers";

type Layout = { version: number; stores: Record<string, Record<string, unknown>> };

const LAYOUTS: [string, Layout][] = [
  ["a higher version with no stores", { version: 3, stores: {} }],
  ["another store but not the settings", { version: 1, stores: { meta: { note: "kept" } } }],
  ["version 1 with no stores", { version: 1, stores: {} }],
  [
    "a higher version with its stores and settings",
    {
      version: 4,
      stores: {
        settings: {
          PIFU: JSON.stringify({ type: "int", value: 4 }),
          READ_AGGREMENT: JSON.stringify({ type: "bool", value: true }),
        },
        meta: { migratedFromLocalStorage: 1 },
      },
    },
  ],
];

/** Makes database `name` at `version` holding exactly `stores`, in the page. */
function makeLayout([name, layout]: [string, Layout]): Promise<void> {
  return new Promise((resolve, reject) => {
    const open = indexedDB.open(name, layout.version);
    open.onupgradeneeded = () => {
      for (const store of Object.keys(layout.stores)) open.result.createObjectStore(store);
    };
    open.onerror = () => reject(open.error);
    open.onsuccess = () => {
      const db = open.result;
      const names = Object.keys(layout.stores);
      if (names.length === 0) {
        db.close();
        resolve();
        return;
      }
      const tx = db.transaction(names, "readwrite");
      for (const [store, values] of Object.entries(layout.stores))
        for (const [key, value] of Object.entries(values)) tx.objectStore(store).put(value, key);
      tx.oncomplete = () => {
        db.close();
        resolve();
      };
      tx.onerror = () => reject(tx.error);
    };
  });
}

/** The version, the store names and the values of every store of database `name`. */
function layoutOf(name: string): Promise<Layout> {
  return new Promise((resolve, reject) => {
    const open = indexedDB.open(name);
    open.onerror = () => reject(open.error);
    open.onsuccess = () => {
      const db = open.result;
      const names = [...db.objectStoreNames];
      const stores: Record<string, Record<string, unknown>> = {};
      const tx = db.transaction(names, "readonly");
      for (const store of names) {
        const all: Record<string, unknown> = {};
        stores[store] = all;
        const cursor = tx.objectStore(store).openCursor();
        cursor.onsuccess = () => {
          const at = cursor.result;
          if (!at) return;
          all[String(at.key)] = at.value;
          at.continue();
        };
      }
      tx.oncomplete = () => {
        db.close();
        resolve({ version: db.version, stores });
      };
      tx.onerror = () => reject(tx.error);
    };
  });
}

for (const [what, layout] of LAYOUTS) {
  test(`a settings database with ${what} is repaired and the app starts normally`, async ({ page }) => {
    // The skin comes from the settings of an earlier build, which the app copies over on its start.
    await seedSettings(page, { PIFU: { type: "int", value: 4 } });
    await leaveApp(page);
    await page.evaluate(makeLayout, [SETTINGS_DB_NAME, layout] as [string, Layout]);

    await page.goto("/");
    await expect(page.getByRole("tab", { name: "计算器" })).toBeVisible();
    await expect(page.getByRole("alert")).toHaveCount(0);
    const background = await page.locator(".home-bg").evaluate((el) => getComputedStyle(el).backgroundImage);
    expect(background).toContain("home_bg_4");

    // The copied setting is in the repaired database, beside whatever it held before.
    expect(await stored(page, "PIFU")).toBe(4);
    const repaired = await page.evaluate(layoutOf, SETTINGS_DB_NAME);
    expect(repaired.version).toBeGreaterThanOrEqual(layout.version);
    expect(Object.keys(repaired.stores)).toContain(SETTINGS_OBJECT_STORE);
    for (const [store, values] of Object.entries(layout.stores))
      expect(repaired.stores[store]).toMatchObject(values);

    await page.reload();
    await expect(page.getByRole("tab", { name: "计算器" })).toBeVisible();
    await expect(page.getByRole("alert")).toHaveCount(0);
  });
}
