/*
 * Checks which recordings the calculator plays, at what speed and when, and which results it
 * speaks. A script installed before the app loads replaces the browser's play and speech functions
 * with ones that write to two lists on `window`; the tests press keys or choose a mode and then
 * read those lists. They start empty at every page load, so a test sees its own sounds only.
 */
import { expect, test } from "@playwright/test";
import { openApp, openPage } from "./helpers";

declare global {
  interface Window {
    __played: { src: string; rate: number; at: number }[];
    __spoken: string[];
  }
}

// Records what the page plays and speaks (headless Chromium has no speech engine of its own).
test.beforeEach(async ({ page }) => {
  await page.addInitScript(() => {
    window.__played = [];
    window.__spoken = [];
    const play = HTMLMediaElement.prototype.play;
    // The real `play` is still called, so recordings run and end as usual, which the sample on the
    // sound page depends on to go from one digit to the next.
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      // `currentSrc` stays empty until the browser has picked a source; `src` stands in until
      // then.
      window.__played.push({
        src: this.currentSrc || this.src,
        rate: this.playbackRate,
        at: performance.now(),
      });
      return play.call(this);
    };
    // Defined anew because `speechSynthesis` is read-only and a plain assignment would not replace
    // it.
    Object.defineProperty(window, "speechSynthesis", {
      value: {
        speak: (u: SpeechSynthesisUtterance) => window.__spoken.push(u.text),
        cancel() {},
        getVoices: () => [],
      },
    });
  });
});

const played = (page: import("@playwright/test").Page) =>
  page.evaluate(() => window.__played.map((p) => `${p.src.replace(/^.*\/audio\//, "")}@${p.rate}`));

test("fast voice mode plays the recordings at 1.5 and announces the result a second after =", async ({
  page,
}) => {
  await openApp(page, { KEYBORDESOUND: { type: "int", value: 6 } });
  for (const key of ["4", "+", "5", "="]) await page.getByRole("button", { name: key, exact: true }).click();
  await expect
    .poll(() => played(page))
    .toEqual(["four.ogg@1.5", "plus.ogg@1.5", "five.ogg@1.5", "equal.ogg@1.5"]);
  // The fifth sound is the result, 4+5=9, which has a recording of its own.
  await expect.poll(() => played(page)).toHaveLength(5);
  expect((await played(page))[4]).toBe("nine.ogg@1.5");
  const [eq, nine] = await page.evaluate(() => window.__played.slice(3).map((p) => p.at));
  // Leaves 50 ms of tolerance below the full second.
  expect(nine - eq).toBeGreaterThanOrEqual(950);
});

test("piano mode plays notes and speaks a result that is not a key", async ({ page }) => {
  await openApp(page, { KEYBORDESOUND: { type: "int", value: 4 } });
  for (const key of ["7", "+", "5", "="]) await page.getByRole("button", { name: key, exact: true }).click();
  await expect
    .poll(() => played(page))
    .toEqual(["piano_7.ogg@1", "piano_d.ogg@1", "piano_5.ogg@1", "piano_d.ogg@1"]);
  // 12 is not a single key, so it goes to the speech engine as text.
  await expect.poll(() => page.evaluate(() => window.__spoken)).toEqual(["12"]);
});

test("no key sound by default, only the result spoken", async ({ page }) => {
  await openApp(page);
  for (const key of ["7", "+", "5", "="]) await page.getByRole("button", { name: key, exact: true }).click();
  // The result is spoken a second after "=", well after any key sound would have started.
  await expect.poll(() => page.evaluate(() => window.__spoken)).toEqual(["12"]);
  // Read once, without polling: the spoken result has already shown that enough time went by.
  expect(await played(page)).toEqual([]);
});

test("choosing a mode on the sound page plays a short sample of it", async ({ page }) => {
  await openPage(page, "/ui/calculator/SoundPage", "键盘声音");
  await page.getByRole("button", { name: "报数(快速)" }).click();
  // The digits one after the other, each once the one before has ended.
  await expect.poll(() => played(page)).toEqual(["one.ogg@1.5", "two.ogg@1.5", "three.ogg@1.5"]);
  const [one, two] = await page.evaluate(() => window.__played.map((p) => p.at));
  // Digits started together would be almost 0 ms apart.
  expect(two - one).toBeGreaterThan(100);

  // The silent mode must add nothing: in the list below the piano notes follow directly on the
  // three digits.
  await page.getByRole("button", { name: "无按键声音" }).click();
  await page.getByRole("button", { name: "钢琴声" }).click();
  await expect
    .poll(() => played(page))
    .toEqual([
      "one.ogg@1.5",
      "two.ogg@1.5",
      "three.ogg@1.5",
      "piano_1.ogg@1",
      "piano_2.ogg@1",
      "piano_3.ogg@1",
    ]);
  expect(await page.evaluate(() => window.__spoken)).toEqual([]);
});
