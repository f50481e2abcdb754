import { useEffect, useRef } from "react";

export const LONG_PRESS_MS = 500;

/**
 * Pointer handlers that call `onLongPress` once a press has lasted LONG_PRESS_MS without the pointer
 * lifting or leaving. The system's own menu for a long press is held back.
 */
export function useLongPress(onLongPress: () => void) {
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const callback = useRef(onLongPress);
  callback.current = onLongPress;
  const cancel = () => clearTimeout(timer.current);
  // A press still held when the page goes away must not fire.
  useEffect(() => () => clearTimeout(timer.current), []);
  return {
    onPointerDown: () => {
      cancel();
      timer.current = setTimeout(() => callback.current(), LONG_PRESS_MS);
    },
    onPointerUp: cancel,
    onPointerLeave: cancel,
    onPointerCancel: cancel,
    onContextMenu: (event: { preventDefault(): void }) => event.preventDefault(),
  };
}
