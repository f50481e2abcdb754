import { useEffect, useLayoutEffect } from "react";
import { listenKeyboard } from "../framework/keyboard";
import { NavigatorState, navigatorKey } from "../framework/navigator";
import { NavigatorView } from "../framework/navigator_view";
import { ScreenUnits } from "../framework/screen_units";
import { ToastHost } from "../framework/toast";
import { useProvider } from "../framework/use_provider";
import { listenSystemBack } from "../platform/system_back";
import { appClosed, closeApp } from "./app_exit";
import { ClosedScreen } from "./closed_screen";
import { generateRoute } from "./routes";
import { StartScreen } from "./start_screen";
import "./theme.css";

const appNavigator = new NavigatorState(generateRoute);
appNavigator.onExit = closeApp;
// Set before the first render, because code outside the component tree, such as a start link,
// reaches the navigator through this key.
navigatorKey.currentState = appNavigator;

/** The app frame: screen units, the toast host and the one navigator, starting at "/". */
export function MyApp() {
  const closed = useProvider(appClosed, (a) => a.closed);
  // Before the first paint: the launcher's page is on the first frame, not one frame later.
  useLayoutEffect(() => {
    if (appNavigator.routes.length === 0) void appNavigator.push("/");
  }, []);
  useEffect(() => {
    // A closed app answers neither back nor the keyboard.
    if (closed) return;
    const stopBack = listenSystemBack(async () => void (await appNavigator.handleBack()));
    const stopKeys = listenKeyboard(appNavigator);
    return () => {
      stopBack();
      stopKeys();
    };
  }, [closed]);
  return (
    <ScreenUnits>
      {!closed && <NavigatorView navigator={appNavigator} />}
      {!closed && <StartScreen />}
      {!closed && <ToastHost />}
      {closed && <ClosedScreen />}
    </ScreenUnits>
  );
}
