// The web page the app is drawn in: its root element, its address, its width and pixel density, the keys typed on it,
// its focus and its text selection. On the phones the page is the web view's, so this holds there too.

/** The element the app is mounted in. */
export function appRootElement(): HTMLElement {
  const root = document.getElementById("root");
  if (!root) throw new Error("index.html has no #root");
  return root;
}

/** The page's own address, against which relative addresses resolve. */
export function pageBaseUrl(): string {
  return document.baseURI;
}

/** The page's width in CSS pixels. */
export function pageWidth(): number {
  return window.innerWidth;
}

/** Device pixels per CSS pixel, so a canvas can draw sharply on a dense screen. */
export function pixelDensity(): number {
  return window.devicePixelRatio || 1;
}

/** Where the page's key presses arrive. */
export function pageKeyTarget(): Pick<Window, "addEventListener" | "removeEventListener"> {
  return window;
}

/** Whether the user has selected some text on the page (a copy key then copies that). */
export function hasTextSelection(): boolean {
  return window.getSelection()?.isCollapsed === false;
}

/** Moves focus off whatever field has it, which closes an open on-screen keyboard. */
export function releaseFocus(): void {
  const active = document.activeElement;
  if (active instanceof HTMLElement) active.blur();
}
