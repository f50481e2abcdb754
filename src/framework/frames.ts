/** Resolves after the next frame has been painted (at once where nothing paints, as in tests). */
export function afterNextPaint(): Promise<void> {
  if (typeof requestAnimationFrame === "undefined") return Promise.resolve();
  // The callback runs before the frame's paint; the task queued from it runs after.
  return new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
}
