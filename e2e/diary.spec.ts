import { readFileSync } from "node:fs";
import { expect, type Locator, type Page, test } from "@playwright/test";
import { longPress, openApp } from "./helpers";

const diaryTab = (page: Page) => page.getByRole("tab", { name: "私密日记" });
const heading = (page: Page, name: string) => page.getByRole("heading", { name, exact: true });
const diaryList = (page: Page) => page.locator(".diary-list");
const editor = (page: Page) => page.locator(".diary-editor");

/**
 * Clicks one on-screen key per digit, in order. The anchored pattern makes the digit the key's
 * whole text, so a key that merely contains it is not matched.
 */
async function enter(page: Page, digits: string) {
  for (const d of digits) await page.locator(".password-key", { hasText: new RegExp(`^${d}$`) }).click();
}

/**
 * The path is relative to the directory the test run starts in, and a missing picture throws here,
 * before the chooser is given anything.
 */
const picture = (name: string) => ({
  name: `${name}.png`,
  mimeType: "image/png",
  buffer: readFileSync(`public/assets/images/${name}.png`),
});

/** Taps the add-picture tile and hands the gallery's file chooser one picture. */
async function addPicture(page: Page, name: string) {
  // The wait starts before the click and is awaited only after it: started later it could miss the
  // chooser, awaited here it would hold up the click that opens it.
  const chooser = page.waitForEvent("filechooser");
  await page.getByRole("button", { name: "添加图片" }).click();
  await (await chooser).setFiles(picture(name));
}

/**
 * A photo-sized JPEG drawn in the page: a sky, a sun and hills, with grain, so that it stores as a
 * camera's picture would.
 */
async function photo(page: Page, width: number, height: number) {
  const base64 = await page.evaluate(
    async ([w, h]) => {
      const canvas = new OffscreenCanvas(w, h);
      const g = canvas.getContext("2d");
      if (!g) throw new Error("no canvas");
      const sky = g.createLinearGradient(0, 0, 0, h);
      sky.addColorStop(0, "#3b8fd9");
      sky.addColorStop(0.6, "#f5d7a1");
      sky.addColorStop(1, "#4d7a3a");
      g.fillStyle = sky;
      g.fillRect(0, 0, w, h);
      g.fillStyle = "#ffcf3f";
      g.beginPath();
      g.arc(w * 0.7, h * 0.3, h * 0.12, 0, 7);
      g.fill();
      g.fillStyle = "#2f5d2a";
      g.beginPath();
      g.moveTo(0, h);
      for (let x = 0; x <= w; x += w / 16) g.lineTo(x, h * (0.65 + 0.08 * Math.sin(x / (w / 9))));
      g.lineTo(w, h);
      g.fill();
      const pixels = g.getImageData(0, 0, w, h);
      for (let i = 0; i < pixels.data.length; i += 4) {
        const grain = ((i * 2654435761) % 29) - 14;
        pixels.data[i] += grain;
        pixels.data[i + 1] += grain;
        pixels.data[i + 2] += grain;
      }
      g.putImageData(pixels, 0, 0);
      const bytes = new Uint8Array(
        await (await canvas.convertToBlob({ type: "image/jpeg", quality: 0.9 })).arrayBuffer(),
      );
      let text = "";
      for (let i = 0; i < bytes.length; i += 0x8000)
        text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
      return btoa(text);
    },
    [width, height],
  );
  return { name: "IMG_2041.jpg", mimeType: "image/jpeg", buffer: Buffer.from(base64, "base64") };
}

// The files the app keeps on the web: the file plugin's store in IndexedDB, by path.
const STORED_FILES = { database: "Disc", store: "FileStorage" };

/** The paths of the stored files. */
function storedFiles(page: Page): Promise<string[]> {
  return page.evaluate(
    ({ database, store }) =>
      new Promise<string[]>((resolve, reject) => {
        const open = indexedDB.open(database);
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const keys = open.result.transaction(store).objectStore(store).getAllKeys();
          keys.onerror = () => reject(keys.error);
          keys.onsuccess = () => {
            open.result.close();
            resolve((keys.result as string[]).filter((key) => key.startsWith("/DATA/")));
          };
        };
      }),
    STORED_FILES,
  );
}

/** Removes a stored file, as if it had never been written. */
function removeStoredFile(page: Page, path: string): Promise<void> {
  return page.evaluate(
    ({ database, store, path }) =>
      new Promise<void>((resolve, reject) => {
        const open = indexedDB.open(database);
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const tx = open.result.transaction(store, "readwrite");
          tx.objectStore(store).delete(path);
          tx.oncomplete = () => {
            open.result.close();
            resolve();
          };
          tx.onerror = () => reject(tx.error);
        };
      }),
    { ...STORED_FILES, path },
  );
}

/** The type of each stored file, by path. */
function storedTypes(page: Page): Promise<Record<string, string>> {
  return page.evaluate(
    ({ database, store }) =>
      new Promise<Record<string, string>>((resolve, reject) => {
        const open = indexedDB.open(database);
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const all = open.result.transaction(store).objectStore(store).getAll();
          all.onerror = () => reject(all.error);
          all.onsuccess = () => {
            open.result.close();
            const files = all.result as { path: string; content?: unknown }[];
            resolve(
              Object.fromEntries(
                files
                  .filter((file) => file.content instanceof Blob)
                  .map((file) => [file.path, (file.content as Blob).type]),
              ),
            );
          };
        };
      }),
    STORED_FILES,
  );
}

