// Contact sheets of the rendered pictures, for looking at them: every skin as a mock home screen
// (faces, background and label colours as the calculator draws them) and a sheet of all icons.
//
//   node assets-src/preview_images.mjs [outDir]   (default /tmp/picture_sheets)
import { mkdirSync, readdirSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath, pathToFileURL } from "node:url";
import { chromium } from "@playwright/test";
import { chromiumPath } from "../scripts/chromium_path.mjs";
import { SKIN_COLOURS } from "./images/skins.mjs";

/**
 * One level up from this script's own folder, so the pictures are found whatever the working
 * directory is.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), "..");
const imgDir = join(root, "public", "assets", "images");
/**
 * A relative folder argument is taken from the working directory. Creating it with `recursive`
 * also means a rerun into an existing folder does not fail.
 */
const outDir = process.argv[2] ?? "/tmp/picture_sheets";
mkdirSync(outDir, { recursive: true });
/**
 * Gives a file: address, with spaces percent-encoded so it can sit unquoted inside CSS url().
 * Nothing checks that the PNG exists: a wrong name raises no error and just leaves a gap in the
 * sheet.
 */
const img = (n) => pathToFileURL(join(imgDir, `${n}.png`)).href;

/**
 * An entry is [label, kind, size, role]. Kind picks the face btn_<kind>_<skin>, size is a font
 * size in --sp units, and role is a key of the skin's colour table. The fifth row has only three
 * keys because "=" fills the fourth column of the last two rows; homeMock adds it separately.
 */
const KEYS = [
  [
    ["大写<br>转换", 0, 28, "top"],
    ["复制", 0, 28, "top"],
    ["按键<br>音效", 0, 28, "top"],
    ["主题<br>换肤", 0, 28, "top"],
  ],
  [
    ["AC", 1, 44, "ac"],
    ["÷", 2, 60, "op"],
    ["×", 2, 60, "op"],
    ["C", 2, 44, "op"],
  ],
  [
    ["7", 1, 48, "digit"],
    ["8", 1, 48, "digit"],
    ["9", 1, 48, "digit"],
    ["-", 2, 56, "op"],
  ],
  [
    ["4", 1, 48, "digit"],
    ["5", 1, 48, "digit"],
    ["6", 1, 48, "digit"],
    ["+", 2, 56, "op"],
  ],
  [
    ["1", 1, 48, "digit"],
    ["2", 1, 48, "digit"],
    ["3", 1, 48, "digit"],
  ],
  [
    ["0", 3, 48, "digit"],
    [".", 1, 48, "digit"],
  ],
];

/**
 * Places the keys by explicit grid row and column, so the order of the cells does not matter. The
 * skin needs an entry in SKIN_COLOURS, otherwise the first colour lookup throws. A role missing
 * from that entry fails silently: the colour becomes "undefined", which the browser ignores.
 */
function homeMock(skin) {
  const c = SKIN_COLOURS[skin];
  const cells = [];
  KEYS.forEach((row, j) => {
    row.forEach(([label, kind, size, role], i) => {
      let col = i + 1;
      let span = 1;
      // In the last row "0" is two columns wide, so "." has to start at column 3 and not at i + 1
      // = 2, where it would cover half of the "0".
      if (j === 5) {
        col = i === 0 ? 1 : 3;
        span = i === 0 ? 2 : 1;
      }
      cells.push(
        `<div class="key" style="grid-row:${j + 1};grid-column:${col} / span ${span};background-image:url(${img(`btn_${kind}_${skin}`)});color:${c[role]};font-size:calc(${size} * var(--sp))">${label}</div>`,
      );
    });
  });
  // Starts in row 5 and spans two rows, filling the corner that the last two rows of KEYS leave
  // open. Its face is kind 4, which no entry in KEYS uses.
  cells.push(
    `<div class="key" style="grid-row:5 / span 2;grid-column:4;background-image:url(${img(`btn_4_${skin}`)});color:${c.eq};font-size:calc(60 * var(--sp))">=</div>`,
  );
  // Skin 0 is drawn on plain white and asks for no home_bg picture; the others stretch theirs over
  // the whole page area.
  const bg = skin === 0 ? "background:#fff" : `background:url(${img(`home_bg_${skin}`)}) 0 0 / 100% 100%`;
  return `<div class="page" style="${bg}">
    <div class="display" style="color:${c.display}"><div class="tape">12+30=42<br>42×2=84</div><div class="main">84+3.5</div></div>
    <div class="panel" style="background:${c.panel}"><div class="grid">${cells.join("")}</div></div>
  </div>`;
}

