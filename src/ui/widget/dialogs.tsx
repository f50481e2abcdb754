/*
 * Opens dialogs, sheets and a busy indicator as routes on the navigator, above a dim layer.
 * showWindow is the base: it pushes the route and returns a handle that can close it and tells
 * when it is gone. The operator dialog and the busy indicator supply their content through its
 * build callback, which receives the same handle, so a button inside can close its own window. A
 * module-level variable remembers the showing indicator and keeps a second one from opening.
 */
import type { ReactNode } from "react";
import { navigator, type Route } from "../../framework/navigator";
import { useWillPop } from "../../framework/navigator_view";
import { w } from "../../framework/screen_units";
import "./dialogs.css";

/** A window on the navigator: close() removes it; `closed` settles when it is gone (for any reason). */
export interface DialogHandle {
  close(value?: unknown): void;
  readonly closed: Promise<unknown>;
}

interface WindowOptions {
  kind?: "dialog" | "sheet";
  clickBackDismiss?: boolean;
  clickOutDismiss?: boolean;
  gravity?: "bottom" | "center";
  build: (handle: DialogHandle) => ReactNode;
}

/**
 * A component that draws nothing: useWillPop is a hook and has to be called while something on the
 * route renders, which showWindow, a plain function, cannot do.
 */
function BackGuard({ allow }: { allow: boolean }) {
  useWillPop(() => allow);
  return null;
}

/** Opens a window over a dim layer as a route of its own. */
export function showWindow({
  kind = "dialog",
  clickBackDismiss = true,
  clickOutDismiss = true,
  gravity = "bottom",
  build,
}: WindowOptions): DialogHandle {
  const nav = navigator();
  // Unset until pushRoute has returned; a close() before that does nothing.
  let route: Route | undefined;
  const handle: DialogHandle = {
    close: (value) => {
      if (route) nav.removeRoute(route, value);
    },
    // A getter, because the handle is created before the closed constant below it has a value;
    // reading it right here would throw a ReferenceError.
    get closed() {
      return closed;
    },
  };
  const closed = nav.pushRoute({
    kind,
    gravity,
    barrierDismissible: clickOutDismiss,
    build: () => (
      <>
        <BackGuard allow={clickBackDismiss} />
        {build(handle)}
      </>
    ),
  });
  // Read directly after the push, while the new route is the top one. Keeping the route itself
  // lets close() remove this window even when another has opened above it.
  route = nav.top;
  return handle;
}

export interface OperatorDialogOptions {
  icon?: string;
  iconWidth?: number;
  iconHeight?: number;
  content?: string;
  contentWidget?: ReactNode;
  left?: string;
  right?: string;
  /** An action that returns a promise completes later: the dialog stays open and the action closes it. */
  fLeft?: (handle: DialogHandle) => unknown;
  fRight?: (handle: DialogHandle) => unknown;
  clickBackDismiss?: boolean;
  clickOutDismiss?: boolean;
  gravity?: "bottom" | "center";
}

/**
 * With no action, or one that returns anything but a Promise, the dialog closes at once. With a
 * Promise the action must call handle.close() itself, as its settling is not watched here. An
 * action that throws skips the close.
 */
function runAction(handle: DialogHandle, action: ((handle: DialogHandle) => unknown) | undefined) {
  const result = action?.(handle);
  if (!(result instanceof Promise)) handle.close();
}

/** The general dialog: picture, message, extra content and up to two buttons on a white card. */
export function showOperatorDialog(options: OperatorDialogOptions = {}): DialogHandle {
  const {
    icon,
    iconWidth = 100,
    iconHeight = 100,
    content,
    contentWidget,
    left,
    right,
    fLeft,
    fRight,
  } = options;
  // "??" replaces just null and undefined, so an explicit false still blocks dismissal.
  return showWindow({
    clickBackDismiss: options.clickBackDismiss ?? true,
    clickOutDismiss: options.clickOutDismiss ?? true,
    gravity: options.gravity ?? "bottom",
    build: (handle) => (
      <div className="dialog-card" role="dialog" aria-modal="true">
        {icon && (
          <img
            src={icon}
            alt=""
            className="dialog-icon"
            style={{ width: w(iconWidth), height: w(iconHeight) }}
          />
        )}
        {content ? <p className="dialog-content">{content}</p> : null}
        {contentWidget && <div className="dialog-extra">{contentWidget}</div>}
        {(left || right) && (
          <div className="dialog-buttons">
            {left ? (
              <button
                type="button"
                className="dialog-button dialog-button-left"
                onClick={() => runAction(handle, fLeft)}
              >
                {left}
              </button>
            ) : null}
            {right ? (
              <button
                type="button"
                className="dialog-button dialog-button-right"
                onClick={() => runAction(handle, fRight)}
              >
                {right}
              </button>
            ) : null}
          </div>
        )}
      </div>
    ),
  });
}

// ---- busy indicator ----

let progressShowing: DialogHandle | undefined;

export const Dialogs = {
  /** Shows the busy indicator, or nothing (and returns nothing) while one is already showing. */
  showNormalProgress(): DialogHandle | undefined {
    if (progressShowing) return undefined;
    const handle = showWindow({
      gravity: "center",
      build: () => (
        <div className="progress-card" role="progressbar" aria-label="加载中">
          <svg viewBox="0 0 50 50" className="progress-spinner" aria-hidden="true">
            <circle
              cx="25"
              cy="25"
              r="21"
              fill="none"
              strokeWidth="4"
              strokeDasharray="90 200"
              strokeLinecap="round"
            />
          </svg>
        </div>
      ),
    });
    progressShowing = handle;
    // Runs however the window was closed, by its handle or by a tap on the dim layer, so the next
    // call can show an indicator again. The comparison clears the variable just for the handle it
    // still holds.
    void handle.closed.then(() => {
      if (progressShowing === handle) progressShowing = undefined;
    });
    return handle;
  },
};
