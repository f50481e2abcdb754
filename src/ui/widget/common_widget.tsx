import { type ReactNode, useRef } from "react";
import { LONG_PRESS_MS } from "../../framework/long_press";
import { navigator } from "../../framework/navigator";
import "./common_widget.css";

export function argb(color: number): string {
  const a = ((color >>> 24) & 0xff) / 255;
  return `rgba(${(color >>> 16) & 0xff}, ${(color >>> 8) & 0xff}, ${color & 0xff}, ${Number(a.toFixed(3))})`;
}

export interface CommonBarProps {
  title: string;
  /** Tint of the back arrow as 0xAARRGGBB; without it the theme's text colour (or the page's bar colour). */
  backColor?: number;
  needBack?: boolean;
  /** Colour of the title as 0xAARRGGBB; without it as the back arrow's default. */
  titleColor?: number;
  /** Drawn at the right end of the bar, opposite the back arrow (a text button such as "导出"). */
  action?: ReactNode;
  /** What the back arrow does instead of closing the page (a page that may ask first). */
  onBack?: () => void;
}

/** The title bar at the top of pages: a centred title and, optionally, a back arrow that closes the page. */
export function CommonBar({ title, backColor, needBack = true, titleColor, action, onBack }: CommonBarProps) {
  return (
    <header className="common-bar">
      {needBack && (
        <button
          type="button"
          aria-label="返回"
          className="common-bar-back"
          onClick={() => (onBack ? onBack() : navigator().pop())}
        >
          <span
            className="common-bar-back-icon"
            style={backColor === undefined ? undefined : { backgroundColor: argb(backColor) }}
          />
        </button>
      )}
      <h1
        className="common-bar-title"
        style={titleColor === undefined ? undefined : { color: argb(titleColor) }}
      >
        {title}
      </h1>
      {action && <div className="common-bar-action">{action}</div>}
    </header>
  );
}

export function commonBar(title: string, options: Omit<CommonBarProps, "title"> = {}) {
  return <CommonBar title={title} {...options} />;
}

interface GestureProps {
  onTap?: () => void;
  onLongPress?: () => void;
  children: ReactNode;
  className?: string;
  label?: string;
}

/** Makes its whole area react to a tap and a long press (500 ms), transparent parts included. */
function GestureDetector({ onTap, onLongPress, children, className, label }: GestureProps) {
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const longPressed = useRef(false);
  const cancel = () => clearTimeout(timer.current);
  return (
    <div
      {...(onTap ? { role: "button", tabIndex: 0, "aria-label": label } : {})}
      className={
        [onTap && "gesture-tap", onLongPress && "gesture-long-press", className].filter(Boolean).join(" ") ||
        undefined
      }
      onPointerDown={() => {
        longPressed.current = false;
        if (!onLongPress) return;
        cancel();
        timer.current = setTimeout(() => {
          longPressed.current = true;
          onLongPress();
        }, LONG_PRESS_MS);
      }}
      onPointerUp={cancel}
      onPointerLeave={cancel}
      onPointerCancel={cancel}
      onContextMenu={(e) => {
        if (onLongPress) e.preventDefault();
      }}
      onClick={() => {
        if (!longPressed.current) onTap?.();
      }}
      onClickCapture={(e) => {
        // The click that ends a long press is not also a tap on what lies under the finger.
        if (!longPressed.current) return;
        longPressed.current = false;
        e.stopPropagation();
      }}
      onKeyDown={(e) => {
        if (onTap && (e.key === "Enter" || e.key === " ")) {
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
