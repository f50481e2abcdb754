/*
 * Checks the calculator's main page as a user meets it: what key sequences put on the display and
 * the tape, how the keys are named, drawn and laid out, the error toast, copying, skins, text
 * scale, scrolling and the way to other pages and back. Tests start from `open`, type with `tap`
 * and mostly read the result through `mainLine` and `tape`. Settings such as the skin are seeded
 * before the app's first start, so a test that compares two values needs a browser context for
 * each.
 */
import { expect, type Page, test } from "@playwright/test";
import { openApp, type StoredSetting } from "./helpers";

async function open(page: Page, settings: Record<string, StoredSetting> = {}) {
  await openApp(page, settings);
  await expect(page.getByRole("button", { name: "AC", exact: true })).toBeVisible();
}

/**
 * Takes the accessible name of a button, not what it draws: minus is asked for as a hyphen-minus,
 * and longer names such as 大写转换 work as well, so a sequence can end by opening a dialog.
 */
async function tap(page: Page, keys: readonly string[]) {
  for (const key of keys) await page.getByRole("button", { name: key, exact: true }).click();
}

const mainLine = (page: Page) => page.getByLabel("显示", { exact: true });
const tape = (page: Page) => page.getByRole("log", { name: "计算记录" });

test.describe("typing on the keypad", () => {
  // `line` is the display and `tape` the whole tape after the last key. An operator typed first
  // works on 0 (0+5=5), a second operator replaces the pending one (5+×3 becomes 5×3), and = with
  // nothing after the operator drops it and adds no row. A digit after = is appended to the
  // result, so 8+4= and then 3 shows 123. C on 5+ takes off just the operator, while AC empties
  // display and tape.
  const cases: { keys: string[]; line: string; tape: string }[] = [
    { keys: ["8", "+", "4", "×", "2", "="], line: "16", tape: "8+4×2=16" },
    { keys: ["+", "5", "="], line: "5", tape: "0+5=5" },
    { keys: ["0", "0", "0"], line: "0", tape: "" },
    { keys: ["5", "+", "×", "3"], line: "5×3", tape: "" },
    { keys: ["5", "+"], line: "5+", tape: "" },
    { keys: ["5", "+", "C"], line: "5", tape: "" },
    { keys: ["5", "+", "C", "C"], line: "0", tape: "" },
    { keys: ["5", "+", "="], line: "5", tape: "" },
    { keys: ["8", "+", "4", "=", "3"], line: "123", tape: "8+4=12" },
    { keys: [".", "5", "×", "4", "="], line: "2.0", tape: "0.5×4=2.0" },
    { keys: ["7", "-", "9", "=", "÷", "4", "="], line: "-0.5", tape: "7-9=-2\n-2÷4=-0.5" },
    { keys: ["1", "+", "1", "=", "C", "×", "3", "=", "AC"], line: "0", tape: "" },
    { keys: ["1", "+", "1", "=", "+", "1", "=", "C"], line: "0", tape: "1+1=2\n2+1=3" },
    // A result shown with an exponent takes no point; the tape holds what the display showed.
    {
      keys: ["1", "÷", "1", "0", "0", "0", "0", "0", "0", "0", "=", ".", "5", "×", "2", "="],
      line: "2e-75",
      tape: "1÷10000000=1e-7\n1e-75×2=2e-75",
    },
  ];
  for (const c of cases) {
    // Keys and line together make the title, and Playwright rejects two equal titles, so a new
    // case must differ from the others in one of them.
    test(`${c.keys.join(" ")} shows ${c.line}`, async ({ page }) => {
      await open(page);
      await tap(page, c.keys);
      await expect(mainLine(page)).toHaveText(c.line);
      await expect(tape(page)).toHaveText(c.tape);
    });
  }

  test("both cells of the wide 0 and of the tall = are those keys", async ({ page }) => {
    await open(page);
    await tap(page, ["1"]);
    const zero = page.getByRole("button", { name: "0", exact: true });
    const box = await zero.boundingBox();
    if (!box) throw new Error("no 0 key");
    // The two clicks land at 20% and 80% of the width, one in each column the key covers. With the
    // 1 before them they make 100, and 100+1 is the 101 expected below; had one half been dead it
    // would be 11.
    await zero.click({ position: { x: box.width * 0.2, y: box.height / 2 } });
    await zero.click({ position: { x: box.width * 0.8, y: box.height / 2 } });
    await tap(page, ["+", "1"]);
    const equals = page.getByRole("button", { name: "=", exact: true });
    const eq = await equals.boundingBox();
    if (!eq) throw new Error("no = key");
    // The lower cell (row 6) first: it must already evaluate.
    await equals.click({ position: { x: eq.width / 2, y: eq.height * 0.8 } });
    await expect(mainLine(page)).toHaveText("101");
    await tap(page, ["+", "1"]);
    // The upper cell gets its own evaluation, 101+1, so that a press there without effect would
    // leave the expression on the display.
    await equals.click({ position: { x: eq.width / 2, y: eq.height * 0.2 } });
    await expect(mainLine(page)).toHaveText("102");
    // The = key spans exactly two rows of keys, the 0 two columns.
    const three = await page.getByRole("button", { name: "3", exact: true }).boundingBox();
    const dot = await page.getByRole("button", { name: ".", exact: true }).boundingBox();
    if (!three || !dot) throw new Error("no keys");
    // A precision of 0 allows a difference of less than half a pixel. The top of = is compared
    // with the 3 key, its bottom with the point key in the row below.
    expect(eq.y).toBeCloseTo(three.y, 0);
    expect(eq.y + eq.height).toBeCloseTo(dot.y + dot.height, 0);
    // More than twice, because the wide key also covers the gap between its two columns.
    expect(box.width).toBeGreaterThan(dot.width * 2);
  });

  test("keys carry their labels as names, two-line labels without the break", async ({ page }) => {
    await open(page);
    for (const name of [
      "大写转换",
      "复制",
      "按键音效",
      "主题换肤",
      "AC",
      "÷",
      "×",
      "C",
      "-",
      "+",
      "=",
      ".",
      "历史记录",
    ]) {
      // Exactly one match means the name is present without its line break and that no second
      // button shares it.
      await expect(page.getByRole("button", { name, exact: true })).toHaveCount(1);
    }
  });

  test("each key draws its own label, the two-line ones broken where the label breaks", async ({ page }) => {
    await open(page);
    // The keypad is reached as the parent of the AC key, so the keys must stay its descendants.
    // `evaluateAll` does not wait for elements; `open` has already waited for AC.
    const keypad = page.getByRole("button", { name: "AC", exact: true }).locator("..");
    const drawn = await keypad.getByRole("button").evaluateAll((keys) => keys.map((k) => k.textContent));
    // The order is that of the document, row by row. Minus is drawn as U+2212 here although its
    // name is "-".
    expect(drawn).toEqual(
      // biome-ignore format: the keypad's rows
      ["大写\n转换", "复制", "按键\n音效", "主题\n换肤",
       "AC", "÷", "×", "C",
       "7", "8", "9", "\u2212",
       "4", "5", "6", "+",
       "1", "2", "3", "=",
       "0", "."],
    );
  });
});

