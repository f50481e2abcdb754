import { ChangeNotifier } from "../framework/change_notifier";
import { SettingsStore } from "../platform/settings_store";

/** The signed-in user's state; for now it holds the app-lock switch. */
export class UserInfoProvider extends ChangeNotifier {
  private static _instance: UserInfoProvider | undefined;

  static get instance(): UserInfoProvider {
    UserInfoProvider._instance ??= new UserInfoProvider();
    return UserInfoProvider._instance;
  }

  private settings: SettingsStore;
  private _appLock = true;

  constructor(settings: SettingsStore = SettingsStore.memory()) {
    super();
    this.settings = settings;
  }

  get appLock() {
    return this._appLock;
  }

  attachSettings(settings: SettingsStore): void {
    this.settings = settings;
  }

  changeAppLock(flag: boolean): void {
    this.settings.setBool("APPLOCK", flag);
    this._appLock = flag;
    this.notifyListeners();
  }
}