/**
 * Wraps the mock in a page of exactly w by h: the tab bar's height is taken off first and the bar
 * is then drawn below. At 360 by 740 the bar is 112 * 360 / 720 = 56px, which leaves 684px for the
 * display and panel.
 */
function homeHtml(skin, w, h) {
  const tab = 112 * (w / 720);
  const pageH = h - tab;
  // Sizes are written in units of a 720 by 1280 layout. At 360 by 740, --w is 0.5px and --h about
  // 0.578px, so --sp, the smaller of the two, is 0.5px and a size 48 digit comes out at 24px.
  // Heights under 700 count as 700 for --h, so vertical sizes stop shrinking there.
  return `<!doctype html><html><head><meta charset="utf-8"><style>
  body{margin:0;font-family:"Noto Sans CJK SC",sans-serif;--w:${w / 720}px;--h:${Math.max(h, 700) / 1280}px;--sp:min(var(--w),var(--h))}
  .page{width:${w}px;height:${pageH}px;display:flex;flex-direction:column}
  .display{margin:calc(60*var(--h)) calc(25*var(--w)) 0;height:calc(300*var(--h));display:flex;flex-direction:column;justify-content:flex-end;text-align:right}
  .tape{font-size:calc(30*var(--sp))}.main{font-size:calc(60*var(--sp));font-weight:bold;margin-top:calc(10*var(--w))}
  .panel{margin-top:calc(33*var(--h));flex:1;border-radius:calc(36*var(--w)) calc(36*var(--w)) 0 0;padding:calc(28*var(--w)) calc(27*var(--w));display:flex}
  .grid{flex:1;display:grid;grid-template-columns:repeat(4,1fr);grid-template-rows:calc(112*var(--w)) repeat(5,1fr);column-gap:calc(26*var(--w));row-gap:calc(20*var(--h))}
  .key{background-size:100% 100%;display:flex;align-items:center;justify-content:center;text-align:center;font-weight:bold;line-height:1.15}
  .tabbar{height:${tab}px;background:#fff;box-shadow:0 0 10px rgba(0,0,0,.08)}
  </style></head><body>${homeMock(skin)}<div class="tabbar"></div></body></html>`;
}

/**
 * Takes its list from the folder, so a new icon appears without an edit here. Backgrounds and key
 * faces are left out, as are the numbered skin previews, which get their own larger row;
 * zt_ic_choose stays in because the pattern wants a digit after zt_ic_.
 */
function iconSheet() {
  const names = readdirSync(imgDir)
    .filter((f) => f.endsWith(".png") && !/^(home_bg|btn|zt_ic_\d)/.test(f))
    .map((f) => f.slice(0, -4))
    .sort();
  // Shows an icon twice, on white and on blue, so that a white glyph can be seen on at least one
  // of them. Two boxes of 116px with borders and the 4px gap fill the 236px figure exactly.
  const tiles = names
    .map(
      (n) =>
        `<figure><div class="sq"><img src="${img(n)}"></div><div class="sq dark"><img src="${img(n)}"></div><figcaption>${n}</figcaption></figure>`,
    )
    .join("");
  const previews = [0, 1, 2, 3, 4, 5, 6, 7]
    .map(
      (i) =>
        `<figure class="pv"><img src="${img(`zt_ic_${i}`)}"><figcaption>zt_ic_${i}</figcaption></figure>`,
    )
    .join("");
  return `<!doctype html><html><head><meta charset="utf-8"><style>
  body{margin:16px;font:12px sans-serif;background:#fafafa}
  .wrap{display:flex;flex-wrap:wrap;gap:10px}
  figure{margin:0;width:236px;display:flex;flex-wrap:wrap;gap:4px}
  .sq{width:114px;height:114px;background:#fff;border:1px solid #ddd;display:flex;align-items:center;justify-content:center}
  .sq.dark{background:#37ABFF}
  .sq img{max-width:100px;max-height:100px}
  figcaption{width:100%}
  .pv{width:330px}.pv img{width:316px}
  </style></head><body><div class="wrap">${previews}</div><hr><div class="wrap">${tiles}</div></body></html>`;
}

