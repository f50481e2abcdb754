import { type ReactNode, useLayoutEffect, useRef } from "react";

// The design canvas every length refers to.
export const DESIGN_WIDTH = 720;
export const DESIGN_HEIGHT = 1280;
// Heights are scaled as if the screen were at least this tall (split-screen mode).
const MIN_HEIGHT = 700;

/** N design units scaled to the width. */
export const w = (n: number) => `calc(${n} * var(--w))`;
/** N design units scaled to the height. */
export const h = (n: number) => `calc(${n} * var(--h))`;
/** A font size of N, scaled by the smaller factor. */
export const sp = (n: number) => `calc(${n} * var(--sp))`;

export function screenFactors(width: number, height: number) {
  const fw = width / DESIGN_WIDTH;
  const fh = Math.max(height, MIN_HEIGHT) / DESIGN_HEIGHT;
  return { w: fw, h: fh, sp: Math.min(fw, fh) };
}

/** Sets --w, --h and --sp on its box and keeps them right when the window changes size. */
export function ScreenUnits({ children }: { children: ReactNode }) {
  const ref = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const update = () => {
      const f = screenFactors(el.clientWidth, el.clientHeight);
      el.style.setProperty("--w", `${f.w}px`);
      el.style.setProperty("--h", `${f.h}px`);
      el.style.setProperty("--sp", `${f.sp}px`);
    };
    update();
    const observer = new ResizeObserver(update);
    observer.observe(el);
    return () => observer.disconnect();
  }, []);
  return (
    <div ref={ref} className="app-column">
      {children}
    </div>
  );
}
