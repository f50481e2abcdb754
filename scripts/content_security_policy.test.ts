/*
 * Parses the policy string from contentSecurityPolicy back into a map of directive name to source
 * list, then compares single directives. The cases start from one shared set of release sources
 * and override only the fields they are about. Lists compared with toEqual fix the order of the
 * sources too.
 */
import { describe, expect, it } from "vitest";
import { contentSecurityPolicy, type PolicySources } from "./content_security_policy";

/**
 * Relies on the builder's separators, "; " between directives and one space between sources:
 * "object-src 'none'" becomes the key object-src with ["'none'"].
 */
function directives(sources: PolicySources): Record<string, string[]> {
  return Object.fromEntries(
    contentSecurityPolicy(sources)
      .split("; ")
      .map((d) => {
        const [name, ...values] = d.split(" ");
        return [name, values];
      }),
  );
}

/**
 * Has no images, so the builder's empty default applies; the port 8443 must survive the reduction
 * to an origin.
 */
const release = {
  servers: ["https://api.example.com/v1", "https://ads.example.com:8443/"],
  frames: ["https://example.com/legal/user.html", "./agreement/privacy.html"],
  dev: false,
};

describe("contentSecurityPolicy", () => {
  it("names the servers by origin, so every call below their base URL is allowed", () => {
    expect(directives(release)["connect-src"]).toEqual([
      "'self'",
      "https://api.example.com",
      "https://ads.example.com:8443",
    ]);
  });

  it("names each agreement page exactly, and a relative one as our own origin", () => {
    expect(directives(release)["frame-src"]).toEqual(["https://example.com/legal/user.html", "'self'"]);
  });

  it("lets the offline worker and the manifest come from our own origin only", () => {
    const d = directives(release);
    expect(d["worker-src"]).toEqual(["'self'"]);
    expect(d["manifest-src"]).toEqual(["'self'"]);
  });

  it("lists a server that shares an origin once", () => {
    const d = directives({
      ...release,
      servers: ["http://127.0.0.1:8787/a", "http://127.0.0.1:8787/b", "/api"],
    });
    // Both 8787 addresses reduce to one origin, and "/api" has no scheme, so it becomes the 'self'
    // already at the head.
    expect(d["connect-src"]).toEqual(["'self'", "http://127.0.0.1:8787"]);
  });

  it("lets nothing inline run in a build, and allows WebAssembly", () => {
    const d = directives(release);
    expect(d["script-src"]).toEqual(["'self'", "'wasm-unsafe-eval'"]);
    expect(d["style-src"]).toEqual(["'self'"]);
    expect(d["object-src"]).toEqual(["'none'"]);
    expect(d["default-src"]).toEqual(["'self'"]);
  });

  it("lets the dev server run its inline preamble, inject styles and open its HMR socket", () => {
    const d = directives({ ...release, dev: true });
    expect(d["script-src"]).toContain("'unsafe-inline'");
    expect(d["style-src"]).toContain("'unsafe-inline'");
    // The servers' origins stand in this list too, so only the presence of the socket schemes is
    // checked.
    expect(d["connect-src"]).toEqual(expect.arrayContaining(["ws:", "wss:"]));
  });

  it.each(["javascript:alert(1)", "data:text/html,x", "file:///etc/passwd"])(
    "refuses %s as a source",
    (url) => {
      // Each address has a scheme, so it is parsed as absolute, then refused for being neither
      // http nor https.
      expect(() => contentSecurityPolicy({ ...release, frames: [url] })).toThrow(/Not a web address/);
    },
  );

  it("shows pictures only from our own origin and the listed avatar hosts, by origin", () => {
    const d = directives({
      ...release,
      images: ["http://127.0.0.1:4177", "https://avatars.example.com/u/", "http://127.0.0.1:4177/avatar"],
    });
    expect(d["img-src"]).toEqual([
      "'self'",
      "data:",
      "blob:",
      "http://127.0.0.1:4177",
      "https://avatars.example.com",
    ]);
    expect(directives(release)["img-src"]).toEqual(["'self'", "data:", "blob:"]);
  });
});
