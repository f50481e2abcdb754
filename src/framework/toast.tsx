/*
 * Shows one short message at a time. A call from any code stores the message in a module-wide
 * state object, which notifies the mounted host and clears the message after a delay. The host
 * keeps a copy of the last message, so the text is still there under the closing class.
 */
import { useEffect, useState } from "react";
import { ChangeNotifier } from "./change_notifier";
import { useProvider } from "./use_provider";
import "./toast.css";

const SHOW_MS = 2000;

class ToastState extends ChangeNotifier {
  current: { id: number; text: string } | undefined;
  private nextId = 1;
  private timer: ReturnType<typeof setTimeout> | undefined;

  show(text: string): void {
    // Otherwise the previous message's timer would clear this one early.
    clearTimeout(this.timer);
    // The new id becomes the React key, so even a repeated text mounts a new element.
    this.current = { id: this.nextId++, text };
    this.notifyListeners();
    this.timer = setTimeout(() => {
      this.current = undefined;
      this.notifyListeners();
    }, SHOW_MS);
  }
}

const toastState = new ToastState();

/** A short message at the centre of the screen; a new one replaces the one showing. */
export function showToast(text: string): void {
  toastState.show(text);
}

export function ToastHost() {
  const current = useProvider(toastState, (t) => t.current);
  const [shown, setShown] = useState(current);
  useEffect(() => {
    if (current) setShown(current);
  }, [current]);
  return (
    <div className="toast-host" aria-live="polite">
      {shown && (
        <div key={shown.id} role="status" className={current ? "toast toast-in" : "toast toast-out"}>
          {shown.text}
        </div>
      )}
    </div>
  );
}
