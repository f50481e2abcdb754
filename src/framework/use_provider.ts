import { useCallback, useRef, useSyncExternalStore } from "react";
import type { ChangeNotifier } from "./change_notifier";

/**
 * Reads a value from a state object; the component re-renders only when the selected value changes
 * (compared with Object.is, or with `equals` when given).
 */
export function useProvider<P extends ChangeNotifier, T>(
  provider: P,
  select: (p: P) => T,
  equals: (a: T, b: T) => boolean = Object.is,
): T {
  const selectRef = useRef(select);
  selectRef.current = select;
  const cache = useRef<{ value: T } | null>(null);

  const subscribe = useCallback(
    (onChange: () => void) => {
      // A fresh closure per subscription, so one component can read the same provider twice.
      const listener = () => onChange();
      return provider.subscribe(listener);
    },
    [provider],
  );

  const getSnapshot = () => {
    const next = selectRef.current(provider);
    if (cache.current && equals(cache.current.value, next)) return cache.current.value;
    cache.current = { value: next };
    return next;
  };

  return useSyncExternalStore(subscribe, getSnapshot, getSnapshot);
}
