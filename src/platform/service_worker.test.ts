/*
 * Runs the service worker module against a hand-made container in place of the browser's. Each
 * test builds one with workers() and installs it with stub(), which also sets the build id; reload
 * and localStorage are replaced before each test, and all stubs go afterwards. isNativePlatform is
 * not stubbed, so the tests rely on it returning false here.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { isFirstStartOfUpdate, registerServiceWorker, takeOverWaitingVersion } from "./service_worker";

/** A service-worker container with an optional controller and waiting worker. */
function workers({ controlled = true, waiting = true } = {}) {
  const listeners = new Map<string, () => void>();
  const posted: unknown[] = [];
  const waitingWorker = waiting
    ? {
        // The listener is looked up in a microtask, after postMessage has returned. If none were
        // registered by then, the takeover's promise would never resolve and the test would hang.
        postMessage(message: unknown) {
          posted.push(message);
          // The waiting worker activates and takes control.
          queueMicrotask(() => listeners.get("controllerchange")?.());
        },
      }
    : undefined;
  const container = {
    controller: controlled ? {} : null,
    getRegistration: async () => ({ waiting: waitingWorker }),
    addEventListener: (type: string, listener: () => void) => listeners.set(type, listener),
    register: vi.fn(async () => ({})),
  };
  return { container, posted };
}

function storage() {
  const items = new Map<string, string>();
  return {
    // A missing key gives null, as in real storage; isFirstStartOfUpdate takes null for the very
    // first start.
    getItem: (key: string) => items.get(key) ?? null,
    setItem: (key: string, value: string) => void items.set(key, value),
  };
}

let reload: ReturnType<typeof vi.fn>;

/** `buildId` null: a page the dev server serves, which has none. */
function stub(container: object, buildId: string | null = "build 2") {
  vi.stubGlobal("navigator", { serviceWorker: container });
  // With undefined, the module's typeof check fails and it acts as if there were no worker,
  // although navigator has one.
  vi.stubGlobal("__APP_BUILD_ID__", buildId ?? undefined);
}

beforeEach(() => {
  reload = vi.fn();
  vi.stubGlobal("location", { reload });
  vi.stubGlobal("localStorage", storage());
});
afterEach(() => vi.unstubAllGlobals());

describe("takeOverWaitingVersion", () => {
  it("lets a waiting version take over and reloads into it", async () => {
    const { container, posted } = workers();
    stub(container);
    expect(await takeOverWaitingVersion(() => true)).toBe(true);
    expect(posted).toEqual([{ type: "SKIP_WAITING" }]);
    expect(reload).toHaveBeenCalledOnce();
  });

  // Each row breaks one condition and keeps the others met, so each condition alone must stop the
  // takeover.
  it.each([
    ["the app is in use already", { controlled: true, waiting: true }, false, "build 2"],
    ["no version waits", { controlled: true, waiting: false }, true, "build 2"],
    [
      "the worker controls nothing yet (its first install)",
      { controlled: false, waiting: true },
      true,
      "build 2",
    ],
    ["the page is not built (dev server)", { controlled: true, waiting: true }, true, null],
  ] as const)("changes nothing when %s", async (_name, state, mayReload, buildId) => {
    const { container, posted } = workers(state);
    stub(container, buildId);
    expect(await takeOverWaitingVersion(() => mayReload)).toBe(false);
    expect(posted).toEqual([]);
    expect(reload).not.toHaveBeenCalled();
  });
});

describe("isFirstStartOfUpdate", () => {
  // The columns are the build remembered from the last start, whether a worker controls the page,
  // and the expected answer. The running build is "build 2", so a remembered "build 1" means an
  // update, but only on a controlled page.
  it.each([
    ["the very first start", undefined, true, false],
    ["a start of the same build", "build 2", true, false],
    ["the first start of a new build", "build 1", true, true],
    ["a new build served without the worker", "build 1", false, false],
  ] as const)("%s", (_name, last, controlled, expected) => {
    const { container } = workers({ controlled });
    stub(container);
    if (last !== undefined) localStorage.setItem("__app_last_build__", last);
    // This call also stores "build 2", even where it answers false, so the uncontrolled row does
    // not report the update later either.
    expect(isFirstStartOfUpdate()).toBe(expected);
    // Said once: the next start of the same build is no update.
    expect(isFirstStartOfUpdate()).toBe(false);
  });
});

describe("registerServiceWorker", () => {
  it("registers sw.js for the app's folder in a built page, and not on the dev server", () => {
    const built = workers();
    stub(built.container);
    registerServiceWorker();
    expect(built.container.register).toHaveBeenCalledWith("./sw.js", { scope: "./" });

    const dev = workers();
    stub(dev.container, null);
    // Without a build id there is no container to call, so register is skipped without an error.
    registerServiceWorker();
    expect(dev.container.register).not.toHaveBeenCalled();
  });
});