/**
 * Short names: menus() puts zyjs_ic_ in front of them.
 */
const PRO = [
  ["kxjs", "科学计算"],
  ["tx", "函数图像"],
  ["jh", "平面几何"],
  ["jfc", "解方程"],
  ["xtfc", "方程组"],
  ["sjhs", "三角展开"],
  ["sjzs", "三角转指数"],
  ["ljhs", "逻辑函数"],
  ["jhbds", "化简表达式"],
  ["ecxzk", "二项式展开"],
  ["jz", "矩阵"],
  ["fbnqs", "斐波那契"],
];
/**
 * Full picture names, since this menu mixes the gdgj_ic_ and zyjs_ic_ prefixes.
 */
const MORE = [
  ["gdgj_ic_sjzh", "时间换算"],
  ["zyjs_ic_mjzh", "面积换算"],
  ["zyjs_ic_tjzh", "体积换算"],
  ["zyjs_ic_cdzh", "长度换算"],
  ["zyjs_ic_wdzh", "温度换算"],
  ["zyjs_ic_qqzh", "亲戚称呼"],
  ["zyjs_ic_bmi", "BMI计算"],
  ["zyjs_ic_hlzh", "汇率换算"],
  ["gdgj_ic_rqjg", "日期间隔"],
  ["gdgj_ic_smrz", "生命日志"],
];
/**
 * Fixed for a 360px page, where --w is 0.5px: a 130 unit icon is drawn 65px wide.
 */
const MENU_CSS = `body{margin:0;font-family:"Noto Sans CJK SC",sans-serif;--w:${360 / 720}px}
  .pg{width:360px;height:740px;position:relative;background:#fff;overflow:hidden}
  .hd{position:absolute;left:0;top:0;width:100%}
  .t{position:relative;color:#fff;font-size:calc(36*var(--w));padding:calc(80*var(--w)) 0 calc(30*var(--w)) calc(32*var(--w))}
  .g{position:relative;display:grid;grid-template-columns:repeat(3,1fr);column-gap:calc(26*var(--w));row-gap:calc(32*var(--w));padding:calc(30*var(--w)) calc(32*var(--w))}
  .c{aspect-ratio:0.9;display:flex;flex-direction:column;align-items:center;justify-content:center;gap:calc(12*var(--w));font-size:calc(26*var(--w));color:#333}
  .c img{width:calc(130*var(--w))}
  .card{position:relative;margin:0 calc(32*var(--w));background:#fff;border-radius:calc(24*var(--w));box-shadow:0 2px 10px rgba(0,0,0,.08);display:grid;grid-template-columns:1fr 1fr;padding:calc(20*var(--w))}
  .m{display:flex;align-items:center;gap:calc(20*var(--w));padding:calc(22*var(--w)) calc(20*var(--w));font-size:calc(30*var(--w));color:#333}
  .m img{width:calc(96*var(--w))}`;
function menus() {
  const pro = PRO.map(([k, t]) => `<div class="c"><img src="${img(`zyjs_ic_${k}`)}">${t}</div>`).join("");
  const more = MORE.map(([k, t]) => `<div class="m"><img src="${img(k)}">${t}</div>`).join("");
  return `<!doctype html><html><head><meta charset="utf-8"><style>${MENU_CSS}</style></head><body style="display:flex;gap:10px">
  <div class="pg"><img class="hd" src="${img("gdgj_img_bg")}"><div class="t">专业计算</div><div class="g">${pro}</div></div>
  <div class="pg" style="background:#F6F7F7"><img class="hd" src="${img("gdgj_img_bg")}"><div class="t">更多工具</div><div class="card">${more}</div></div>
  </body></html>`;
}

/**
 * Three mock screens in one row: the kinship calculator, the skin chooser and a mixed page of
 * settings rows, sounds and tabs. Selected states are hard-coded by index (skin 3, sound 2, tab 0)
 * so that the check marks and both kinds of tab icon are on view.
 */
