import { useState } from "react";
import { useRoute } from "../../framework/navigator_view";
import { useProvider } from "../../framework/use_provider";
import type { CalculatorInfo } from "../../model/calculator/calculator_info";
import { dayKey } from "../../model/calculator/day_key";
import { exportText } from "../../platform/share";
import { CalculatorProvider } from "../../provider/calculator_provider";
import { copyWithToast } from "../common/copy_with_toast";
import { EWidget } from "../widget/common_widget";
import { showOperatorDialog } from "../widget/dialogs";
import { TapeLine } from "../widget/tape_line";
import { SettingsPage } from "./settings_widgets";

const DAY_MS = 24 * 60 * 60 * 1000;
const SHOWN_DAYS = 7;

export interface HistoryDay {
  /** Days back from the moment the page was opened. */
  offset: number;
  key: string;
  title: string;
}

/** Day i of the page (0 = the day the page was opened), counted back in steps of 24 hours. */
export function historyDay(opened: number, i: number): HistoryDay {
  const date = new Date(opened - i * DAY_MS);
  let title: string;
  if (i === 0) title = "今日计算记录";
  else if (i === 1) title = "昨日计算记录";
  else title = `${date.getFullYear()}年${date.getMonth() + 1}月${date.getDate()}日计算记录`;
  return { offset: i, key: dayKey(date), title };
}

/** A day's lines as the block shows and copies them. */
export function historyDayText(rows: readonly CalculatorInfo[] | null | undefined): string {
  return rows ? rows.map((r) => r.show).join("\n") : "";
}

/** A day key (2024-3-5) as the heading of its day in the exported text: 2024年3月5日. */
function dayHeading(key: string): string {
  const [year, month, day] = key.split("-");
  return `${year}年${month}月${day}日`;
}

/**
 * The days the page shows as plain text: a date heading per day, then one "expression=result" line per
 * row; days apart by an empty line; "" when no day has a row.
 */
export function historyExportText(
  days: readonly HistoryDay[],
  history: CalculatorProvider["history"],
): string {
  const keys = [...new Set(days.map((d) => d.key))];
  const blocks = keys.flatMap((key) => {
    const text = historyDayText(history.get(key));
    return text ? [`${dayHeading(key)}\n${text}`] : [];
  });
  return blocks.length === 0 ? "" : `${blocks.join("\n\n")}\n`;
}

/** The exported file is named with the day of the export: 计算记录_2024-03-05.txt. */
export function exportFileName(now: Date): string {
  const pad = (n: number) => String(n).padStart(2, "0");
  return `计算记录_${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}.txt`;
}

function HistoryDayBlock({ day, calc }: { day: HistoryDay; calc: CalculatorProvider }) {
  const rows = useProvider(calc, (c) => c.history.get(day.key));
  const { route, navigator } = useRoute();
  const text = historyDayText(rows);
  if (!rows || !text) return null;

  // A tap on a row takes its result back to the calculator and closes the page.
  const reuse = (row: CalculatorInfo) => {
    calc.recallResult(row.result ?? "");
    navigator.removeRoute(route);
  };

  const copy = () => copyWithToast(text);
  const clear = () => {
    showOperatorDialog({
      content: "确定删除?",
      left: "取消",
      right: "确定",
      fRight: () => void calc.deleteHistorys(day.key),
    });
  };

  return (
    <EWidget.GestureDetector onLongPress={copy} className="history-day">
      <section aria-label={day.title}>
        <div className="history-day-head">
          <h2 className="history-day-title">{day.title}</h2>
          <button type="button" className="history-day-clear" onClick={clear}>
            清除
          </button>
        </div>
        <p className="history-day-text">
          {rows.map((row, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: rows of a day only grow at the end; two may be alike
            <button key={i} type="button" className="tape-line-button" onClick={() => reuse(row)}>
              <TapeLine text={row.show ?? ""} />
            </button>
          ))}
        </p>
      </section>
    </EWidget.GestureDetector>
  );
}

/** The last seven days of calculations, one block per day; long press copies a day, "清除" deletes it. */
export function CalculatorHistoryPage({ calc = CalculatorProvider.instance }: { calc?: CalculatorProvider }) {
  // The page's days are fixed when it opens, even if midnight passes while it is shown.
  const [days] = useState(() => {
    const opened = Date.now();
    return Array.from({ length: SHOWN_DAYS }, (_, i) => historyDay(opened, i));
  });
  const text = useProvider(calc, (c) => historyExportText(days, c.history));
  const unreadable = useProvider(calc, (c) => c.historyUnreadable);
  const exportDays = () => {
    exportText(text, exportFileName(new Date()), "历史记录").catch((error: unknown) =>
      console.error("导出计算记录失败=====>", error),
    );
  };
  return (
    <SettingsPage
      title="历史记录"
      action={
        text === "" ? undefined : (
          <button type="button" className="title-bar-action" onClick={exportDays}>
            导出
          </button>
        )
      }
    >
      <div className="history-space" />
      {unreadable && (
        <p className="history-unreadable" role="alert">
          计算记录无法读取，以下可能不全
        </p>
      )}
      {days.map((day) => (
        // By offset: a day of 25 hours can give two neighbours the same day key.
        <HistoryDayBlock key={day.offset} day={day} calc={calc} />
      ))}
      <div className="history-space" />
      <p className="history-note">目前只保留7天计算记录，长按复制计算字段</p>
      <div className="history-end" />
    </SettingsPage>
  );
}
