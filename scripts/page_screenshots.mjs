// Screenshots of every page and window of the app in a fixed state (fixed clock, no animations), so
// that two builds can be compared pixel by pixel with compare_screenshots.mjs.
// Needs the built app served (npx vite build && npx vite preview --port <port>).
//
//   node scripts/page_screenshots.mjs <baseUrl> <outDir> [scene ...]
import { mkdirSync } from "node:fs";
import { join } from "node:path";
import { chromium } from "@playwright/test";
import { chromiumPath } from "./chromium_path.mjs";

/**
 * The extra arguments select keys of SCENES, not picture names: "home" saves both home.png and
 * home_amount_words.png, while "home_amount_words" matches no scene.
 */
const [baseUrl, outDir, ...only] = process.argv.slice(2);
if (!baseUrl || !outDir) {
  console.error("usage: node scripts/page_screenshots.mjs <baseUrl> <outDir> [scene ...]");
  process.exit(2);
}
mkdirSync(outDir, { recursive: true });

/**
 * There is no zone offset, so Node reads this as 09:26:53 in its own local time zone, and the page
 * gets that instant.
 */
const FIXED_NOW = new Date("2025-03-14T09:26:53");

/**
 * Without exact, a name matches as a substring, so "1" could also find longer names, and click()
 * throws when several buttons match.
 */
const button = (page, name) => page.getByRole("button", { name, exact: true });
/**
 * Each entry is a button's whole accessible name, so "AC" is one press. The clicks are awaited in
 * turn because their order builds the expression.
 */
const tap = async (page, keys) => {
  for (const key of keys) await button(page, key).click();
};
/**
 * The arguments travel as URL-encoded JSON, so the plain string "pressure" becomes
 * &args=%22pressure%22, quotes included. Only undefined leaves the parameter out.
 */
const route = (name, args) =>
  `/?route=${name}${args === undefined ? "" : `&args=${encodeURIComponent(JSON.stringify(args))}`}`;
const heading = (page, name) => page.getByRole("heading", { name }).waitFor();