function pages() {
  // Paints a flat colour through the picture's alpha channel, so the PNG's own colours do not
  // show. This is how one ic_back serves as white on the blue header and as dark grey on the white
  // pages.
  const mask = (n, colour, size) =>
    `<span style="display:inline-block;width:${size}px;height:${size}px;background:${colour};-webkit-mask:url(${img(n)}) center/contain no-repeat"></span>`;
  const rows = [
    ["夫", "妻", "DEL", "C"],
    ["父", "母", "兄", "弟"],
    ["姐", "妹", "子", "女"],
  ];
  const keys = rows
    .flat()
    .map((k) => `<div class="k" style="background-image:url(${img("qqjsq_ic_fu")})">${k}</div>`)
    .join("");
  const kinship = `<div class="pg" style="background:#F4F9FF">
    <div style="height:150px;background:linear-gradient(#37ABFF,#B6DDF8);padding-top:24px;box-sizing:border-box">
      <div class="bar">${mask("ic_back", "#fff", 17)}<span>亲戚称呼</span></div></div>
    <div style="background:#fff;margin-top:-60px;border-radius:18px 18px 0 0;padding:20px;text-align:right">
      <div style="color:#999;font-size:20px">我的父亲的哥哥</div><div style="color:#333;font-size:24px;min-height:34px">伯父</div></div>
    <div class="kp">${keys}
      <div class="k w" style="background-image:url(${img("qqjsq_ic_hucha_dianji")})"><span style="opacity:.3">互查</span></div>
      <div class="k w" style="background-image:url(${img("qqjsq_ic_dy")});color:#C77C53;font-size:34px">=</div>
      <div class="k w" style="background-image:url(${img("qqjsq_ic_hucha")})">互查</div>
    </div></div>`;
  const skins = [0, 1, 2, 3, 4, 5, 6, 7]
    .map(
      (i) =>
        `<div class="sc" style="${i === 3 ? "background:rgba(51,51,51,.1)" : ""}"><img src="${img(`zt_ic_${i}`)}">${i === 3 ? `<img class="ck" src="${img("zt_ic_choose")}">` : ""}</div>`,
    )
    .join("");
  const skin = `<div class="pg"><div class="bar dark">${mask("ic_back", "#333", 17)}<span>主题换肤</span></div><div class="sg">${skins}</div>
    <div class="row">字号调整<img src="${img("ic_more")}" style="width:18px"></div></div>`;
  // Rows without the check mark get an empty span of the same 19px width, which keeps the labels
  // in line.
  const sounds = ["无按键声音", "哒哒哒", "叮叮叮", "咚咚咚", "钢琴声"]
    .map(
      (t, i) =>
        `<div class="sr">${i === 2 ? `<img src="${img("ajyx_ic_choose")}" style="width:19px">` : '<span style="width:19px"></span>'}<b>${t}</b></div>`,
    )
    .join("");
  const tabs = ["jsq", "zyjs", "gdgj", "smrj", "my"]
    .map(
      (k, i) =>
        `<div class="ti"><img src="${img(`tab_ic_${k}_${i === 0 ? "selected" : "normal"}`)}" style="height:25px"><span style="color:${i === 0 ? "#333" : "#999"}">${["计算器", "专业计算", "更多工具", "私密日记", "个人中心"][i]}</span></div>`,
    )
    .join("");
  const text = `<div class="pg"><div class="bar dark">${mask("ic_back", "#333", 17)}<span>字号调整</span></div>
    <div class="tr">字号(大）<img src="${img("zihao_icon_kai")}" style="width:45px"></div>
    <div class="tr">字号(大）<img src="${img("user_icon_guan")}" style="width:45px"></div>
    <div class="tr">小数(自动）<img src="${img("ic_more")}" style="width:18px"></div>
    <div class="tr" style="border-color:#F6ECCD;background:#FFFCF3;color:#666">性别<span style="margin-left:auto;color:#FB7995">男</span><img src="${img("bmi_ic_xz")}" style="width:14px"></div>
    <div style="margin-top:16px">${sounds}</div>
    <div style="padding:12px">${mask("jsq_ic_lsjl", "#008BFF", 23)} ${mask("jsq_ic_lsjl", "#EA8888", 23)} ${mask("ic_more", "#008BFF", 18)}</div>
    <div class="tabbar">${tabs}</div></div>`;
  return `<!doctype html><html><head><meta charset="utf-8"><style>
  body{margin:0;font-family:"Noto Sans CJK SC",sans-serif;display:flex;gap:10px;background:#888}
  .pg{width:360px;height:740px;position:relative;background:#fff;overflow:hidden}
  .bar{height:48px;display:flex;align-items:center;gap:15px;padding-left:15px;color:#fff;font-size:18px}.bar.dark{color:#333}
  .kp{display:grid;grid-template-columns:repeat(4,1fr);gap:8px;padding:14px}
  .k{height:62px;background-size:100% 100%;display:flex;align-items:center;justify-content:center;color:#37ABFF;font-weight:bold;font-size:22px}
  .k.w{grid-column:span 2}
  .sg{display:grid;grid-template-columns:1fr 1fr;gap:10px;padding:8px}
  .sc{position:relative;aspect-ratio:1.2;border-radius:20px;display:flex;align-items:center;justify-content:center}
  .sc img{width:158px}.sc .ck{position:absolute;left:12px;top:12px;width:24px}
  .row,.tr{display:flex;align-items:center;justify-content:space-between;margin:8px 12px;padding:12px 16px;border:2px solid #008BFF;border-radius:15px;color:#008BFF;font-weight:bold;font-size:14px}
  .tr img{margin-left:8px}
  .sr{display:flex;gap:16px;align-items:center;padding:10px 16px;border-bottom:2px solid #F1F1F2;color:#008BFF;font-size:14px}
  .tabbar{position:absolute;bottom:0;left:0;right:0;height:56px;display:flex;box-shadow:0 -2px 10px rgba(0,0,0,.08);background:#fff}
  .ti{flex:1;display:flex;flex-direction:column;align-items:center;justify-content:center;gap:2px;font-size:10px;font-weight:500}
  </style></head><body>${kinship}${skin}${text}</body></html>`;
}

