import type { Page } from "@playwright/test";

/** Settings as the app stores them (Preferences on the web keeps them in localStorage). */
export type StoredSetting = { type: "bool" | "int" | "double" | "string"; value: boolean | number | string };

/** Opens the app with consent already given and the given settings in the store. */
export async function openApp(page: Page, settings: Record<string, StoredSetting> = {}, path = "/") {
  await page.addInitScript((values) => {
    if (sessionStorage.getItem("__seeded__")) return;
    sessionStorage.setItem("__seeded__", "1");
    localStorage.setItem("CapacitorStorage.READ_AGGREMENT", JSON.stringify({ type: "bool", value: true }));
    for (const [key, value] of Object.entries(values))
      localStorage.setItem(`CapacitorStorage.${key}`, JSON.stringify(value));
  }, settings);
  await page.goto(path);
  await page.getByRole("tab", { name: "计算器" }).waitFor();
}
