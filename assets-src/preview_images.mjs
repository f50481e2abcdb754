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

const root = join(dirname(fileURLToPath(import.meta.url)), "..");
const imgDir = join(root, "public", "assets", "images");
const outDir = process.argv[2] ?? "/tmp/picture_sheets";
mkdirSync(outDir, { recursive: true });
const img = (n) => pathToFileURL(join(imgDir, `${n}.png`)).href;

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

function homeMock(skin) {
  const c = SKIN_COLOURS[skin];
  const cells = [];
  KEYS.forEach((row, j) => {
    row.forEach(([label, kind, size, role], i) => {
      let col = i + 1;
      let span = 1;
      if (j === 5) {
        col = i === 0 ? 1 : 3;
        span = i === 0 ? 2 : 1;
      }
      cells.push(
        `<div class="key" style="grid-row:${j + 1};grid-column:${col} / span ${span};background-image:url(${img(`btn_${kind}_${skin}`)});color:${c[role]};font-size:calc(${size} * var(--sp))">${label}</div>`,
      );
    });
  });
  cells.push(
    `<div class="key" style="grid-row:5 / span 2;grid-column:4;background-image:url(${img(`btn_4_${skin}`)});color:${c.eq};font-size:calc(60 * var(--sp))">=</div>`,
  );
  const bg = skin === 0 ? "background:#fff" : `background:url(${img(`home_bg_${skin}`)}) 0 0 / 100% 100%`;
  return `<div class="page" style="${bg}">
    <div class="display" style="color:${c.display}"><div class="tape">12+30=42<br>42×2=84</div><div class="main">84+3.5</div></div>
    <div class="panel" style="background:${c.panel}"><div class="grid">${cells.join("")}</div></div>
  </div>`;
}

function homeHtml(skin, w, h) {
  const tab = 112 * (w / 720);
  const pageH = h - tab;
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

function iconSheet() {
  const names = readdirSync(imgDir)
    .filter((f) => f.endsWith(".png") && !/^(home_bg|btn|zt_ic_\d)/.test(f))
    .map((f) => f.slice(0, -4))
    .sort();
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

const browser = await chromium.launch({
  executablePath: chromiumPath(),
  args: ["--allow-file-access-from-files"],
});
const page = await browser.newPage();
async function show(html) {
  const file = join(outDir, "sheet.html");
  writeFileSync(file, html);
  await page.goto(pathToFileURL(file).href, { waitUntil: "load" });
}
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
  await page.setViewportSize({ width: 4 * (w + 8), height: 900 });
  await show(`<body style="margin:0;display:flex;flex-wrap:wrap;gap:8px;background:#888">${shots}</body>`);
  await page.screenshot({ path: join(outDir, `homes_${w}.png`), fullPage: true });
}
await page.setViewportSize({ width: 1300, height: 900 });
await show(iconSheet());
await page.screenshot({ path: join(outDir, "icons.png"), fullPage: true });
await browser.close();
console.log(`sheets in ${outDir}`);