test("the minus key is drawn as wide as the plus key and still types a hyphen-minus", async ({ page }) => {
  await open(page);
  const minus = page.getByRole("button", { name: "-", exact: true });
  const plus = page.getByRole("button", { name: "+", exact: true });
  // Measures the drawn text through a range, since the box of the key would say nothing about the
  // sign inside it.
  const textWidth = (key: typeof minus) =>
    key.evaluate((el) => {
      const range = document.createRange();
      range.selectNodeContents(el);
      return range.getBoundingClientRect().width;
    });
  const [minusWidth, plusWidth] = [await textWidth(minus), await textWidth(plus)];
  // Five percent of the plus: if that is 20 px wide, the minus may be 19 to 21 px.
  expect(Math.abs(minusWidth - plusWidth)).toBeLessThanOrEqual(plusWidth * 0.05);
  await tap(page, ["7", "-", "2"]);
  // The expression holds the ASCII hyphen-minus, not the U+2212 drawn on the key.
  await expect(mainLine(page)).toHaveText("7-2");
  await tap(page, ["="]);
  await expect(tape(page)).toHaveText("7-2=5");
});

test.describe("errors", () => {
  test("= on 5÷0 shows the toast and keeps the expression", async ({ page }) => {
    await open(page);
    // A failed evaluation must leave no trace on the tape and keep the line, so that the user can
    // correct the divisor.
    await tap(page, ["5", "÷", "0", "="]);
    await expect(page.getByText("除数不能为0", { exact: true })).toBeVisible();
    await expect(mainLine(page)).toHaveText("5÷0");
    await expect(tape(page)).toHaveText("");
  });
});

