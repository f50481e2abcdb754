import { type RefObject, useEffect, useRef } from "react";
import { pageKeyTarget } from "../platform/page";
import type { NavigatorState } from "./navigator";

/** Answers a key; true when the key was used (the browser then does nothing else with it). */
export type KeyHandler = (event: KeyboardEvent) => boolean;

interface KeyBinding {
  element: () => Element | null;
  onKey: KeyHandler;
}

const bindings = new Set<KeyBinding>();

/**
 * A binding answers only while its element is on screen and not covered: covered routes and hidden
 * tabs are inert, so only the page the user sees gets the keys.
 */
function isLive(binding: KeyBinding): boolean {
  const el = binding.element();
  return el?.isConnected === true && el.closest("[inert]") === null;
}

function answeredByPage(event: KeyboardEvent): boolean {
  // The latest binding first: a page opened later answers before one it covers.
  return [...bindings].reverse().some((binding) => isLive(binding) && binding.onKey(event));
}

/** Keys typed into a text field belong to the field. */
export function isTextField(target: EventTarget | null): boolean {
  if (!(target instanceof Element)) return false;
  if (target instanceof HTMLInputElement) {
    return !["button", "checkbox", "radio", "submit", "reset", "range", "color", "file", "image"].includes(
      target.type,
    );
  }
  return target instanceof HTMLTextAreaElement || target instanceof HTMLSelectElement || isEditable(target);
}

function isEditable(el: Element): boolean {
  return el instanceof HTMLElement && el.isContentEditable;
}

/** Registers a page's keys for as long as it is mounted; they reach it only while it is the page shown. */
export function useKeyBinding(element: RefObject<Element | null>, onKey: KeyHandler): void {
  const handler = useRef(onKey);
  handler.current = onKey;
  useEffect(() => {
    const binding: KeyBinding = { element: () => element.current, onKey: (e) => handler.current(e) };
    bindings.add(binding);
    return () => {
      bindings.delete(binding);
    };
  }, [element]);
}

/**
 * The desktop keyboard: the page shown answers its keys first; Escape then does what the back arrow
 * does (closing an open window first), and does nothing on the bottom page, so it never leaves the app.
 * A held key repeats like taps, except Escape, which goes back one step per press.
 */
export function listenKeyboard(
  navigator: Pick<NavigatorState<object>, "routes" | "handleBack">,
  target: Pick<Window, "addEventListener" | "removeEventListener"> = pageKeyTarget(),
): () => void {
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.defaultPrevented || event.isComposing) return;
    const goBack = event.key === "Escape" && !event.ctrlKey && !event.metaKey && !event.altKey;
    const inField = isTextField(event.target);
    // Escape types nothing, so it goes back from a text field too; every other key stays in the field.
    if (inField && !goBack) return;
    if (!inField && answeredByPage(event)) {
      event.preventDefault();
      return;
    }
    if (!goBack || event.repeat || navigator.routes.length <= 1) return;
    event.preventDefault();
    void navigator.handleBack();
  };
  target.addEventListener("keydown", onKeyDown);
  return () => target.removeEventListener("keydown", onKeyDown);
}
