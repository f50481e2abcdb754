import { expect, type Page } from "@playwright/test";

/** Settings as the app stores them (Preferences on the web keeps them in localStorage). */
export type StoredSetting = { type: "bool" | "int" | "double" | "string"; value: boolean | number | string };

/** Seeds consent and the given settings once per tab, so that a reload sees what the app wrote since. */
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

/** A value the app stored in its settings. */
export async function stored(page: Page, key: string): Promise<unknown> {
  const text = await page.evaluate((k) => localStorage.getItem(`CapacitorStorage.${k}`), key);
  return text === null ? undefined : (JSON.parse(text) as { value: unknown }).value;
}

/** Opens the app on one of its five tabs. */
export async function openTab(page: Page, label: string, settings: Record<string, StoredSetting> = {}) {
  await openApp(page, settings);
  await page.getByRole("tab", { name: label }).click();
  await expect(page.getByRole("tab", { name: label })).toHaveAttribute("aria-selected", "true");
}