/** The picture an <img> shows: where it came from, and its size in pixels once it has drawn. */
const drawn = (img: Locator) =>
  img.evaluate((el: HTMLImageElement) => ({
    source: el.dataset.source,
    width: el.complete ? el.naturalWidth : 0,
    height: el.complete ? el.naturalHeight : 0,
  }));

/**
 * Needs a password already set, since without one the tab leads to the page for setting it and the
 * heading check fails. No button is pressed after the last digit; the tab is then expected to open
 * by itself.
 */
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
  // Each picture has its thumbnail; these two have transparent parts, which a PNG keeps.
  await expect.poll(() => storedFiles(page)).toHaveLength(4);
  const types = await storedTypes(page);
  expect(
    Object.keys(types)
      .filter((path) => path.endsWith(".thumb"))
      .map((path) => types[path]),
  ).toEqual(["image/png", "image/png"]);

  await page.reload();
  await openDiary(page, "246813");
  const row = diaryList(page).locator(".diary-row");
  await expect(row).toHaveCount(1);
  await expect(row.getByText("今天去了公园，天气很好。")).toBeVisible();
  const thumbs = row.getByRole("img", { name: "日记图片" });
  await expect(thumbs).toHaveCount(2);
  // Both pictures are drawn from their stored files, not left blank, and from their thumbnails.
  for (const thumb of await thumbs.all()) {
    await expect.poll(() => thumb.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
    expect((await drawn(thumb)).source).toBe("thumbnail");
  }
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

// A 412-pixel-wide phone of 1080 device pixels: the thumbnail is drawn at the sharpness it is made for.
test.describe("on a phone's screen", () => {
  test.use({ deviceScaleFactor: 2.625 });

  test("the list shows a photo from its thumbnail and the entry the photo itself; a photo without one gets one", async ({
    page,
  }) => {
    await openApp(page);
    await diaryTab(page).click();
    await enter(page, "864202");
    await enter(page, "864202");
    await page.getByRole("button", { name: "确定" }).click();
    await openDiary(page, "864202");

    await page.getByRole("button", { name: "添加日记" }).click();
    await page.getByRole("textbox", { name: "日记内容" }).fill("傍晚爬山，拍了一张日落。");
    const chooser = page.waitForEvent("filechooser");
    await page.getByRole("button", { name: "添加图片" }).click();
    await (await chooser).setFiles(await photo(page, 2400, 1800));
    const inEditor = editor(page).getByRole("img", { name: "日记图片" });
    await expect.poll(() => drawn(inEditor)).toEqual({ source: "picture", width: 2400, height: 1800 });
    // The thumbnail is stored beside the picture.
    await expect.poll(() => storedFiles(page)).toHaveLength(2);
    const [picture, thumbnail] = (await storedFiles(page)).sort();
    expect(thumbnail).toBe(`${picture}.thumb`);
    expect((await storedTypes(page))[thumbnail]).toBe("image/jpeg");
    await page.getByRole("button", { name: "保存", exact: true }).click();
    await expect(editor(page)).toHaveCount(0);

    const inList = diaryList(page).getByRole("img", { name: "日记图片" });
    await expect.poll(() => drawn(inList)).toEqual({ source: "thumbnail", width: 427, height: 320 });
    await page.screenshot({ path: "test-results/diary-list-thumbnail.png" });
    await inList.screenshot({ path: "test-results/diary-thumbnail-tile.png" });

    // Opened, the entry shows the picture itself.
    await diaryList(page).locator(".diary-entry").click();
    await expect.poll(() => drawn(inEditor)).toEqual({ source: "picture", width: 2400, height: 1800 });
    await page.getByRole("button", { name: "返回" }).click();
    await expect(editor(page)).toHaveCount(0);

    // A picture stored before thumbnails were made: the list shows the picture itself, and makes its
    // thumbnail meanwhile, which it shows after the next start.
    await removeStoredFile(page, thumbnail);
    await page.reload();
    await openDiary(page, "864202");
    await expect.poll(() => drawn(inList)).toEqual({ source: "picture", width: 2400, height: 1800 });
    await expect.poll(async () => (await storedFiles(page)).sort()).toEqual([picture, thumbnail]);
    await page.reload();
    await openDiary(page, "864202");
    await expect.poll(() => drawn(inList)).toEqual({ source: "thumbnail", width: 427, height: 320 });

    // Deleting the entry deletes the picture and its thumbnail.
    const ask = page.getByText("是否删除此日记内容？");
    await longPress(page, diaryList(page).locator(".diary-entry"), ask);
    await page.getByRole("button", { name: "确定" }).click();
    await expect(page.getByText("暂无日记")).toBeVisible();
    await expect.poll(() => storedFiles(page)).toEqual([]);
  });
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
  // Going back is answered by the prompt while the editor's text is still unsaved, so the page
  // itself is not left.
  await expect(prompt).toBeVisible();
  await page.getByRole("button", { name: "离开" }).click();
  await expect(editor(page)).toHaveCount(0);
  await expect(page.getByText("暂无日记")).toBeVisible();

  // A picture added is a change as well.
  await page.getByRole("button", { name: "添加日记" }).click();
  await addPicture(page, "smrj_ic_add");
  // Wait until the picture is in the editor; going back sooner could find nothing changed and
  // close without asking.
  await expect(editor(page).getByRole("img", { name: "日记图片" })).toHaveCount(1);
  await page.getByRole("button", { name: "返回" }).click();
  await expect(prompt).toBeVisible();
  await page.getByRole("button", { name: "离开" }).click();
  await expect(editor(page)).toHaveCount(0);
  await expect(page.getByText("暂无日记")).toBeVisible();
});
