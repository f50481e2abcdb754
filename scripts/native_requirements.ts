// What the Android manifest and the iOS property lists must hold for the app to work on the phones,
// as a checker over their text: each function lists what is missing, so a test (and a reader) sees
// every gap at once.
import { Window } from "happy-dom";

/**
 * Each call parses in its own happy-dom window, so two documents share nothing. The cast goes
 * through unknown because happy-dom declares its own Document type, while the checks are written
 * against the standard DOM one.
 */
function parseXml(text: string): Document {
  const window = new Window();
  return new window.DOMParser().parseFromString(text, "application/xml") as unknown as Document;
}

/**
 * The prefix is matched as literal text, so the manifest has to use `android:` itself. An absent
 * attribute gives null.
 */
const attr = (el: Element, name: string) => el.getAttribute(`android:${name}`);

export const WECHAT_PACKAGE = "com.tencent.mm";
export const QQ_PACKAGE = "com.tencent.mobileqq";

/** Internet for the servers, vibration for the keys. */
const REQUIRED_PERMISSIONS = ["android.permission.INTERNET", "android.permission.VIBRATE"];
/** Broad storage access is refused: pictures come through the system photo picker. */
const REFUSED_PERMISSIONS = [
  "android.permission.READ_MEDIA_VIDEO",
  "android.permission.WRITE_EXTERNAL_STORAGE",
  "android.permission.MANAGE_EXTERNAL_STORAGE",
];

export interface AndroidFiles {
  manifest: string;
  /** The network security configs of the release (main) and debug source sets. */
  releaseNetwork: string;
  debugNetwork: string;
}

export function androidProblems({ manifest, releaseNetwork, debugNetwork }: AndroidFiles): string[] {
  const problems: string[] = [];
  const doc = parseXml(manifest);
  const packages = [...doc.getElementsByTagName("package")].map((el) => attr(el, "name"));
  for (const name of [WECHAT_PACKAGE, QQ_PACKAGE]) {
    if (!packages.includes(name)) problems.push(`<queries> lacks the package ${name}`);
  }
  // The name is compared as written, so a fully qualified class name counts as missing.
  // Orientation is looked at only when the activity was found, which keeps this to one message.
  const main = [...doc.getElementsByTagName("activity")].find((el) => attr(el, "name") === ".MainActivity");
  if (!main) problems.push("no .MainActivity");
  else if (attr(main, "screenOrientation") !== "portrait") problems.push(".MainActivity is not portrait");

  // Two kinds of absence matter here: `get` gives undefined for a permission that is not declared,
  // and null for one declared without maxSdkVersion. If a permission is declared twice, the last
  // entry wins.
  const permissions = new Map(
    [...doc.getElementsByTagName("uses-permission")].map((el) => [
      attr(el, "name"),
      attr(el, "maxSdkVersion"),
    ]),
  );
  for (const name of REQUIRED_PERMISSIONS) {
    if (!permissions.has(name)) problems.push(`permission ${name} missing`);
  }
  for (const name of REFUSED_PERMISSIONS) {
    if (permissions.has(name)) problems.push(`permission ${name} is not needed`);
  }
  const storage = permissions.get("android.permission.READ_EXTERNAL_STORAGE");
  // The null test has to stand on its own, because Number(null) is 0 and an unlimited permission
  // would pass as below 32. So "32" or no declaration is accepted, while "33" or a missing limit
  // is reported.
  if (storage !== undefined && (storage === null || Number(storage) > 32)) {
    problems.push("READ_EXTERNAL_STORAGE must stop at API 32 (maxSdkVersion)");
  }
  const images = permissions.get("android.permission.READ_MEDIA_IMAGES");
  // A maxSdkVersion does not help here: even a limited declaration is reported.
  if (images !== undefined) problems.push("READ_MEDIA_IMAGES is not needed: the photo picker is used");

  const application = doc.getElementsByTagName("application")[0];
  if (application && attr(application, "usesCleartextTraffic") === "true") {
    problems.push("the application allows cleartext traffic everywhere");
  }
  // Without an application element the optional chain gives undefined, so that case is reported
  // here as well.
  if (application?.getAttribute("android:networkSecurityConfig") !== "@xml/network_security_config") {
    problems.push("the application names no network security config");
  }
  problems.push(...networkProblems("release", releaseNetwork, []));
  problems.push(...networkProblems("debug", debugNetwork, ["localhost", "127.0.0.1", "10.0.2.2"]));
  return problems;
}

/** Cleartext only for exactly `allowed` hosts, never as the base rule. */
function networkProblems(build: string, text: string, allowed: string[]): string[] {
  const problems: string[] = [];
  const doc = parseXml(text);
  const base = doc.getElementsByTagName("base-config")[0];
  // The refusal must be written out: a missing base-config or a missing attribute fails just like
  // "true".
  if (base?.getAttribute("cleartextTrafficPermitted") !== "false") {
    problems.push(`${build} network config: the base rule must refuse cleartext`);
  }
  const cleartextHosts = [...doc.getElementsByTagName("domain-config")]
    .filter((el) => el.getAttribute("cleartextTrafficPermitted") === "true")
    .flatMap((el) => [...el.getElementsByTagName("domain")].map((d) => d.textContent?.trim() ?? ""));
  // Hosts must match an allowed entry exactly after trimming. With localhost and test.example both
  // open in debug, only test.example is named; in release both are.
  const extra = cleartextHosts.filter((host) => !allowed.includes(host));
  if (extra.length > 0) problems.push(`${build} network config: cleartext for ${extra.join(", ")}`);
  return problems;
}

