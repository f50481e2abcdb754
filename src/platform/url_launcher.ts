import { isNativePlatform } from "./runtime";

// A browser cannot tell whether some app handles a custom scheme (mqq://…): opening one there shows
// a prompt or nothing at all. Only web pages count as openable, and they open in a new tab.
const WEB_LINK = /^https?:\/\//i;

export interface UrlLauncher {
  canOpenUrl(url: string): Promise<boolean>;
  openUrl(url: string): Promise<void>;
}

/** The phones ask the system (iOS only answers for schemes the app declares it queries). */
const nativeLauncher: UrlLauncher = {
  async canOpenUrl(url) {
    const { AppLauncher } = await import("@capacitor/app-launcher");
    return (await AppLauncher.canOpenUrl({ url })).value;
  },
  async openUrl(url) {
    const { AppLauncher } = await import("@capacitor/app-launcher");
    await AppLauncher.openUrl({ url });
  },
};

export const webLauncher: UrlLauncher = {
  canOpenUrl: async (url) => WEB_LINK.test(url),
  async openUrl(url) {
    if (WEB_LINK.test(url)) window.open(url, "_blank", "noopener,noreferrer");
  },
};

function launcher(): UrlLauncher {
  return isNativePlatform() ? nativeLauncher : webLauncher;
}

export function canOpenUrl(url: string): Promise<boolean> {
  return launcher().canOpenUrl(url);
}

export function openUrl(url: string): Promise<void> {
  return launcher().openUrl(url);
}
