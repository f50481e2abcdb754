/*
 * Draws the shared title bar and turns pointer, click and key events into tap and long-press
 * callbacks. Colours arrive as 0xAARRGGBB numbers and pass through `argb` on their way into
 * styles. The gesture wrapper keeps its timer and its long-press flag in refs, so they outlast a
 * render without causing one. `commonBar` and `EWidget` offer the components as plain function
 * calls.
 */
import { type CSSProperties, type ReactNode, useRef } from "react";
import { Images } from "../../config/images";
import { navigator } from "../../framework/navigator";
import { sp, w } from "../../framework/screen_units";

const LONG_PRESS_MS = 500;

/**
 * Splits 0xAARRGGBB into CSS channels: 0x80ffffff gives alpha 128 / 255, rounded to 0.502, so
 * "rgba(255, 255, 255, 0.502)". A colour written without its top byte, such as 0x333333, has alpha
 * 0 and is invisible.
 */
export function argb(color: number): string {
  const a = ((color >>> 24) & 0xff) / 255;
  return `rgba(${(color >>> 16) & 0xff}, ${(color >>> 8) & 0xff}, ${color & 0xff}, ${Number(a.toFixed(3))})`;
}

export interface CommonBarProps {
  title: string;
  /**
   * Colours the arrow, whose picture serves only as a mask over a filled box.
   */
  backColor?: number;
  needBack?: boolean;
  titleColor?: number;
  /** Drawn at the right end of the bar, opposite the back arrow (a text button such as "导出"). */
  action?: ReactNode;
}

/** The title bar at the top of pages: a centred title and, optionally, a back arrow that closes the page. */
export function CommonBar({
  title,
  backColor = 0xff333333,
  needBack = true,
  titleColor = 0xff333333,
  action,
}: CommonBarProps) {
  return (
    <header
      style={{ position: "relative", height: w(96), flexShrink: 0, display: "flex", alignItems: "center" }}
    >
      {needBack && (
        <button
          type="button"
          aria-label="返回"
          onClick={() => navigator().pop()}
          style={{
            position: "absolute",
            left: 0,
            top: 0,
            bottom: 0,
            padding: `0 ${w(30)}`,
            display: "flex",
            alignItems: "center",
          }}
        >
          <span
            style={{
              display: "block",
              width: w(34),
              height: w(34),
              backgroundColor: argb(backColor),
              mask: `url(${Images.ic_back}) center / contain no-repeat`,
              WebkitMask: `url(${Images.ic_back}) center / contain no-repeat`,
            }}
          />
        </button>
      )}
      <h1
        style={{
          margin: `0 ${w(108)}`,
          flex: 1,
          textAlign: "center",
          fontSize: sp(36),
          fontWeight: 500,
          color: argb(titleColor),
          whiteSpace: "nowrap",
          overflow: "hidden",
          textOverflow: "ellipsis",
        }}
      >
        {title}
      </h1>
      {action && (
        <div
          style={{ position: "absolute", right: 0, top: 0, bottom: 0, display: "flex", alignItems: "center" }}
        >
          {action}
        </div>
      )}
    </header>
  );
}

export function commonBar(title: string, options: Omit<CommonBarProps, "title"> = {}) {
  return <CommonBar title={title} {...options} />;
}

interface GestureProps {
  /**
   * Without it the area gets no button role, no tab stop and no `label`.
   */
  onTap?: () => void;
  onLongPress?: () => void;
  children: ReactNode;
  style?: CSSProperties;
  label?: string;
}

/** Makes its whole area react to a tap and a long press (500 ms), transparent parts included. */
function GestureDetector({ onTap, onLongPress, children, style, label }: GestureProps) {
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const longPressed = useRef(false);
  const cancel = () => clearTimeout(timer.current);
  return (
    <div
      {...(onTap ? { role: "button", tabIndex: 0, "aria-label": label } : {})}
      style={{
        cursor: onTap ? "pointer" : undefined,
        userSelect: onLongPress ? "none" : undefined,
        ...style,
      }}
      onPointerDown={() => {
        // Reset on every press, even without a long-press handler: a long press that ends outside
        // the area may bring no click to clear the flag, and the next real tap would be swallowed.
        longPressed.current = false;
        if (!onLongPress) return;
        // A second finger would otherwise overwrite the first timer's id, leaving that timer
        // impossible to cancel.
        cancel();
        timer.current = setTimeout(() => {
          // Set before the callback runs, so the click that follows is recognised even if the
          // callback throws.
          longPressed.current = true;
          onLongPress();
        }, LONG_PRESS_MS);
      }}
      onPointerUp={cancel}
      onPointerLeave={cancel}
      onPointerCancel={cancel}
      onContextMenu={(e) => {
        // Holding a finger down can also open the browser's own menu, which would cover the result
        // of the long press.
        if (onLongPress) e.preventDefault();
      }}
      onClick={() => {
        if (!longPressed.current) onTap?.();
      }}
      onClickCapture={(e) => {
        // The click that ends a long press is not also a tap on what lies under the finger.
        if (!longPressed.current) return;
        // Cleared once used, so that a later click with no press before it, such as one made by
        // the keyboard on a child button, still gets through.
        longPressed.current = false;
        e.stopPropagation();
      }}
      onKeyDown={(e) => {
        if (onTap && (e.key === "Enter" || e.key === " ")) {
          // Keeps the space key from scrolling the page; a `div` has no keyboard activation of its
          // own, so the tap is called by hand.
          e.preventDefault();
          onTap();
        }
      }}
    >
      {children}
    </div>
  );
}

/** Wraps its child with an outer margin. */
function Container({ margin, children }: { margin: string; children: ReactNode }) {
  return <div style={{ margin }}>{children}</div>;
}

export const EWidget = {
  GestureDetector,
  Container,
  addGestureDetector: (child: ReactNode, onTap?: () => void, onLongPress?: () => void) => (
    <GestureDetector onTap={onTap} onLongPress={onLongPress}>
      {child}
    </GestureDetector>
  ),
  addContainer: (child: ReactNode, margin: string) => <Container margin={margin}>{child}</Container>,
};