/** Each scene opens its page, brings it to the state to look at and returns; `shot` saves more states. */
const SCENES = {
  consent: {
    consent: false,
    open: async (page) => page.getByRole("heading", { name: "温馨提示" }).waitFor(),
  },
  consent_declined: {
    consent: false,
    open: async (page) => {
      await button(page, "不同意").click();
      await page.getByText("您需要同意《用户协议》").waitFor();
    },
  },
  home: {
    // The first state has to be saved before AC starts the second entry. The dialog left open at
    // the end is saved by the main loop under the scene's name.
    open: async (page, shot) => {
      await tap(page, ["1", "2", "8", "+", "4", "=", "÷", "2"]);
      await shot("home");
      await tap(page, ["AC", "1", "6", "4", "0", "9", ".", "0", "2", "大写转换"]);
      await page.getByRole("dialog").waitFor();
    },
    name: "home_amount_words",
  },
  tabs: {
    open: async (page, shot) => {
      await page.getByRole("tab", { name: "专业计算" }).click();
      await page.waitForTimeout(300);
      await shot("tab_professional");
      await page.getByRole("tab", { name: "更多工具" }).click();
      await page.waitForTimeout(300);
    },
    name: "tab_multifun",
  },
  history: {
    open: async (page, shot) => {
      await tap(page, ["8", "+", "4", "=", "×", "2", "=", "-", "4", "="]);
      await page.waitForTimeout(500);
      await button(page, "历史记录").click();
      await page.getByRole("region", { name: "今日计算记录" }).waitFor();
      await shot("history");
      // The scene stops at the confirmation question without answering it, so the picture shows
      // the window over the list.
      await page.getByText("清除").click();
      await page.getByText("确定删除?").waitFor();
    },
    name: "history_clear",
  },
  skin: { path: route("/ui/calculator/SkinPage"), open: (page) => heading(page, "主题换肤") },
  sound: {
    path: route("/ui/calculator/SoundPage"),
    open: async (page) => {
      await heading(page, "键盘声音");
      await button(page, "叮叮叮").click();
    },
  },
  text: {
    path: route("/ui/calculator/TextPage"),
    open: async (page, shot) => {
      await heading(page, "字号调整");
      await shot("text");
      await page.getByRole("switch").click();
      await shot("text_large");
      // The label mixes an ASCII opening bracket with a full-width closing one; the text is found
      // only if both stay exactly as the page has them.
      await page.getByText("小数(自动）").click();
      await button(page, "3").click();
    },
    name: "text_decimals",
  },
  kinship: {
    path: route("/ui/calculator/KinshipPage"),
    open: async (page, shot) => {
      await heading(page, "亲戚称呼");
      await shot("kinship_empty");
      await tap(page, ["父", "母", "="]);
    },
  },
  kinship_large: {
    path: route("/ui/calculator/KinshipPage"),
    settings: { TEXTSCALE: { type: "double", value: 1.2 } },
    open: async (page) => {
      await heading(page, "亲戚称呼");
      await tap(page, ["妻", "父", "互查"]);
    },
  },
  length: {
    path: route("/ui/calculator/LengthPage"),
    open: async (page) => {
      await heading(page, "长度换算");
      // No field is clicked first, so the keys go to whatever has focus or to the page's own key
      // handling.
      await page.keyboard.type("12.5");
    },
  },
  area: {
    path: route("/ui/calculator/AreaPage"),
    open: async (page) => {
      await heading(page, "面积换算");
      await page.keyboard.type("3");
    },
  },
  volume: { path: route("/ui/calculator/VolumePage"), open: (page) => heading(page, "体积换算") },
  temperature: {
    path: route("/ui/calculator/TemperaturePage"),
    open: async (page) => {
      await heading(page, "温度换算");
      await page.keyboard.type("36.6");
    },
  },
  unitKinds: { path: route("/ui/calculator/UnitKindsPage"), open: (page) => heading(page, "单位换算") },
  unitPressure: {
    path: route("/ui/calculator/UnitKindPage", "pressure"),
    open: async (page) => {
      await heading(page, "压强换算");
      await page.keyboard.type("101325");
    },
  },
  date: {
    path: route("/ui/calculator/DatePage"),
    open: async (page) => {
      await heading(page, "日期换算");
      await page.keyboard.type("12345678901");
    },
  },
  date_interval: {
    path: route("/ui/calculator/DatePage", "difference"),
    open: async (page, shot) => {
      await heading(page, "日期间隔");
      await shot("date_interval_empty");
      // The exact name includes the "选择开始时间" part, so it must match the button as it reads before
      // a time is chosen. Both pickers are confirmed untouched and keep their preset values.
      await button(page, "开始时间 选择开始时间").click();
      await page.getByRole("dialog", { name: "选择时间" }).waitFor();
      await shot("date_picker");
      await button(page, "确定").click();
      await button(page, "结束时间 选择结束时间").click();
      await button(page, "确定").click();
      await page.waitForTimeout(300);
    },
  },
  life: {
    path: route("/ui/calculator/LifePage"),
    open: async (page, shot) => {
      await heading(page, "生命日志");
      await shot("life_empty");
      await page.getByRole("button", { name: /出生日期/ }).click();
      await page.getByRole("dialog", { name: "选择时间" }).waitFor();
      await shot("life_picker");
      await button(page, "确定").click();
      await page.waitForTimeout(300);
    },
  },
  bmi: {
    path: route("/ui/calculator/BodyFatPage"),
    open: async (page, shot) => {
      await heading(page, "BMI计算");
      await shot("bmi_empty");
      // Pressed with the fields still empty to bring up the toast; the same button is pressed
      // again below, once all is filled in, to reach the result.
      await button(page, "开始计算").click();
      await page.getByRole("status").waitFor();
      await shot("bmi_toast");
      await page.getByLabel("身高(cm)").fill("172");
      await page.getByLabel("体重(kg)").fill("65");
      await page.getByLabel("年龄(岁)").fill("30");
      // The toast stays in the page, faded out.
      await page.locator(".toast-out").waitFor();
      await shot("bmi_filled");
      await page.getByRole("button", { name: /^性别/ }).click();
      await page.getByRole("dialog").waitFor();
      await shot("bmi_sex");
      await button(page, "确定").click();
      await button(page, "开始计算").click();
      await heading(page, "计算结果");
    },
    name: "bmi_result",
  },
  webview: {
    path: route("/ui/common/SimpleWebViewPage", { title: "用户协议", url: "" }),
    open: (page) => heading(page, "用户协议"),
  },
  webview_page: {
    path: route("/ui/common/SimpleWebViewPage", { title: "隐私政策", url: "agreement/privacy.html" }),
    open: async (page) => {
      await heading(page, "隐私政策");
      // The heading lies outside the iframe and can show first, so the framed document's body is
      // awaited separately.
      await page.frameLocator("iframe").locator("body").waitFor();
    },
  },
};

