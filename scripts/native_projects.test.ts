// The committed Android and iOS projects: configured for what the app does, carrying the app's own
// identity and pictures, and with a native side for every bridge method the web side calls.
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { Resvg } from "@resvg/resvg-js";
import { describe, expect, it } from "vitest";
import { iosIcon, legacyIcon } from "../assets-src/images/launcher.mjs";
import { opaquePng } from "../assets-src/opaque_png.mjs";
import { IDENTITY_EDITS, nativeIdentity, withIdentity } from "./native_identity.mjs";
import { androidProblems, iosProblems } from "./native_requirements";

const ROOT = join(__dirname, "..");
/**
 * Throws when the path doesn't exist. The calls outside the tests run while the suite is
 * collected, so a moved project file stops the whole suite rather than failing one case.
 */
const read = (path: string) => readFileSync(join(ROOT, path), "utf8");

/**
 * Shared by the Android cases. Each damaged case spreads this object and swaps one text, so the
 * original stays intact for the others.
 */
const android = {
  manifest: read("android/app/src/main/AndroidManifest.xml"),
  releaseNetwork: read("android/app/src/main/res/xml/network_security_config.xml"),
  debugNetwork: read("android/app/src/debug/res/xml/network_security_config.xml"),
};
const ios = { info: read("ios/App/App/Info.plist"), entitlements: read("ios/App/App/App.entitlements") };

describe("the Android manifest", () => {
  it("holds every entry the app needs", () => {
    expect(androidProblems(android)).toEqual([]);
  });

  // Each row holds a title, an edit that breaks one requirement, and a pattern for the complaint
  // expected. Some edits remove an entry; the cleartext and API 32 rows add a forbidden one
  // instead.
  it.each([
    [
      "the WeChat package query",
      (t: string) => t.replace('<package android:name="com.tencent.mm" />', ""),
      /com\.tencent\.mm/,
    ],
    [
      "the QQ package query",
      (t: string) => t.replace('<package android:name="com.tencent.mobileqq" />', ""),
      /mobileqq/,
    ],
    ["portrait", (t: string) => t.replace('android:screenOrientation="portrait"', ""), /portrait/],
    ["vibration", (t: string) => t.replace('"android.permission.VIBRATE"', '"x"'), /VIBRATE/],
    ["internet", (t: string) => t.replace('"android.permission.INTERNET"', '"x"'), /INTERNET/],
    [
      "the security config",
      (t: string) => t.replace('android:networkSecurityConfig="@xml/network_security_config"', ""),
      /network security config/,
    ],
    [
      "no cleartext everywhere",
      (t: string) => t.replace("<application", '<application android:usesCleartextTraffic="true"'),
      /cleartext/,
    ],
    [
      "storage only up to API 32",
      (t: string) =>
        t.replace(
          "</manifest>",
          '<uses-permission android:name="android.permission.READ_EXTERNAL_STORAGE" /></manifest>',
        ),
      /API 32/,
    ],
  ])("is refused without %s", (_, damage, message) => {
    const damaged = damage(android.manifest);
    // String.replace returns the text unchanged when its search text is absent. This check then
    // points at the outdated row; otherwise the next line would fail as if the checker had
    // overlooked the damage.
    expect(damaged).not.toBe(android.manifest);
    expect(androidProblems({ ...android, manifest: damaged }).join("\n")).toMatch(message);
  });

  // `as const` keeps the second column as literal keys, so `android[file]` type-checks and
  // `[file]: damaged` replaces just that config.
  it.each([
    [
      "a release build allowing cleartext",
      "releaseNetwork",
      'cleartextTrafficPermitted="false"',
      'cleartextTrafficPermitted="true"',
    ],
    [
      "a debug build allowing a remote host",
      "debugNetwork",
      '<domain includeSubdomains="false">10.0.2.2</domain>',
      "<domain>example.org</domain>",
    ],
  ] as const)("refuses %s", (_, file, from, to) => {
    const damaged = android[file].replace(from, to);
    expect(damaged).not.toBe(android[file]);
    expect(androidProblems({ ...android, [file]: damaged })).not.toEqual([]);
  });
});

describe("the iOS property lists", () => {
  it("hold every entry the app needs", () => {
    expect(iosProblems(ios)).toEqual([]);
  });

  // The search texts include the file's tabs and line breaks, so reindenting the plist breaks
  // them. The weixin row extends its search to weixinULAPI because the same string also names a
  // URL type, and a plain replace takes the first match. Its pattern ends in `$` so that "lacks
  // weixinULAPI" doesn't satisfy it, with `m` because the problems are joined by line breaks. The
  // QQ scheme row needs digits after "tencent", which passes over the bare "tencent" that names
  // the URL type.
  it.each([
    [
      "the weixin query",
      (t: string) => t.replace("<string>weixin</string>\n\t\t<string>weixinULAPI", "<string>weixinULAPI"),
      /lacks weixin$/m,
    ],
    ["the mqqapi query", (t: string) => t.replace("<string>mqqapi</string>", ""), /mqqapi/],
    [
      "the photo text",
      (t: string) => t.replace("NSPhotoLibraryUsageDescription", "X"),
      /NSPhotoLibraryUsageDescription/,
    ],
    [
      "the camera text",
      (t: string) => t.replace("NSCameraUsageDescription", "X"),
      /NSCameraUsageDescription/,
    ],
    [
      "portrait only",
      (t: string) =>
        t.replace(
          "<key>UISupportedInterfaceOrientations</key>\n\t<array>",
          "<key>UISupportedInterfaceOrientations</key>\n\t<array>\n\t\t<string>UIInterfaceOrientationLandscapeLeft</string>",
        ),
      /portrait/,
    ],
    [
      "App Transport Security without global exceptions",
      (t: string) =>
        t.replace(
          "<dict>",
          "<dict>\n\t<key>NSAppTransportSecurity</key>\n\t<dict><key>NSAllowsArbitraryLoads</key><true/></dict>",
        ),
      /NSAllowsArbitraryLoads/,
    ],
    [
      "the WeChat return scheme",
      (t: string) => t.replace(/<string>wx[0-9a-z]+<\/string>/, "<string>x</string>"),
      /WeChat/,
    ],
    [
      "the QQ return scheme",
      (t: string) => t.replace(/<string>tencent\d+<\/string>/, "<string>x</string>"),
      /QQ/,
    ],
  ])("are refused without %s", (_, damage, message) => {
    const damaged = damage(ios.info);
    expect(damaged).not.toBe(ios.info);
    expect(iosProblems({ ...ios, info: damaged }).join("\n")).toMatch(message);
  });

  it("are refused without WeChat's universal link domain", () => {
    const damaged = ios.entitlements.replace(/applinks:/, "webcredentials:");
    expect(iosProblems({ ...ios, entitlements: damaged }).join("\n")).toMatch(/associated domain/);
  });
});

