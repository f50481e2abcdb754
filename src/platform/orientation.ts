/**
 * Keeps the screen upright. Browsers lock only in full screen and say no otherwise, which is fine; the
 * phone builds are portrait-only in their own project settings, so there is nothing more to ask there.
 */
export function lockPortrait(): void {
  const orientation = (screen as Screen & { orientation?: { lock?: (o: string) => Promise<void> } })
    .orientation;
  orientation?.lock?.("portrait").catch(() => {});
}
