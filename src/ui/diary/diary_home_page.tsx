import { format, isValid, parse } from "date-fns";
import { zhCN } from "date-fns/locale";
import { memo, useCallback, useEffect, useLayoutEffect, useMemo, useReducer, useRef, useState } from "react";
import { Images } from "../../config/images";
import { logFailure } from "../../framework/log_failure";
import { navigator } from "../../framework/navigator";
import { useProvider } from "../../framework/use_provider";
import { DiaryContentItem, type DiaryInfo } from "../../model/diary/diary_info";
import { DiaryChangeType, DiaryProvider } from "../../provider/diary_provider";
import { EWidget } from "../widget/common_widget";
import { showOperatorDialog } from "../widget/dialogs";
import { DiaryPicture } from "./diary_picture";
import "./diary.css";

/**
 * The pattern sets the date and the time down to the second, so the epoch is only the reference
 * that parse requires. Text that does not match becomes undefined, because format would throw on
 * an invalid date; the row then leaves its date and time blank.
 */
const at = (info: DiaryInfo) => {
  const moment = parse(info.timeStr, "yyyy-MM-dd HH:mm:ss", new Date(0));
  return isValid(moment) ? moment : undefined;
};

/** The text and pictures of an entry; a damaged content reads as its raw text, with no pictures. */
function contentOf(info: DiaryInfo): { text: string; pictures: string[] } {
  try {
    // Item 0 carries the text and the later items the pictures: [text, a, b] gives the text and
    // [a, b]. Later items without an img are dropped, and an empty list gives empty text.
    const items = DiaryContentItem.decodeList(info.content);
    return {
      text: items[0]?.content ?? "",
      pictures: items.slice(1).flatMap((item) => (item.img ? [item.img] : [])),
    };
  } catch {
    return { text: info.content, pictures: [] };
  }
}

function confirmDelete(info: DiaryInfo) {
  showOperatorDialog({
    content: "是否删除此日记内容？",
    left: "取消",
    right: "确定",
    // Deletion starts only from the right button. The dialog does not wait for it, so a rejection
    // is caught and logged here.
    fRight: () => {
      void DiaryProvider.instance.deleteDiary(info).catch((error) => logFailure("deleteDiary", error));
    },
  });
}

// Rows already drawn stay as they are when a page of older entries is added below them.
const DiaryRow = memo(function DiaryRow({ info, firstOfDay }: { info: DiaryInfo; firstOfDay: boolean }) {
  const moment = at(info);
  const { text, pictures } = contentOf(info);
  return (
    <li className="diary-row">
      <div className={firstOfDay ? "diary-day" : "diary-day diary-day-repeat"} aria-hidden={!firstOfDay}>
        <span className="diary-day-number">{moment ? format(moment, "dd") : ""}</span>
        <span className="diary-day-month">{moment ? format(moment, "MM月/EEE", { locale: zhCN }) : ""}</span>
      </div>
      <EWidget.GestureDetector
        className="diary-entry"
        label="日记"
        onTap={() => void navigator().push("/ui/diary/DiaryPage", info)}
        onLongPress={() => confirmDelete(info)}
      >
        <p className="diary-entry-text">{text}</p>
        {pictures.length > 0 && (
          <div className="diary-entry-pictures">
            {pictures.map((path) => (
              <DiaryPicture key={path} path={path} className="diary-thumb" thumbnail />
            ))}
          </div>
        )}
        <div className="diary-entry-time">
          <img src={Images.smrj_ic_time} alt="" />
          <span>{moment ? format(moment, "HH:mm") : ""}</span>
        </div>
      </EWidget.GestureDetector>
    </li>
  );
});

// The next page is read while this many screen heights are still left to scroll.
const SCREENS_AHEAD = 2;
// Rows are drawn this far above and below the visible part of the list; the rest are spaces of their
// measured (or, before they are drawn, estimated) heights, so that a list of thousands draws a dozen.
const OVERSCAN_PX = 800;
const ESTIMATED_ROW_PX = 200;

const keyOf = (info: DiaryInfo, i: number) => (info.id !== undefined ? `${info.id}` : `${info.timeStr}:${i}`);

/** The first index whose row ends below `y`, in the rows' running offsets. */
function rowAt(offsets: readonly number[], y: number): number {
  let lo = 0;
  let hi = offsets.length - 1;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if (offsets[mid + 1] <= y) lo = mid + 1;
    else hi = mid;
  }
  return lo;
}

/**
 * The rows to draw for the card's scroll position, and the heights of the spaces before and after
 * them. Drawn rows are measured after each render; a changed height draws the window again.
 */
