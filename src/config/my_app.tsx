import { useEffect } from "react";
import { ChangeNotifier } from "../framework/change_notifier";
import { NavigatorState, navigatorKey } from "../framework/navigator";
import { NavigatorView } from "../framework/navigator_view";
import { ScreenUnits } from "../framework/screen_units";
import { ToastHost } from "../framework/toast";
import { useProvider } from "../framework/use_provider";
import { exitApp, listenSystemBack } from "../platform/system_back";
import { generateRoute } from "./routes";
import "./theme.css";

/** On the web, leaving the app closes the page's content: nothing further is shown. */
class AppClosed extends ChangeNotifier {
  closed = false;
  close() {
    this.closed = true;
    this.notifyListeners();
  }
}

const appClosed = new AppClosed();

export function closeApp(): void {
  exitApp(() => appClosed.close());
}

const appNavigator = new NavigatorState(generateRoute);
appNavigator.onExit = closeApp;
navigatorKey.currentState = appNavigator;

/** The app frame: screen units, the toast host and the one navigator, starting at "/". */
export function MyApp() {
  const closed = useProvider(appClosed, (a) => a.closed);
  useEffect(() => {
    if (appNavigator.routes.length === 0) void appNavigator.push("/");
    return listenSystemBack(async () => void (await appNavigator.handleBack()));
  }, []);
  return (
    <ScreenUnits>
      {!closed && <NavigatorView navigator={appNavigator} />}
      {!closed && <ToastHost />}
    </ScreenUnits>
  );
}
