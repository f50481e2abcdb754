import { ChangeNotifier } from "../framework/change_notifier";
import type { PackageInfo } from "../platform/app_info";

/** What the splash page shows besides its ad: the app's package information, once loaded. */
export class OpenScreenProvider extends ChangeNotifier {
  private static _instance: OpenScreenProvider | undefined;

  static get instance(): OpenScreenProvider {
    OpenScreenProvider._instance ??= new OpenScreenProvider();
    return OpenScreenProvider._instance;
  }

  private _packageInfo: PackageInfo | undefined;

  get packageInfo(): PackageInfo | undefined {
    return this._packageInfo;
  }

  set packageInfo(info: PackageInfo | undefined) {
    this._packageInfo = info;
    if (info) this.notifyListeners();
  }
}
