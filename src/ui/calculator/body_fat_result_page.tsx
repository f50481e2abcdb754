/*
 * Shows the sex, BMI and body-fat rate held by the shared BodyFatProvider, and changes none of
 * them. The page subscribes to each value and passes it through the helpers of tools/body_fat,
 * which supply the words, the rounded texts and the ring's fraction. The ring itself is drawn by
 * the stylesheet from one custom property.
 */
import type { CSSProperties, ReactNode } from "react";
import { useProvider } from "../../framework/use_provider";
import { BodyFatProvider } from "../../provider/body_fat_provider";
import { bodyCondition, bodyType, oneDecimal, ringFraction } from "../../tools/body_fat";
import { CommonBar } from "../widget/common_widget";
import "./body_fat.css";

/**
 * A ring that fills clockwise from the top with the BMI's share of 28. The colour runs along the arc
 * (a conic gradient cut to a ring), with round caps at both ends.
 */
function RingGauge({ fraction, children }: { fraction: number; children: ReactNode }) {
  // A fraction of 0.8 gives 0.8 × 360 = "288.00deg", which the styles read as --ring-turn.
  const turn = `${(fraction * 360).toFixed(2)}deg`;
  // At 0 the arc and both caps are left out, as round caps would still show as a dot on an empty
  // ring.
  return (
    <div className="ring" style={{ "--ring-turn": turn } as CSSProperties}>
      <div className="ring-track" />
      {fraction > 0 && (
        <>
          <div className="ring-arc" />
          <div className="ring-cap ring-cap-start" />
          <div className="ring-cap-turn">
            <div className="ring-cap ring-cap-end" />
          </div>
        </>
      )}
      <div className="ring-centre">{children}</div>
    </div>
  );
}

/**
 * Display text only: the word inside the ring comes from bodyType, so a changed limit has to be
 * changed in both places. The range text is also the React key and must stay unique.
 */
const REFERENCE = [
  ["BMI<18.5", "偏瘦"],
  ["18.5<=BMI<=23.9", "正常"],
  ["24.0<=BMI<=27.9", "过重"],
  ["BMI>28", "肥胖"],
] as const;

/** 计算结果: the BMI on its ring with the body type, the body-fat rate with the condition, and the table. */
export function BodyFatResultPage() {
  const util = BodyFatProvider.instance;
  const sex = useProvider(util, (u) => u.sex);
  // A missing BMI reads as 0, so the helpers below get a number.
  const bmi = useProvider(util, (u) => u.bmi) ?? 0;
  // Left undefined when missing, so the rate column can show "-" instead of a number.
  const rate = useProvider(util, (u) => u.bodyFatRate);
  return (
    <div className="bmi-result-page">
      <CommonBar title="计算结果" />
      <div className="bmi-result-scroll">
        <RingGauge fraction={ringFraction(bmi)}>
          <div className="ring-label">BMI</div>
          <output className="ring-value-text" aria-label="BMI值">
            {oneDecimal(bmi)}
          </output>
          <div className="ring-type">体型：{bodyType(bmi)}</div>
        </RingGauge>
        <div className="bmi-columns">
          <div className="bmi-column">
            <output className="bmi-column-value" aria-label="身体状况值">
              {bodyCondition(rate ?? 0, sex)}
            </output>
            <div className="bmi-column-label">身体状况</div>
          </div>
          <div className="bmi-column">
            <output className="bmi-column-value" aria-label="体脂率值">
              {rate === undefined ? "-" : oneDecimal(rate)}
            </output>
            <div className="bmi-column-label">体脂率</div>
          </div>
        </div>
      </div>
      <section className="bmi-reference" aria-label="BMI标准参考">
        <h2>-BMI标准参考-</h2>
        {REFERENCE.map(([range, word]) => (
          <div key={range} className="bmi-reference-row">
            <span>{range}</span>
            <span className="bmi-reference-word">{word}</span>
          </div>
        ))}
      </section>
    </div>
  );
}
