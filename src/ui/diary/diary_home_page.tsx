import { format, isValid, parse } from "date-fns";
import { zhCN } from "date-fns/locale";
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

const at = (info: DiaryInfo) => {
  const moment = parse(info.timeStr, "yyyy-MM-dd HH:mm:ss", new Date(0));
  return isValid(moment) ? moment : undefined;
};

/** The text and pictures of an entry; a damaged content reads as its raw text, with no pictures. */
function contentOf(info: DiaryInfo): { text: string; pictures: string[] } {
  try {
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
    fRight: () => {
      void DiaryProvider.instance.deleteDiary(info).catch((error) => logFailure("deleteDiary", error));
    },
  });
}

function DiaryRow({ info, firstOfDay }: { info: DiaryInfo; firstOfDay: boolean }) {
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
              <DiaryPicture key={path} path={path} className="diary-thumb" />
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
}

/** The diary tab: entries grouped by day, newest first, and the button that writes a new one. */
export function DiaryHomePage() {
  const provider = DiaryProvider.instance;
  useProvider(provider, (p) => p.changes.get(DiaryChangeType.diary) ?? 0);
  const diarys = provider.diarys ?? [];
  const unreadable = provider.unreadableDiarys;
  return (
    <div className="diary-home">
      <div className="diary-home-band" />
      <div className="diary-home-column">
        <h1 className="diary-home-title">私密日记</h1>
        <div className="diary-home-card">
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
            <ul className="diary-list">
              {diarys.map((info, i) => (
                <DiaryRow
                  key={info.id ?? `${info.timeStr}:${i}`}
                  info={info}
                  firstOfDay={i === 0 || info.date !== diarys[i - 1].date}
                />
              ))}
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
