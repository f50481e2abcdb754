// Whether the device has a network, as the browser (or the phone's web view) reports it: its
// `navigator.onLine` and the "online" and "offline" events of the window. "Offline" is certain (no
// network at all); "online" only means a network is there, not that a server will answer.

export interface Connectivity {
  /** Whether the device reports a network now. */
  isOnline(): boolean;
  /** Calls back with the new state whenever it changes; returns the removal. */
  onChange(listener: (online: boolean) => void): () => void;
}

/** What the browser gives: the `onLine` flag and where its "online" and "offline" events arrive. */
export interface NetworkStatusSource {
  status: { readonly onLine: boolean } | undefined;
  events: Pick<EventTarget, "addEventListener" | "removeEventListener"> | undefined;
}

/**
 * Connectivity over a status flag and its events. Without a flag (Node, a worker without one) the
 * device counts as online, so nothing is refused for want of a report.
 */
export function connectivityOf(source: NetworkStatusSource): Connectivity {
  return {
    isOnline: () => source.status?.onLine !== false,
    onChange(listener) {
      const events = source.events;
      if (!events) return () => {};
      const online = () => listener(true);
      const offline = () => listener(false);
      events.addEventListener("online", online);
      events.addEventListener("offline", offline);
      return () => {
        events.removeEventListener("online", online);
        events.removeEventListener("offline", offline);
      };
    },
  };
}

/** The device's own report. */
export const deviceConnectivity: Connectivity = connectivityOf({
  // Read at each question, so that a page (or a test) that gets its navigator later is heard.
  get status() {
    return typeof navigator === "undefined" ? undefined : navigator;
  },
  get events() {
    return typeof window === "undefined" ? undefined : window;
  },
});

/**
 * Whether a request that got no reply at all (the connection itself could not be made) failed for
 * want of a network: only while the device reports none. With a network, the same failure is a server
 * that is down or unreachable.
 */
export function noReplyForWantOfNetwork(noReply: boolean): boolean {
  return noReply && !deviceConnectivity.isOnline();
}
