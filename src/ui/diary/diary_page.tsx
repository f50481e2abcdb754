/*
 * Draws the editor for one diary entry, new or existing, and decides when it may close. The first
 * render loads the entry into the shared DiaryProvider, which from then on holds the pictures,
 * while the text lives in component state until saving hands it over. A snapshot taken at that
 * moment is what later edits are measured against before leaving. Since the provider outlives the
 * page, it is reset once the route has finished.
 */
import { format } from "date-fns";
import { zhCN } from "date-fns/locale";
import { useEffect, useRef, useState } from "react";
import { Images } from "../../config/images";
import { logFailure } from "../../framework/log_failure";
import { navigator } from "../../framework/navigator";
import { useRoute, useRouteArgs, useWillPop } from "../../framework/navigator_view";
import { showToast } from "../../framework/toast";
import { useProvider } from "../../framework/use_provider";
import type { DiaryContentItem, DiaryInfo } from "../../model/diary/diary_info";
import { DiaryChangeType, DiaryProvider } from "../../provider/diary_provider";
import { CommonBar } from "../widget/common_widget";
import { showOperatorDialog } from "../widget/dialogs";
import { DiaryPicture } from "./diary_picture";
import "./diary.css";

/**
 * Item 0 of a content list is the text, so pictures start at index 1. An item without `img`
 * becomes "" instead of being dropped, which keeps positions and the count intact for isEdited.
 */
const picturesOf = (content: readonly DiaryContentItem[]) => content.slice(1).map((item) => item.img ?? "");

/** Whether the editor holds something other than what it opened with. */
export function isEdited(
  opened: { text: string; pictures: readonly string[] },
  text: string,
  content: readonly DiaryContentItem[],
): boolean {
  // The text inside `content[0]` is not compared: typing changes only the component's state, which
  // arrives here as `text`.
  const now = picturesOf(content);
  // The length test must stand beside `some`, which walks only the current pictures: with a and b
  // opened and b removed, a still equals a and the removal would go unnoticed.
  return (
    text !== opened.text ||
    now.length !== opened.pictures.length ||
    now.some((path, i) => path !== opened.pictures[i])
  );
}

/** Asks before unsaved writing is thrown away; true to leave. */
export function confirmLeave(): Promise<boolean> {
  // A promise settles once, so the first answer counts. After a button has answered, the `false`
  // that comes with `closed` has no effect.
  return new Promise((resolve) => {
    const handle = showOperatorDialog({
      content: "内容尚未保存，确定离开？",
      left: "继续编辑",
      right: "离开",
      fLeft: () => resolve(false),
      fRight: () => resolve(true),
    });
    // Dismissed by a tap outside or the system back: keep writing.
    void handle.closed.then(() => resolve(false));
  });
}

interface Opened {
  /**
   * There is no field for the title; it is carried from the entry to saveDiary unchanged, "" for a
   * new entry.
   */
  title: string;
  text: string;
  pictures: string[];
  /**
   * Set when initDiaryInfo threw; save then returns before it calls the provider, for as long as
   * this editor lives.
   */
  broken: boolean;
}

/** Prepares the provider for the entry (or a new one) once per editor. */
function open(info: DiaryInfo | undefined): Opened {
  const provider = DiaryProvider.instance;
  try {
    provider.initDiaryInfo(info);
  } catch (error) {
    // Content that is no list is kept as it is: this editor will not save over it.
    logFailure("initDiaryInfo", error);
    return { title: info?.title ?? "", text: info?.content ?? "", pictures: [], broken: true };
  }
  // Read after initDiaryInfo, since `provider.content` is what that call prepared. picturesOf
  // builds a new array, so adding or deleting pictures later does not alter the snapshot.
  return {
    title: info?.title ?? "",
    text: provider.content[0]?.content ?? "",
    pictures: picturesOf(provider.content),
    broken: false,
  };
}

