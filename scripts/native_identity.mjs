// Writes the app's identity (id, name, version, build number, Android distribution channel) from the
// deployment settings into the committed Android and iOS projects, so that the phone builds carry
// the same values as the web build. Run it before `cap sync` (npm run native:sync does both):
//
//   node scripts/native_identity.mjs                      the settings of .env (and the environment)
//   NODE_ENV=production node scripts/native_identity.mjs  a release: .env.production.local as well
import { existsSync, readFileSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";

export const ROOT = join(dirname(fileURLToPath(import.meta.url)), "..");

/**
 * The identity the phone projects carry, read like capacitor.config.ts reads it: the mode's files,
 * overridden by the VITE_ variables of `environment`.
 */
export function nativeIdentity(
  mode = process.env.NODE_ENV === "production" ? "production" : "development",
  environment = process.env,
) {
  const env = { ...modeFiles(mode), ...pickVite(environment) };
  const need = (key) => {
    const value = env[key]?.trim();
    if (!value) throw new Error(`${key} is not set`);
    return value;
  };
  const build = need("VITE_APP_BUILD");
  if (!/^\d{1,9}$/.test(build)) throw new Error(`VITE_APP_BUILD must be a whole number, not "${build}"`);
  const id = need("VITE_APP_ID");
  if (!/^[A-Za-z][\w]*(\.[A-Za-z][\w]*)+$/.test(id))
    throw new Error(`VITE_APP_ID is not a package name: "${id}"`);
  return {
    id,
    name: need("VITE_APP_NAME"),
    version: need("VITE_APP_VERSION"),
    build,
    // The web build reports its own channel; a store build names its store here.
    androidChannel: env.VITE_ANDROID_CHANNEL?.trim() || "official",
    // WeChat and QQ return to the app through these: its WeChat app id and "tencent" + its QQ app id
    // as URL schemes, and the host of its universal link as an associated domain.
    weChatAppId: need("VITE_WECHAT_APP_ID"),
    qqAppId: need("VITE_QQ_APP_ID"),
    universalLinkHost: new URL(need("VITE_WECHAT_UNIVERSAL_LINK")).host,
  };
}

/** The VITE_ settings of the mode's files, in Vite's order (later files win). */
function modeFiles(mode) {
  const out = {};
  for (const name of [".env", ".env.local", `.env.${mode}`, `.env.${mode}.local`]) {
    const path = join(ROOT, name);
    if (!existsSync(path)) continue;
    for (const line of readFileSync(path, "utf8").split("\n")) {
      const m = /^\s*(VITE_[A-Z0-9_]+)\s*=\s*(.*?)\s*$/.exec(line);
      if (m) out[m[1]] = m[2].replace(/^(["'])(.*)\1$/, "$2");
    }
  }
  return out;
}

function pickVite(source) {
  return Object.fromEntries(Object.entries(source).filter(([key]) => key.startsWith("VITE_")));
}

const xmlText = (text) => text.replace(/&/g, "&amp;").replace(/</g, "&lt;").replace(/>/g, "&gt;");
const quoted = (text) => JSON.stringify(text);

/** Each file of the projects and how the identity is written into it. */
export const IDENTITY_EDITS = [
  {
    file: "android/app/build.gradle",
    edits: [
      [/(applicationId )"[^"]*"/, (i) => `$1${quoted(i.id)}`],
      [/(versionCode )\d+/, (i) => `$1${i.build}`],
      [/(versionName )"[^"]*"/, (i) => `$1${quoted(i.version)}`],
      [/(appChannel: )"[^"]*"/, (i) => `$1${quoted(i.androidChannel)}`],
    ],
  },
  {
    file: "android/app/src/main/res/values/strings.xml",
    edits: [
      [/(<string name="app_name">)[^<]*(<\/string>)/, (i) => `$1${xmlText(i.name)}$2`],
      [/(<string name="title_activity_main">)[^<]*(<\/string>)/, (i) => `$1${xmlText(i.name)}$2`],
      [/(<string name="package_name">)[^<]*(<\/string>)/, (i) => `$1${xmlText(i.id)}$2`],
      [/(<string name="custom_url_scheme">)[^<]*(<\/string>)/, (i) => `$1${xmlText(i.id)}$2`],
    ],
  },
  {
    file: "ios/App/App.xcodeproj/project.pbxproj",
    edits: [
      [/(PRODUCT_BUNDLE_IDENTIFIER = )[^;]*;/g, (i) => `$1${i.id};`],
      [/(MARKETING_VERSION = )[^;]*;/g, (i) => `$1${i.version};`],
      [/(CURRENT_PROJECT_VERSION = )[^;]*;/g, (i) => `$1${i.build};`],
    ],
  },
  {
    file: "ios/App/App/Info.plist",
    edits: [
      [/(<key>CFBundleDisplayName<\/key>\s*<string>)[^<]*(<\/string>)/, (i) => `$1${xmlText(i.name)}$2`],
      [
        /(<string>weixin<\/string>\s*<key>CFBundleURLSchemes<\/key>\s*<array>\s*<string>)[^<]*(<\/string>)/,
        (i) => `$1${xmlText(i.weChatAppId)}$2`,
      ],
      [
        /(<string>tencent<\/string>\s*<key>CFBundleURLSchemes<\/key>\s*<array>\s*<string>)[^<]*(<\/string>)/,
        (i) => `$1tencent${xmlText(i.qqAppId)}$2`,
      ],
    ],
  },
  {
    file: "ios/App/App/App.entitlements",
    edits: [[/(<string>applinks:)[^<]*(<\/string>)/, (i) => `$1${xmlText(i.universalLinkHost)}$2`]],
  },
];

/** The text of `file` with the identity written in; throws when a place to write it is missing. */
export function withIdentity(file, text, identity) {
  const entry = IDENTITY_EDITS.find((e) => e.file === file);
  if (!entry) throw new Error(`no identity edits for ${file}`);
  let out = text;
  for (const [pattern, replacement] of entry.edits) {
    if (!new RegExp(pattern.source).test(out)) throw new Error(`${file}: no place for ${pattern.source}`);
    out = out.replace(pattern, replacement(identity));
  }
  return out;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const identity = nativeIdentity();
  for (const { file } of IDENTITY_EDITS) {
    const path = join(ROOT, file);
    const before = readFileSync(path, "utf8");
    const after = withIdentity(file, before, identity);
    if (after !== before) writeFileSync(path, after);
    console.log(`${after === before ? "unchanged" : "written  "}  ${file}`);
  }
  console.log(
    `${identity.id} · ${identity.name} · ${identity.version} (${identity.build}) · channel ${identity.androidChannel}`,
  );
}