/**
 * Recursive, because dicts and arrays nest to any depth. Callers must narrow a value before using
 * it.
 */
type PlistValue = string | boolean | number | PlistValue[] | { [key: string]: PlistValue };

function plistValue(el: Element): PlistValue {
  switch (el.tagName.toLowerCase()) {
    case "dict": {
      const out: Record<string, PlistValue> = {};
      const children = [...el.children];
      // A dict lists its keys and values as alternating siblings, hence the step of two. The
      // children key A, string x, key B, true become { A: "x", B: true }. The bound i + 1 drops a
      // last key that has no value.
      for (let i = 0; i + 1 < children.length; i += 2)
        out[children[i].textContent ?? ""] = plistValue(children[i + 1]);
      return out;
    }
    case "array":
      return [...el.children].map(plistValue);
    case "true":
      return true;
    case "false":
      return false;
    case "integer":
    case "real":
      return Number(el.textContent);
    // Strings end here, and so does any other tag, such as date or data, as its plain text.
    default:
      return el.textContent ?? "";
  }
}

/**
 * The first element inside the root is taken as the content. No content, an array or a single
 * value all give an empty object, so callers can read any key and simply find it undefined.
 */
export function parsePlist(text: string): Record<string, PlistValue> {
  const root = parseXml(text).documentElement.children[0];
  const value = root ? plistValue(root) : {};
  return typeof value === "object" && !Array.isArray(value) ? value : {};
}

/** The schemes the app asks about to know whether WeChat or QQ is installed, and to hand over to them. */
export const QUERIED_SCHEMES = [
  "weixin",
  "weixinULAPI",
  "mqq",
  "mqqapi",
  "mqqopensdkapi",
  "mqqOpensdkSSoLogin",
];

export interface IosFiles {
  info: string;
  entitlements: string;
}

export function iosProblems({ info, entitlements }: IosFiles): string[] {
  const problems: string[] = [];
  const plist = parsePlist(info);
  const queried = plist.LSApplicationQueriesSchemes;
  for (const scheme of QUERIED_SCHEMES) {
    // When the list itself is absent, every scheme is reported. The match is exact, including
    // upper and lower case.
    if (!Array.isArray(queried) || !queried.includes(scheme))
      problems.push(`LSApplicationQueriesSchemes lacks ${scheme}`);
  }
  for (const key of ["NSPhotoLibraryUsageDescription", "NSCameraUsageDescription"]) {
    const text = plist[key];
    // One character from the CJK ideograph range is enough. An absent key, a value that is not a
    // string and a text without such a character share one message.
    if (typeof text !== "string" || !/[\u4e00-\u9fff]/.test(text))
      problems.push(`${key} missing or not in Chinese`);
  }
  const iphone = plist.UISupportedInterfaceOrientations;
  // The length test matters: portrait together with any second orientation is refused.
  if (!Array.isArray(iphone) || iphone.length !== 1 || iphone[0] !== "UIInterfaceOrientationPortrait") {
    problems.push("the iPhone must be portrait only");
  }
  const ats = plist.NSAppTransportSecurity;
  if (ats && typeof ats === "object" && !Array.isArray(ats)) {
    for (const key of [
      "NSAllowsArbitraryLoads",
      "NSAllowsArbitraryLoadsInWebContent",
      "NSAllowsArbitraryLoadsForMedia",
    ]) {
      // Only a literal true counts, so an absent key or false passes, as does a plist without this
      // dict.
      if (ats[key] === true) problems.push(`App Transport Security: ${key} is a global exception`);
    }
  }
  // Entries of an unexpected shape contribute nothing. With no usable entry the list is empty, and
  // both searches below then report their gap.
  const urlSchemes = (Array.isArray(plist.CFBundleURLTypes) ? plist.CFBundleURLTypes : []).flatMap((type) =>
    type && typeof type === "object" && !Array.isArray(type) && Array.isArray(type.CFBundleURLSchemes)
      ? type.CFBundleURLSchemes
      : [],
  );
  if (!urlSchemes.some((s) => typeof s === "string" && /^wx[0-9a-z]+$/i.test(s))) {
    problems.push("no URL scheme for WeChat's return (the WeChat app id)");
  }
  // At least one digit must follow, so "tencent" alone fails while "tencent170000009" passes.
  if (!urlSchemes.some((s) => typeof s === "string" && /^tencent\d+$/.test(s))) {
    problems.push('no URL scheme for QQ\'s return ("tencent" + the QQ app id)');
  }
  const domains = parsePlist(entitlements)["com.apple.developer.associated-domains"];
  // One entry with this prefix is enough; the domain after it is not checked.
  if (!Array.isArray(domains) || !domains.some((d) => typeof d === "string" && d.startsWith("applinks:"))) {
    problems.push("no associated domain (applinks:) for WeChat's universal link");
  }
  return problems;
}