test.describe("copying", () => {
  test.use({ permissions: ["clipboard-read", "clipboard-write"] });
  const clipboard = (page: Page) => page.evaluate(() => window.navigator.clipboard.readText());

  test("the amount-words dialog shows the amount and copies it", async ({ page }) => {
    await open(page);
    await tap(page, ["1", "6", "4", "0", "9", ".", "0", "2"]);
    await page.getByRole("button", { name: "大写转换" }).click();
    const dialog = page.getByRole("dialog");
    await expect(dialog.getByText("大写转换", { exact: true })).toBeVisible();
    // 16409.02 read by place: 壹万, 陆仟, 肆佰, a 零 for the empty tens, 玖元, another 零 for the empty
    // tenths, then 贰分.
    await expect(dialog.getByText("壹万陆仟肆佰零玖元零贰分", { exact: true })).toBeVisible();
    // Searched inside the dialog, because the keypad has a 复制 key of the same name.
    await dialog.getByRole("button", { name: "复制", exact: true }).click();
    await expect(page.getByText("已复制", { exact: true })).toBeVisible();
    await expect(dialog).toHaveCount(0);
    expect(await clipboard(page)).toBe("壹万陆仟肆佰零玖元零贰分");
  });

  test("with an operator pending the dialog converts the number; the copy key copies the line", async ({
    page,
  }) => {
    await open(page);
    await tap(page, ["5", "+"]);
    await page.getByRole("button", { name: "大写转换" }).click();
    const dialog = page.getByRole("dialog");
    // The pending + is left out, so 5+ converts as 5; the copy key further down keeps it.
    await expect(dialog.getByText("伍元整", { exact: true })).toBeVisible();
    await dialog.getByRole("button", { name: "复制", exact: true }).click();
    await expect(dialog).toHaveCount(0);
    // The dialog closes at once; the copy is done when the app says so.
    await expect(page.getByText("已复制", { exact: true })).toBeVisible();
    expect(await clipboard(page)).toBe("伍元整");

    await page.getByRole("button", { name: "复制", exact: true }).click();
    await expect(page.getByText("已复制", { exact: true })).toBeVisible();
    // Polled because the toast of the first copy has the same text and may still be showing, so
    // seeing it does not prove that the second copy is done.
    await expect.poll(() => clipboard(page)).toBe("5+");
  });

  test("a negative result converts with 负", async ({ page }) => {
    await open(page);
    await tap(page, ["3", "-", "4", "=", "大写转换"]);
    await expect(page.getByRole("dialog").getByText("负壹元整", { exact: true })).toBeVisible();
  });

  test("an expression is not converted", async ({ page }) => {
    await open(page);
    // Nothing can be awaited for a dialog that must not appear, so the test goes on typing: 8×3
    // then evaluates to 24, and the only dialog is the one for 贰拾肆.
    await tap(page, ["8", "×", "3", "大写转换"]);
    // A dialog over the keypad would stop the next taps; the result's own dialog is then the only one.
    await tap(page, ["=", "大写转换"]);
    await expect(page.getByRole("dialog").getByText("贰拾肆元整", { exact: true })).toBeVisible();
    await expect(page.getByRole("dialog")).toHaveCount(1);
  });
});

test.describe("skins", () => {
  // `bg` tells whether the skin has a background picture; without one the `.home-bg` element must
  // not exist at all.
  const cases = [
    {
      pifu: 0,
      panel: "rgb(245, 245, 245)",
      digit: "rgb(0, 139, 255)",
      equals: "rgb(255, 255, 255)",
      bg: false,
    },
    { pifu: 5, panel: "rgb(37, 37, 37)", digit: "rgb(255, 255, 255)", equals: "rgb(51, 51, 51)", bg: true },
    {
      pifu: 7,
      panel: "rgba(255, 255, 255, 0.3)",
      digit: "rgb(51, 51, 51)",
      equals: "rgb(255, 255, 255)",
      bg: true,
    },
  ];
  for (const c of cases) {
    test(`skin ${c.pifu} from the settings store is drawn`, async ({ page }) => {
      // Seeded rather than chosen on the skin page, so this covers reading the stored value at
      // start.
      await open(page, { PIFU: { type: "int", value: c.pifu } });
      const seven = page.getByRole("button", { name: "7", exact: true });
      const equals = page.getByRole("button", { name: "=", exact: true });
      const keypad = seven.locator("..");
      await expect(keypad).toHaveCSS("background-color", c.panel);
      await expect(seven).toHaveCSS("color", c.digit);
      await expect(equals).toHaveCSS("color", c.equals);
      // A pattern is used because the computed style gives the full address of the picture, host
      // included.
      await expect(equals).toHaveCSS("background-image", new RegExp(`btn_4_${c.pifu}\\.png`));
      await expect(seven).toHaveCSS("background-image", new RegExp(`btn_1_${c.pifu}\\.png`));
      const background = page.locator(".home-bg");
      if (c.bg) await expect(background).toHaveCSS("background-image", new RegExp(`home_bg_${c.pifu}\\.png`));
      else await expect(background).toHaveCount(0);
      // The pictures really load.
      const loaded = await page.evaluate(
        (src) =>
          new Promise<boolean>((resolve) => {
            // The style checks above pass even when a picture is missing, so one is fetched for
            // real; a width above 0 means it was decoded.
            const img = new Image();
            img.onload = () => resolve(img.naturalWidth > 0);
            img.onerror = () => resolve(false);
            img.src = src;
          }),
        `assets/images/btn_4_${c.pifu}.png`,
      );
      expect(loaded).toBe(true);
    });
  }

  test("text scale 1.2 enlarges the fonts but not the keys", async ({ browser }) => {
    const measure = async (scale: number) => {
      // A seed only takes effect on the first start in a context, so each scale gets a new one
      // instead of the shared `page`.
      const context = await browser.newContext();
      const page = await context.newPage();
      await open(page, { TEXTSCALE: { type: "double", value: scale } });
      await tap(page, ["1", "+", "2", "="]);
      const seven = page.getByRole("button", { name: "7", exact: true });
      const result = {
        key: Number.parseFloat(await seven.evaluate((el) => getComputedStyle(el).fontSize)),
        line: Number.parseFloat(await mainLine(page).evaluate((el) => getComputedStyle(el).fontSize)),
        box: await seven.boundingBox(),
      };
      await context.close();
      return result;
    };
    const normal = await measure(1.0);
    const large = await measure(1.2);
    // Two decimals allow a deviation of 0.005 in the ratio: a 20 px font must become 24 px to
    // within 0.1 px.
    expect(large.key / normal.key).toBeCloseTo(1.2, 2);
    expect(large.line / normal.line).toBeCloseTo(1.2, 2);
    expect(large.box).toEqual(normal.box);
  });
});

