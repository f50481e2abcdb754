// Renders the launcher icons and launch screens of the Android and iOS projects from the app icon:
//
//   npm run assets:native
import { writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { Resvg } from "@resvg/resvg-js";
import {
  adaptiveBackground,
  adaptiveForeground,
  adaptiveMonochrome,
  iosIcon,
  LAUNCH_BACKGROUND,
  launchScreen,
  legacyIcon,
} from "./images/launcher.mjs";
import { opaquePng } from "./opaque_png.mjs";

const root = join(dirname(fileURLToPath(import.meta.url)), "..");
const res = join(root, "android", "app", "src", "main", "res");
const iosAssets = join(root, "ios", "App", "App", "Assets.xcassets");

/** `opaque`: written without an alpha channel (the pictures that fill their whole square). */
function render(svg, width, file, { opaque = false } = {}) {
  const image = new Resvg(svg, { fitTo: { mode: "width", value: width }, shapeRendering: 2 }).render();
  const png = opaque ? opaquePng(image.pixels, image.width, image.height, LAUNCH_BACKGROUND) : image.asPng();
  writeFileSync(file, png);
  console.log(`${file.slice(root.length + 1)}  ${width} px  ${(png.length / 1024).toFixed(1)} KiB`);
}

// Android densities: launcher icons are 48 dp, adaptive layers 108 dp.
const densities = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };
for (const [name, scale] of Object.entries(densities)) {
  const dir = join(res, `mipmap-${name}`);
  render(legacyIcon(false), 48 * scale, join(dir, "ic_launcher.png"));
  render(legacyIcon(true), 48 * scale, join(dir, "ic_launcher_round.png"));
  render(adaptiveForeground(), 108 * scale, join(dir, "ic_launcher_foreground.png"));
  render(adaptiveBackground(), 108 * scale, join(dir, "ic_launcher_background.png"), { opaque: true });
  render(adaptiveMonochrome(), 108 * scale, join(dir, "ic_launcher_monochrome.png"));
}

// Launch screens before Android 12 (later systems draw the launcher icon on the window colour).
const portrait = {
  mdpi: [320, 480],
  hdpi: [480, 800],
  xhdpi: [720, 1280],
  xxhdpi: [960, 1600],
  xxxhdpi: [1280, 1920],
};
for (const [name, [w, h]] of Object.entries(portrait)) {
  render(launchScreen(w, h), w, join(res, `drawable-port-${name}`, "splash.png"), { opaque: true });
  render(launchScreen(h, w), h, join(res, `drawable-land-${name}`, "splash.png"), { opaque: true });
}
render(launchScreen(480, 320), 480, join(res, "drawable", "splash.png"), { opaque: true });

render(iosIcon(), 1024, join(iosAssets, "AppIcon.appiconset", "AppIcon-512@2x.png"), { opaque: true });
for (const file of ["splash-2732x2732.png", "splash-2732x2732-1.png", "splash-2732x2732-2.png"]) {
  render(launchScreen(2732, 2732), 2732, join(iosAssets, "Splash.imageset", file), { opaque: true });
}
