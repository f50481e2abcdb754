// The app's content-security policy, written into every page it builds as a <meta> tag. It allows the
// app's own origin, the configured servers (account, ads, WeChat's and QQ's web APIs), the agreement
// pages and the hosts of the users' avatar pictures, and nothing else.
import type { Plugin } from "vite";

export interface PolicySources {
  /** Base URLs the app calls (account server, ad server, WeChat's and QQ's web APIs). */
  servers: readonly string[];
  /** Origins of pictures the app shows from outside: the avatars of signed-in users. */
  images?: readonly string[];
  /** Pages the in-app web page shows (the agreements). */
  frames: readonly string[];
  /** The dev server: its inline preamble and injected styles, and the HMR socket. */
  dev: boolean;
}

/** A relative address is our own origin; an absolute one is a source of its own. */
function source(url: string, keepPath: boolean): string {
  if (!/^[a-z][a-z0-9+.-]*:/i.test(url)) return "'self'";
  const parsed = new URL(url);
  if (parsed.protocol !== "http:" && parsed.protocol !== "https:")
    throw new Error(`Not a web address: ${url}`);
  // A source with a path matches that path only; the servers are reached below their base URL.
  return keepPath ? `${parsed.origin}${parsed.pathname}` : parsed.origin;
}

const unique = (list: string[]) => [...new Set(list)];

export function contentSecurityPolicy({ servers, images = [], frames, dev }: PolicySources): string {
  const inline = dev ? ["'unsafe-inline'"] : [];
  const directives: Record<string, string[]> = {
    "default-src": ["'self'"],
    // The SQLite engine is WebAssembly; its worker and the simplifier's are files of ours.
    "script-src": ["'self'", "'wasm-unsafe-eval'", ...inline],
    // The offline service worker (sw.js) and the web app manifest are files of ours as well.
    "worker-src": ["'self'"],
    "manifest-src": ["'self'"],
    "style-src": ["'self'", ...inline],
    // Pictures and sounds of our own, diary photos read into object URLs, the users' avatars.
    "img-src": unique(["'self'", "data:", "blob:", ...images.map((i) => source(i, false))]),
    "media-src": ["'self'", "data:", "blob:"],
    "font-src": ["'self'", "data:"],
    "connect-src": unique([
      "'self'",
      ...servers.map((s) => source(s, false)),
      ...(dev ? ["ws:", "wss:"] : []),
    ]),
    "frame-src": unique(frames.map((f) => source(f, true))),
    "object-src": ["'none'"],
    "base-uri": ["'self'"],
    "form-action": ["'self'"],
  };
  return Object.entries(directives)
    .map(([name, values]) => `${name} ${values.join(" ")}`)
    .join("; ");
}

/**
 * Puts the policy right after <meta charset> (or first in <head>), ahead of every script and style it
 * governs: a policy in a <meta> tag covers only what follows it.
 */
export function contentSecurityPolicyPlugin(sources: Omit<PolicySources, "dev">): Plugin {
  let dev = false;
  return {
    name: "content-security-policy",
    configResolved(config) {
      dev = config.command === "serve";
    },
    transformIndexHtml: {
      order: "pre",
      handler(html) {
        const policy = contentSecurityPolicy({ ...sources, dev }).replaceAll('"', "&quot;");
        const tag = `<meta http-equiv="Content-Security-Policy" content="${policy}" />`;
        const charset = /<meta\s+charset=[^>]*>/i.exec(html);
        if (charset) return html.replace(charset[0], `${charset[0]}\n    ${tag}`);
        return html.replace(/<head[^>]*>/i, (head) => `${head}\n    ${tag}`);
      },
    },
  };
}