test.describe("scrolling to the newest text", () => {
  test("a long expression scrolls the main line to its end", async ({ page }) => {
    await open(page);
    // Forty digits, to be wider than the line; the + typed after them is the last character,
    // looked for below.
    const digits = "1234567890".repeat(4).split("");
    await tap(page, digits);
    await tap(page, ["+"]);
    // The line is at its end when scroll offset plus visible width reaches the full width; 1 px is
    // allowed for rounding. With 300 px visible of 900, the offset must be at least 599. The
    // overflow condition keeps a line that simply fits from passing.
    const line = mainLine(page);
    await expect
      .poll(() =>
        line.evaluate(
          (el) => el.scrollWidth > el.clientWidth && el.scrollLeft + el.clientWidth >= el.scrollWidth - 1,
        ),
      )
      .toBe(true);
    // The end really is on screen: the pending operator's right edge lies inside the line's box.
    const endVisible = await line.evaluate((el) => {
      const range = document.createRange();
      const text = el.firstChild;
      if (!text) return false;
      const length = text.textContent?.length ?? 0;
      // Covers just the last character, whose box is then compared with that of the line. This
      // relies on the text being the first child of the element.
      range.setStart(text, length - 1);
      range.setEnd(text, length);
      const glyph = range.getBoundingClientRect();
      const box = el.getBoundingClientRect();
      return glyph.right <= box.right + 1 && glyph.left >= box.left;
    });
    expect(endVisible).toBe(true);
  });

  test("a long tape scrolls to its last line", async ({ page }) => {
    await open(page);
    await tap(page, ["1"]);
    // Twelve additions to 1 give the 13 below and twelve rows, meant to be taller than the tape.
    for (let i = 0; i < 12; i++) await tap(page, ["+", "1", "="]);
    await expect(mainLine(page)).toHaveText("13");
    const log = tape(page);
    await expect
      .poll(() =>
        log.evaluate(
          (el) => el.scrollHeight > el.clientHeight && el.scrollTop + el.clientHeight >= el.scrollHeight - 1,
        ),
      )
      .toBe(true);
  });
});

test("the history, key-sound and skin buttons open their pages, and back keeps the calculator as it was", async ({
  page,
}) => {
  await open(page);
  await tap(page, ["4", "2"]);
  // Button name and page title are separate because they differ for the sounds: 按键音效 opens 键盘声音.
  for (const [button, title] of [
    ["历史记录", "历史记录"],
    ["按键音效", "键盘声音"],
    ["主题换肤", "主题换肤"],
  ]) {
    await page.getByRole("button", { name: button, exact: true }).click();
    await expect(page.getByRole("heading", { name: title })).toBeVisible();
    await page.getByRole("button", { name: "返回" }).click();
    // Waits until the page is gone, so that the next click goes to the keypad and not to a page
    // still closing.
    await expect(page.getByRole("heading", { name: title })).toHaveCount(0);
  }
  await expect(mainLine(page)).toHaveText("42");
});
