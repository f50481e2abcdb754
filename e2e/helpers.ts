import { expect, type Locator, type Page } from "@playwright/test";
import { UNSAVED_HISTORY_KEY } from "../src/model/calculator/calculator_info";
import { SETTINGS_DB_NAME, SETTINGS_OBJECT_STORE } from "../src/platform/settings_indexed_db";

/** A setting as the app stores it: its type and its value, as JSON text. */
export type StoredSetting = { type: "bool" | "int" | "double" | "string"; value: boolean | number | string };

/**
 * Seeds consent and the given settings once per tab, so that a reload sees what the app wrote since.
 * They go where earlier builds kept the settings (localStorage), which the app copies into its own
 * store on its first start: so a seed takes effect only in a new browser context.
 */
export async function seedSettings(page: Page, settings: Record<string, StoredSetting> = {}) {
  await page.addInitScript((values) => {
    if (sessionStorage.getItem("__seeded__")) return;
    sessionStorage.setItem("__seeded__", "1");
    localStorage.setItem("CapacitorStorage.READ_AGGREMENT", JSON.stringify({ type: "bool", value: true }));
    for (const [key, value] of Object.entries(values))
      localStorage.setItem(`CapacitorStorage.${key}`, JSON.stringify(value));
  }, settings);
}

/** Opens the app past the consent gate on its main page. */
export async function openApp(page: Page, settings: Record<string, StoredSetting> = {}) {
  await seedSettings(page, settings);
  await page.goto("/");
  await page.getByRole("tab", { name: "计算器" }).waitFor();
}

/** Opens one page over the main page, waiting for its title. */
export async function openPage(
  page: Page,
  route: string,
  title: string,
  settings: Record<string, StoredSetting> = {},
) {
  await seedSettings(page, settings);
  await page.goto(`/?route=${route}`);
  await expect(page.getByRole("heading", { name: title })).toBeVisible();
}

/** The text the app keeps on disk for a setting (its IndexedDB store), or undefined. */
export async function storedText(page: Page, key: string): Promise<string | undefined> {
  return page.evaluate(
    ([name, storeName, k]) =>
      new Promise<string | undefined>((resolve, reject) => {
        const open = indexedDB.open(name);
        // No database yet: do not create an empty one in the app's place.
        let missing = false;
        open.onupgradeneeded = () => {
          missing = true;
          open.transaction?.abort();
        };
        open.onerror = () => (missing ? resolve(undefined) : reject(open.error));
        open.onsuccess = () => {
          const db = open.result;
          const get = db.transaction(storeName, "readonly").objectStore(storeName).get(k);
          get.onsuccess = () => {
            db.close();
            resolve(typeof get.result === "string" ? get.result : undefined);
          };
          get.onerror = () => reject(get.error);
        };
      }),
    [SETTINGS_DB_NAME, SETTINGS_OBJECT_STORE, key] as const,
  );
}

/** A value the app stored in its settings. */
export async function stored(page: Page, key: string): Promise<unknown> {
  const text = await storedText(page, key);
  return text === undefined ? undefined : (JSON.parse(text) as { value: unknown }).value;
}

/** Opens the app on one of its five tabs. */
export async function openTab(page: Page, label: string, settings: Record<string, StoredSetting> = {}) {
  await openApp(page, settings);
  await page.getByRole("tab", { name: label }).click();
  await expect(page.getByRole("tab", { name: label })).toHaveAttribute("aria-selected", "true");
}

/**
 * A long press: the pointer stays down on `target` until `outcome` shows (the app acts on the press
 * while the finger is still down), then lets go.
 */
export async function longPress(page: Page, target: Locator, outcome: Locator) {
  await target.hover();
  await page.mouse.down();
  await expect(outcome).toBeVisible();
  await page.mouse.up();
}

/** Waits until no transition or finite animation runs: windows have finished coming in. */
export async function animationsDone(page: Page) {
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every(
        (a) =>
          a.playState !== "running" || a.effect?.getComputedTiming().iterations === Number.POSITIVE_INFINITY,
      ),
  );
}

/** Waits until every calculation shown is in the database (none is left in the app's list of unsaved rows). */
export async function historyStored(page: Page) {
  await expect.poll(() => page.evaluate((key) => localStorage.getItem(key), UNSAVED_HISTORY_KEY)).toBeNull();
}

/**
 * Leaves the app for a blank page of its origin: its storage can be read and changed there while
 * nothing of the app runs (its database worker lets go of the file).
 */
export async function leaveApp(page: Page): Promise<void> {
  await page.route("**/__blank__", (route) =>
    route.fulfill({ status: 200, contentType: "text/html", body: "<!doctype html><title>blank</title>" }),
  );
  await page.goto("/__blank__");
}