const browser = await chromium.launch({ executablePath: chromiumPath(), args: ["--disable-gpu"] });
try {
  for (const [scene, spec] of Object.entries(SCENES)) {
    if (only.length > 0 && !only.includes(scene)) continue;
    // A context per scene starts with empty storage, so history or settings left by one scene
    // cannot show up in the next. At scale factor 1 the picture is 412 × 915 pixels.
    const context = await browser.newContext({
      viewport: { width: 412, height: 915 },
      deviceScaleFactor: 1,
      locale: "zh-CN",
      reducedMotion: "reduce",
    });
    // Consent counts as given unless a scene sets it to false; leaving it out is enough.
    if (spec.consent !== false) {
      // Runs in the browser before the page's own scripts, so the stored values are there at the
      // app's first read. It cannot see this file's variables, hence the settings passed as an
      // argument.
      await context.addInitScript((settings) => {
        // Settings are spread last and win over the default. For kinship_large,
        // CapacitorStorage.TEXTSCALE becomes {"type":"double","value":1.2}.
        const values = { READ_AGGREMENT: { type: "bool", value: true }, ...settings };
        for (const [key, value] of Object.entries(values))
          localStorage.setItem(`CapacitorStorage.${key}`, JSON.stringify(value));
      }, spec.settings ?? {});
    }
    const page = await context.newPage();
    // Must come before goto, so that the app's first reading of the date is already fixed. Only
    // the date stands still; timers keep running, so delays in the page still end.
    await page.clock.setFixedTime(FIXED_NOW);
    const shot = async (name) => {
      // Pictures load from the local server; a request still open after a few seconds is no picture.
      await page.waitForLoadState("networkidle", { timeout: 5000 }).catch(() => {});
      await page.waitForTimeout(400);
      const file = join(outDir, `${name}.png`);
      // Finite animations are moved to their end state and the text caret is hidden, so the moment
      // of capture does not change the pixels.
      await page.screenshot({ path: file, animations: "disabled", caret: "hide" });
      console.log(file);
    };
    await page.goto(new URL(spec.path ?? "/", baseUrl).href);
    // Only the main page with consent given is awaited here; routed and consent scenes wait for
    // their own content in open().
    if (spec.consent !== false && !spec.path) await page.getByRole("tab", { name: "计算器" }).waitFor();
    await spec.open(page, shot);
    // Saves the state open() ended in: "tabs" gives tab_multifun.png, and a scene without a name
    // uses its key. Names must differ across scenes, or a later picture overwrites an earlier one.
    await shot(spec.name ?? scene);
    await context.close();
  }
} finally {
  // Also closes the context of a scene that threw; such an error ends the run, and the scenes
  // after it are not taken.
  await browser.close();
}
