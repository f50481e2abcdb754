import { useEffect, useRef } from "react";
import { showToast } from "../../framework/toast";
import { useProvider } from "../../framework/use_provider";
import { OFFLINE_TEXT } from "../../net/offline";
import { ConnectivityProvider } from "../../provider/connectivity_provider";
import "./offline_note.css";

/** Whether the device has a network; the component follows every change. */
export function useOnline(connectivity: ConnectivityProvider = ConnectivityProvider.instance): boolean {
  return useProvider(connectivity, (c) => c.online);
}

/** Runs `run` each time the network comes back while the component is shown. */
export function useWhenBackOnline(
  run: () => void,
  connectivity: ConnectivityProvider = ConnectivityProvider.instance,
): void {
  const latest = useRef(run);
  latest.current = run;
  useEffect(() => connectivity.whenBackOnline(() => latest.current()), [connectivity]);
}

/**
 * For an action that needs the network: false, with the one offline message, when there is none, so
 * the action is not started only to wait and fail. Whatever the user typed stays where it is.
 */
export function requireNetwork(
  connectivity: ConnectivityProvider = ConnectivityProvider.instance,
  toast: (text: string) => void = showToast,
): boolean {
  if (connectivity.online) return true;
  toast(OFFLINE_TEXT);
  return false;
}

/** A line under the title bar of a page whose content comes from a server, shown while offline. */
export function OfflineNote({
  text,
  connectivity = ConnectivityProvider.instance,
}: {
  text: string;
  connectivity?: ConnectivityProvider;
}) {
  const online = useOnline(connectivity);
  if (online) return null;
  return (
    <p className="offline-note" role="note">
      {text}
    </p>
  );
}
