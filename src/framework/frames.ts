/** Resolves after the next frame has been painted (at once where nothing paints, as in tests). */
export function afterNextPaint(): Promise<void> {
  if (typeof requestAnimationFrame === "undefined") return Promise.resolve();
  // The callback runs before the frame's paint; the task queued from it runs after.
  return new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
}

/**
 * Resolves at the page's next idle moment, at most `timeoutMs` from now; where the browser has no
 * idle callback (Safari), after two frames, once the frames in flight are painted.
 */
export function whenIdle(timeoutMs: number): Promise<void> {
  if (typeof requestIdleCallback === "function")
    return new Promise((resolve) => requestIdleCallback(() => resolve(), { timeout: timeoutMs }));
  return afterNextPaint().then(afterNextPaint);
}