function confirmDeletePicture(item: DiaryContentItem) {
  showOperatorDialog({
    content: "是否删除图片?",
    left: "取消",
    right: "确定",
    fRight: () => DiaryProvider.instance.deleteImage(item),
  });
}

/** The editor of one entry: date header, text and pictures, and "保存". */
export function DiaryPage() {
  const info = useRouteArgs<DiaryInfo>();
  const { route } = useRoute();
  const provider = DiaryProvider.instance;
  // The function form runs open on the first render only. Called directly, it would initialise the
  // provider again at every keystroke.
  const [opened] = useState(() => open(info));
  const [text, setText] = useState(opened.text);
  const [saving, setSaving] = useState(false);
  // A ref, not state, because save sets it and removes the route straight after, with no render in
  // between for a state change to show.
  const leaving = useRef(false);
  // The returned count is unused: the subscription is there to render again when the content
  // changes, as `provider.content` is read directly below.
  useProvider(provider, (p) => p.changes.get(DiaryChangeType.content) ?? 0);
  const time = useProvider(provider, (p) => p.time);
  // Fixed at the first render, so that without a provider time the header does not move on with
  // each render.
  const [openedAt] = useState(() => Date.now());
  const moment = new Date(time ?? openedAt);

  // Whatever closes the editor, the provider forgets its pictures.
  useEffect(() => {
    void route.finished.then(() => DiaryProvider.instance.reset());
  }, [route]);

  const mayLeave = async () => {
    // `leaving` is tested first because after a save the text still differs from the snapshot, and
    // the question about unsaved writing would appear.
    if (leaving.current || !isEdited(opened, text, provider.content)) return true;
    return confirmLeave();
  };
  useWillPop(mayLeave);

  const back = async () => {
    if (await mayLeave()) navigator().removeRoute(route);
  };

  const save = async () => {
    if (saving || opened.broken) return;
    setSaving(true);
    try {
      // Pictures are not passed along, as the provider already holds them; `info` is undefined for
      // a new entry.
      await provider.saveDiary(opened.title, text, info);
    } catch (error) {
      logFailure("saveDiary", error);
      // Only a failure enables the button again, with the text still in place for another try.
      // After a success it stays disabled while the page goes away.
      setSaving(false);
      return;
    }
    showToast("保存成功");
    leaving.current = true;
    navigator().removeRoute(route);
  };

  const pictures = provider.content.slice(1);
  return (
    <div className="diary-editor">
      <div className="diary-editor-band" />
      <div className="diary-editor-column">
        <div className="diary-editor-header">
          <CommonBar title="" onBack={() => void back()} />
          <div className="diary-editor-date">
            <span className="diary-editor-day">{format(moment, "MM月dd日", { locale: zhCN })}</span>
            <span className="diary-editor-time">{format(moment, "EEE HH:mm", { locale: zhCN })}</span>
          </div>
          <button type="button" className="diary-editor-save" onClick={() => void save()} disabled={saving}>
            保存
          </button>
        </div>
        <div className="diary-editor-panel">
          <textarea
            className="diary-editor-text"
            placeholder="记录今日…"
            enterKeyHint="done"
            aria-label="日记内容"
            value={text}
            onChange={(e) => setText(e.target.value)}
          />
          <div className="diary-editor-pictures">
            {pictures.map((item) => (
              <div className="diary-editor-picture" key={item.img}>
                {item.img ? <DiaryPicture path={item.img} className="diary-thumb" /> : null}
                <button
                  type="button"
                  className="diary-editor-picture-delete"
                  aria-label="删除图片"
                  onClick={() => confirmDeletePicture(item)}
                >
                  <img src={Images.smrj_ic_sctp} alt="" />
                </button>
              </div>
            ))}
            <button
              type="button"
              className="diary-editor-add"
              aria-label="添加图片"
              onClick={() => void provider.selectImage().catch((error) => logFailure("selectImage", error))}
            >
              <img src={Images.smrj_ic_tjtp} alt="" />
            </button>
          </div>
        </div>
      </div>
    </div>
  );
}
