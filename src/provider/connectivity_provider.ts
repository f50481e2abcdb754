import { ChangeNotifier } from "../framework/change_notifier";
import { type Connectivity, deviceConnectivity } from "../platform/connectivity";

/**
 * Whether the device has a network, for the screens: pages whose content comes from a server say so
 * while it has none, actions that need one are not started without it, and what failed for want of
 * it is fetched again when it comes back.
 */
export class ConnectivityProvider extends ChangeNotifier {
  private static _instance: ConnectivityProvider | undefined;

  static get instance(): ConnectivityProvider {
    ConnectivityProvider._instance ??= new ConnectivityProvider();
    return ConnectivityProvider._instance;
  }

  private _online: boolean;

  constructor(source: Connectivity = deviceConnectivity) {
    super();
    this._online = source.isOnline();
    // One instance per process: it listens for the life of the process.
    source.onChange((online) => {
      if (online === this._online) return;
      this._online = online;
      this.notifyListeners();
    });
  }

  get online(): boolean {
    return this._online;
  }

  /** Runs `run` each time the network comes back after it was gone; returns the removal. */
  whenBackOnline(run: () => void): () => void {
    // It tells its listeners of changes only: a change to online is a return.
    return this.subscribe(() => {
      if (this._online) run();
    });
  }
}
