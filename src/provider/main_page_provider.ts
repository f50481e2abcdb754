/*
 * Holds the index of the selected tab in one shared instance, created on first use, and tells
 * listeners when it changes.
 */
import { ChangeNotifier } from "../framework/change_notifier";

export class MainPageProvider extends ChangeNotifier {
  private static _instance: MainPageProvider | undefined;

  static get instance(): MainPageProvider {
    MainPageProvider._instance ??= new MainPageProvider();
    return MainPageProvider._instance;
  }

  private _currentTab = 0;

  get currentTab() {
    return this._currentTab;
  }

  changeTab(index: number): void {
    if (index === this._currentTab) return;
    // Set before notifying, so listeners read the new tab.
    this._currentTab = index;
    this.notifyListeners();
  }
}
