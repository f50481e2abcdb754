import { useProvider } from "../framework/use_provider";
import { reloadApp } from "../platform/app_reload";
import { startState } from "./start_status";
import "./start_screen.css";

/**
 * What start-up shows instead of the app: the wait for another window of the app to close, or the step
 * that failed with a way to try again. Nothing stored is touched here.
 */
export function StartScreen() {
  const status = useProvider(startState, (s) => s.status);
  if (status.kind === "starting") return null;
  if (status.kind === "waitingForOtherWindow")
    return (
      <div className="start-screen" role="status">
        <p className="start-screen-message">应用已在另一个窗口打开，请先关闭那个窗口</p>
      </div>
    );
  return (
    <div className="start-screen" role="alert">
      <h1 className="start-screen-title">启动失败</h1>
      <p className="start-screen-message">{status.what}失败，已保存的数据没有改动。</p>
      <p className="start-screen-detail">{status.detail}</p>
      <button type="button" className="start-screen-retry" onClick={reloadApp}>
        重试
      </button>
    </div>
  );
}
