import { readFileSync } from "node:fs";
import { expect, type Page, test } from "@playwright/test";
import { longPress, openApp } from "./helpers";

const diaryTab = (page: Page) => page.getByRole("tab", { name: "私密日记" });
const heading = (page: Page, name: string) => page.getByRole("heading", { name, exact: true });
const diaryList = (page: Page) => page.locator(".diary-list");
const editor = (page: Page) => page.locator(".diary-editor");

async function enter(page: Page, digits: string) {
  for (const d of digits) await page.locator(".password-key", { hasText: new RegExp(`^${d}$`) }).click();
}

const picture = (name: string) => ({
  name: `${name}.png`,
  mimeType: "image/png",
  buffer: readFileSync(`public/assets/images/${name}.png`),
});

/** Taps the add-picture tile and hands the gallery's file chooser one picture. */
async function addPicture(page: Page, name: string) {
  const chooser = page.waitForEvent("filechooser");
  await page.getByRole("button", { name: "添加图片" }).click();
  await (await chooser).setFiles(picture(name));
}

async function openDiary(page: Page, password: string) {
  await diaryTab(page).click();
  await expect(heading(page, "验证密码")).toBeVisible();
  await enter(page, password);
  await expect(diaryTab(page)).toHaveAttribute("aria-selected", "true");
}

test("an entry with two pictures is kept across a reload behind the password", async ({ page }) => {
  await openApp(page);
  await diaryTab(page).click();
  await enter(page, "246813");
  await enter(page, "246813");
  await page.getByRole("button", { name: "确定" }).click();
  await openDiary(page, "246813");

  await expect(page.getByText("暂无日记")).toBeVisible();
  await expect(page.getByText("点击右下角按钮添加日记")).toBeVisible();
  await page.screenshot({ path: "test-results/diary-empty.png" });

  await page.getByRole("button", { name: "添加日记" }).click();
  await expect(editor(page)).toBeVisible();
  await page.getByRole("textbox", { name: "日记内容" }).fill("今天去了公园，天气很好。");
  await addPicture(page, "smrj_img_kby");
  await addPicture(page, "smrj_ic_add");
  await expect(editor(page).getByRole("img", { name: "日记图片" })).toHaveCount(2);
  await page.screenshot({ path: "test-results/diary-editor.png" });
  await page.getByRole("button", { name: "保存", exact: true }).click();
  await expect(page.getByRole("status")).toHaveText("保存成功");
  await expect(editor(page)).toHaveCount(0);
  await expect(diaryList(page).getByText("今天去了公园，天气很好。")).toBeVisible();

  await page.reload();
  await openDiary(page, "246813");
  const row = diaryList(page).locator(".diary-row");
  await expect(row).toHaveCount(1);
  await expect(row.getByText("今天去了公园，天气很好。")).toBeVisible();
  const thumbs = row.getByRole("img", { name: "日记图片" });
  await expect(thumbs).toHaveCount(2);
  // Both pictures are drawn from their stored files, not left blank.
  for (const thumb of await thumbs.all())
    await expect.poll(() => thumb.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  await page.screenshot({ path: "test-results/diary-list.png" });

  // Opened again, the editor shows the stored text and both pictures.
  await row.locator(".diary-entry").click();
  await expect(page.getByRole("textbox", { name: "日记内容" })).toHaveValue("今天去了公园，天气很好。");
  await expect(editor(page).getByRole("img", { name: "日记图片" })).toHaveCount(2);
  // Unchanged, it closes at once.
  await page.getByRole("button", { name: "返回" }).click();
  await expect(editor(page)).toHaveCount(0);

  // A long press offers to delete; "取消" keeps the entry, "确定" removes it.
  const ask = page.getByText("是否删除此日记内容？");
  const pressRow = () => longPress(page, row.locator(".diary-entry"), ask);
  await pressRow();
  await expect(ask).toBeVisible();
  await expect(editor(page)).toHaveCount(0);
  await page.getByRole("button", { name: "取消" }).click();
  await expect(ask).toHaveCount(0);
  await expect(row).toHaveCount(1);
  await pressRow();
  await page.getByRole("button", { name: "确定" }).click();
  await expect(page.getByText("暂无日记")).toBeVisible();
});

test("leaving changed writing asks first; unchanged closes at once", async ({ page }) => {
  await openApp(page);
  await diaryTab(page).click();
  await enter(page, "135790");
  await enter(page, "135790");
  await page.getByRole("button", { name: "确定" }).click();
  await openDiary(page, "135790");

  const prompt = page.getByText("内容尚未保存，确定离开？");
  // Nothing written: the back arrow closes at once.
  await page.getByRole("button", { name: "添加日记" }).click();
  await expect(editor(page)).toBeVisible();
  await page.getByRole("button", { name: "返回" }).click();
  await expect(editor(page)).toHaveCount(0);
  await expect(prompt).toHaveCount(0);

  // Written: the back arrow asks; "继续编辑" keeps the text.
  await page.getByRole("button", { name: "添加日记" }).click();
  const text = page.getByRole("textbox", { name: "日记内容" });
  await text.fill("还没写完");
  await page.getByRole("button", { name: "返回" }).click();
  await expect(prompt).toBeVisible();
  await page.getByRole("button", { name: "继续编辑" }).click();
  await expect(prompt).toHaveCount(0);
  await expect(text).toHaveValue("还没写完");

  // The system back asks too; "离开" throws the writing away.
  await page.goBack();
  await expect(prompt).toBeVisible();
  await page.getByRole("button", { name: "离开" }).click();
  await expect(editor(page)).toHaveCount(0);
  await expect(page.getByText("暂无日记")).toBeVisible();

  // A picture added is a change as well.
  await page.getByRole("button", { name: "添加日记" }).click();
  await addPicture(page, "smrj_ic_add");
  await expect(editor(page).getByRole("img", { name: "日记图片" })).toHaveCount(1);
  await page.getByRole("button", { name: "返回" }).click();
  await expect(prompt).toBeVisible();
  await page.getByRole("button", { name: "离开" }).click();
  await expect(editor(page)).toHaveCount(0);
  await expect(page.getByText("暂无日记")).toBeVisible();
});