function useRowWindow(diarys: readonly DiaryInfo[]) {
  const card = useRef<HTMLDivElement>(null);
  const list = useRef<HTMLUListElement>(null);
  const heights = useRef(new Map<string, number>());
  const [view, setView] = useState({ top: 0, height: 0 });
  const [measured, remeasure] = useReducer((n: number) => n + 1, 0);

  // Once per list and measurement, not on every scroll event: 10,000 rows are read at the end.
  // biome-ignore lint/correctness/useExhaustiveDependencies: `measured` counts the heights' changes
  const { keys, offsets } = useMemo(() => {
    const keys = diarys.map(keyOf);
    const offsets = [0];
    for (const key of keys)
      offsets.push(offsets[offsets.length - 1] + (heights.current.get(key) ?? ESTIMATED_ROW_PX));
    return { keys, offsets };
  }, [diarys, measured]);
  const total = offsets[offsets.length - 1];
  const first = diarys.length === 0 ? 0 : rowAt(offsets, view.top - OVERSCAN_PX);
  const end = diarys.length === 0 ? 0 : rowAt(offsets, view.top + view.height + OVERSCAN_PX) + 1;

  const onScroll = useCallback(() => {
    const el = card.current;
    if (!el) return;
    setView({ top: el.scrollTop, height: el.clientHeight });
    if (el.scrollHeight - el.scrollTop - el.clientHeight < SCREENS_AHEAD * el.clientHeight)
      void DiaryProvider.instance.loadMoreDiarys().catch((error) => logFailure("getDiarys", error));
  }, []);

  // After every render: the drawn rows' heights, and a list still short of the mark reads more.
  // biome-ignore lint/correctness/useExhaustiveDependencies: runs after each render of the window
  useLayoutEffect(() => {
    let changed = false;
    const rows = list.current?.querySelectorAll<HTMLElement>(":scope > .diary-row") ?? [];
    rows.forEach((row, i) => {
      const key = keys[first + i];
      const height = row.offsetHeight;
      if (key !== undefined && height > 0 && Math.abs((heights.current.get(key) ?? -1) - height) > 0.5) {
        heights.current.set(key, height);
        changed = true;
      }
    });
    if (changed) remeasure();
  }, [first, end, diarys, measured]);
  // biome-ignore lint/correctness/useExhaustiveDependencies: runs again for each count of rows read
  useEffect(onScroll, [onScroll, diarys.length]);
  // A card that changes size (a turned phone, a resized window) shows other rows, of other heights.
  useEffect(() => {
    const el = card.current;
    if (!el || typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(onScroll);
    observer.observe(el);
    return () => observer.disconnect();
  }, [onScroll]);

  return { card, list, onScroll, first, end, before: offsets[first], after: total - offsets[end] };
}

/** The diary tab: entries grouped by day, newest first, and the button that writes a new one. */
export function DiaryHomePage() {
  const provider = DiaryProvider.instance;
  useProvider(provider, (p) => p.changes.get(DiaryChangeType.diary) ?? 0);
  const diarys = provider.diarys ?? [];
  const { card, list, onScroll, first, end, before, after } = useRowWindow(diarys);
  const unreadable = provider.unreadableDiarys;
  return (
    <div className="diary-home">
      <div className="diary-home-band" />
      <div className="diary-home-column">
        <h1 className="diary-home-title">私密日记</h1>
        <div className="diary-home-card" ref={card} onScroll={onScroll}>
          {unreadable > 0 && (
            <p className="diary-unreadable" role="note">
              {unreadable} 条日记无法读取
            </p>
          )}
          {diarys.length === 0 && unreadable === 0 ? (
            <div className="diary-empty">
              <img src={Images.smrj_img_kby} alt="" />
              <p className="diary-empty-title">暂无日记</p>
              <p className="diary-empty-hint">点击右下角按钮添加日记</p>
            </div>
          ) : (
            <ul className="diary-list" ref={list}>
              <li className="diary-list-space" aria-hidden style={{ height: before }} />
              {diarys.slice(first, end).map((info, j) => {
                const i = first + j;
                return (
                  <DiaryRow
                    key={keyOf(info, i)}
                    info={info}
                    firstOfDay={i === 0 || info.date !== diarys[i - 1].date}
                  />
                );
              })}
              <li className="diary-list-space" aria-hidden style={{ height: after }} />
            </ul>
          )}
        </div>
      </div>
      <button
        type="button"
        className="diary-add"
        aria-label="添加日记"
        onClick={() => void navigator().push("/ui/diary/DiaryPage")}
      >
        <img src={Images.smrj_ic_add} alt="" />
      </button>
    </div>
  );
}
