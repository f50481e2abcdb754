import { navigator } from "../../framework/navigator";

const MAIN_PAGE = "/ui/MainPage";

/** The navigator as the check sees it: its top route, and word of every change. */
export interface RouteStack {
  readonly top: { readonly name?: string } | undefined;
  subscribe(listener: () => void): () => void;
}

/**
 * Resolves once the main page is the top route with nothing over it. An interstitial waits for this,
 * so it never covers a page or a window the user opened (a page opened by a start link, say).
 */
export function whenMainPageOnTop(stack: RouteStack = navigator()): Promise<void> {
  if (stack.top?.name === MAIN_PAGE) return Promise.resolve();
  return new Promise((resolve) => {
    const off = stack.subscribe(() => {
      if (stack.top?.name !== MAIN_PAGE) return;
      off();
      resolve();
    });
  });
}