/**
 * Mask images are fetched under cross-origin rules, and Chromium treats file: pages as separate
 * origins. Without this flag the icons drawn by mask() in pages() would not appear.
 */
const browser = await chromium.launch({
  executablePath: chromiumPath(),
  args: ["--allow-file-access-from-files"],
});
const page = await browser.newPage();
/**
 * Goes through a real file in outDir because a page opened from file: may load the file: pictures.
 * The same sheet.html is overwritten on each call, so a screenshot has to be taken before the next
 * call. Waiting for "load" lets the pictures arrive first.
 */
async function show(html) {
  const file = join(outDir, "sheet.html");
  writeFileSync(file, html);
  await page.goto(pathToFileURL(file).href, { waitUntil: "load" });
}
// The width ends up in the file name, and the side-by-side sheets below read these PNGs back, so
// this loop has to run first and both width lists have to agree.
for (const [w, h] of [
  [412, 915],
  [360, 740],
]) {
  await page.setViewportSize({ width: w, height: h });
  for (let skin = 0; skin < 8; skin++) {
    await show(homeHtml(skin, w, h));
    await page.screenshot({ path: join(outDir, `home_${skin}_${w}.png`) });
  }
}
// all eight skins side by side, per phone size
for (const w of [412, 360]) {
  const shots = [0, 1, 2, 3, 4, 5, 6, 7]
    .map((i) => `<img src="${pathToFileURL(join(outDir, `home_${i}_${w}.png`)).href}">`)
    .join("");
  // Four pictures and three 8px gaps need 4w + 24, which fits in 4w + 32, while a fifth does not,
  // so the eight skins wrap into two rows of four. For 412 the sheet is 1680px wide. Two rows are
  // taller than the viewport, hence the full-page screenshot.
  await page.setViewportSize({ width: 4 * (w + 8), height: 900 });
  await show(`<body style="margin:0;display:flex;flex-wrap:wrap;gap:8px;background:#888">${shots}</body>`);
  await page.screenshot({ path: join(outDir, `homes_${w}.png`), fullPage: true });
}
// Exactly three 360px pages and two 10px gaps. The screenshot covers only the viewport, so another
// page in the row would need a larger width here; the menus below follow the same sum with two
// pages, 730px.
await page.setViewportSize({ width: 1100, height: 740 });
await show(pages());
await page.screenshot({ path: join(outDir, "pages.png") });
await page.setViewportSize({ width: 730, height: 740 });
await show(menus());
await page.screenshot({ path: join(outDir, "menus.png") });
await page.setViewportSize({ width: 1300, height: 900 });
await show(iconSheet());
// The sheet grows with the number of icons in the folder, so the whole page is captured and not
// just the 900px viewport.
await page.screenshot({ path: join(outDir, "icons.png"), fullPage: true });
await browser.close();
console.log(`sheets in ${outDir}`);
