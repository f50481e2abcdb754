/*
 * Shows what lifeLog works out from a birth date held by the shared DateToolProvider. Picking a
 * date writes it to the provider, whose notification redraws the page, and the log is computed
 * anew during that draw. Nothing derived is stored, so the birth date is the only state to keep
 * right. Until one is picked there is no log, and the result rows stay in place with empty values.
 */
import { Images } from "../../config/images";
import { useProvider } from "../../framework/use_provider";
import { DateToolProvider } from "../../provider/date_tool_provider";
import { type LifeLog, lifeLog } from "../../tools/life_log";
import { CommonBar } from "../widget/common_widget";
import { showPickerDateTime } from "../widget/date_picker";
import "./multifun.css";

function Row({ label, value }: { label: string; value: string }) {
  return (
    <div className="life-row">
      <span className="life-row-label">{label}</span>
      <output className="life-row-value" aria-label={label}>
        {value}
      </output>
    </div>
  );
}

/** 生命日志: ages, zodiac animal and time lived for the picked birth date, as of today. */
export function LifePage() {
  const util = DateToolProvider.instance;
  const birth = useProvider(util, (u) => u.life);
  // Today is read on every draw, so a page left open over midnight is right on its next draw.
  const log: LifeLog | undefined = birth ? lifeLog(birth, new Date()) : undefined;
  // Compares with undefined rather than testing for truth, because 0 is a real result: a child
  // born this month has lived 0 years, and the row must say "0" instead of staying blank.
  const show = (value: number | string | undefined) => (value === undefined ? "" : String(value));
  return (
    <div className="tool-page">
      <CommonBar title="生命日志" />
      <div className="tool-scroll">
        <div className="life-card">
          <button
            type="button"
            className="life-row life-birth"
            aria-label={`出生日期 ${birth ?? "请选择日期"}`}
            // No one is born after today.
            onClick={() => showPickerDateTime((text) => util.changeLife(text), { type: 7, max: new Date() })}
          >
            <span className="life-row-label">出生日期</span>
            <span className={birth ? "life-birth-value" : "life-birth-value life-birth-empty"}>
              {birth ?? "请选择日期"}
              <img src={Images.ic_more} alt="" className="tool-arrow" />
            </span>
          </button>
        </div>
        <h2 className="life-section">计算结果</h2>
        <div className="life-card">
          <Row label="周岁" value={show(log?.age)} />
          <Row label="虚岁" value={show(log?.nominalAge)} />
          <Row label="生肖" value={show(log?.zodiac)} />
        </div>
        <h2 className="life-section">在世界上生存了</h2>
        <div className="life-card">
          <Row label="年" value={show(log?.years)} />
          <Row label="月" value={show(log?.months)} />
        </div>
      </div>
    </div>
  );
}