describe("the projects' identity", () => {
  it.each(IDENTITY_EDITS.map((e) => e.file))("%s carries the deployment settings", (file) => {
    const text = read(file);
    // Writing the settings into a file that already holds them must change nothing; a lost place
    // throws instead. The fixed mode and empty environment keep NODE_ENV and the shell's VITE_
    // variables out of the result.
    expect(withIdentity(file, text, nativeIdentity("development", {}))).toBe(text);
  });

  it("a release id is written into every place", () => {
    const identity = { ...nativeIdentity("development", {}), id: "org.example.release", name: "发布版" };
    const gradle = withIdentity("android/app/build.gradle", read("android/app/build.gradle"), identity);
    expect(gradle).toContain('applicationId "org.example.release"');
    const pbx = withIdentity(
      "ios/App/App.xcodeproj/project.pbxproj",
      read("ios/App/App.xcodeproj/project.pbxproj"),
      identity,
    );
    // The edit's `g` flag matters here: without it the first assignment alone would change and the
    // count would be 1. A further build configuration with its own identifier raises the count and
    // needs this number updated.
    expect(pbx.match(/PRODUCT_BUNDLE_IDENTIFIER = org\.example\.release;/g)).toHaveLength(2);
    expect(withIdentity("ios/App/App/Info.plist", ios.info, identity)).toContain("<string>发布版</string>");
  });
});

describe("the launcher icons", () => {
  const render = (svg: string, width: number) =>
    new Resvg(svg, { fitTo: { mode: "width", value: width }, shapeRendering: 2 }).render();

  it("are the app's own drawing", () => {
    const committed = readFileSync(join(ROOT, "android/app/src/main/res/mipmap-xxxhdpi/ic_launcher.png"));
    // Compares encoded bytes, not pixels, so a renderer update that encodes the same picture
    // differently also fails until the icon is regenerated.
    expect(Buffer.from(render(legacyIcon(false), 192).asPng()).equals(committed)).toBe(true);
  });

  it("on iOS has no alpha channel, as the App Store requires", () => {
    const committed = readFileSync(
      join(ROOT, "ios/App/App/Assets.xcassets/AppIcon.appiconset/AppIcon-512@2x.png"),
    );
    // The colour type's offset in a PNG: 8 signature bytes, 4 of chunk length, 4 of chunk type, 4
    // of width, 4 of height and 1 of bit depth make 25. RGB with alpha would be 6.
    expect(committed[25]).toBe(2); // colour type RGB
    const image = render(iosIcon(), 1024);
    expect(opaquePng(image.pixels, image.width, image.height, "#0077E6").equals(committed)).toBe(true);
  });
});

describe("the native bridge channel", () => {
  // A TypeScript union leaves nothing to read at run time, so the names are taken from the source
  // text: everything up to the first semicolon, then each quoted word. `"a" | "b"` gives ["a",
  // "b"]; a renamed type gives an empty list.
  const webMethods = [
    ...(/export type BridgeMethod =([^;]+);/.exec(read("src/platform/native_bridge.ts"))?.[1] ?? "").matchAll(
      /"(\w+)"/g,
    ),
  ].map((m) => m[1]);
  const java = read("android/app/src/main/java/com/jsq/calculator/AndroidBridgeChannelPlugin.java");
  const swift = read("ios/App/App/AndroidBridgeChannelPlugin.swift");

  it("answers every method the web side calls, on both phones", () => {
    // With an empty list the loop below would check nothing and the test would pass.
    expect(webMethods.length).toBeGreaterThan(0);
    for (const method of webMethods) {
      expect(java).toMatch(new RegExp(`@PluginMethod\\s+public void ${method}\\(PluginCall call\\)`));
      expect(swift).toContain(`CAPPluginMethod(name: "${method}"`);
      expect(swift).toMatch(new RegExp(`@objc func ${method}\\(_ call: CAPPluginCall\\)`));
    }
  });

  it("is registered under the channel's name", () => {
    expect(java).toContain('@CapacitorPlugin(name = "AndroidBridgeChannel")');
    expect(read("android/app/src/main/java/com/jsq/calculator/MainActivity.java")).toContain(
      "registerPlugin(AndroidBridgeChannelPlugin.class)",
    );
    expect(swift).toContain('jsName = "AndroidBridgeChannel"');
    expect(read("ios/App/App/MainViewController.swift")).toContain(
      "registerPluginInstance(AndroidBridgeChannelPlugin())",
    );
    // The last link on iOS: the storyboard has to create this controller class, or the
    // registration checked above never runs.
    expect(read("ios/App/App/Base.lproj/Main.storyboard")).toContain('customClass="MainViewController"');
  });
});
