/*
 * Takes sex, height, weight and age from the user and passes them to the shared BodyFatProvider.
 * Sex is kept in the provider, so the dialog and the page's own row show the same choice, while
 * the three numbers stay in page state as digit texts until the button is pressed. The button then
 * checks the texts, calls the calculation and pushes the result page, in that order.
 */
import { useState } from "react";
import { Images } from "../../config/images";
import { navigator } from "../../framework/navigator";
import { showToast } from "../../framework/toast";
import { useProvider } from "../../framework/use_provider";
import { BodyFatProvider } from "../../provider/body_fat_provider";
import { checkBodyInputs } from "../../tools/body_fat";
import { CommonBar } from "../widget/common_widget";
import { showOperatorDialog } from "../widget/dialogs";
import "./body_fat.css";

/**
 * 1 reads as male and every other number, 0 included, as female.
 */
const sexName = (sex: number) => (sex === 1 ? "男" : "女");

/**
 * Subscribes to the provider itself, so the pressed button follows a tap while the dialog stays
 * open.
 */
function SexChoice() {
  const util = BodyFatProvider.instance;
  const sex = useProvider(util, (u) => u.sex);
  return (
    <div className="sex-choice">
      <div className="sex-choice-title">性别</div>
      {[1, 0].map((value) => (
        <button
          key={value}
          type="button"
          aria-pressed={sex === value}
          className={sex === value ? "sex-choice-item sex-choice-selected" : "sex-choice-item"}
          onClick={() => util.changeSex(value)}
        >
          {sexName(value)}
        </button>
      ))}
    </div>
  );
}

function showSexDialog() {
  showOperatorDialog({ contentWidget: <SexChoice />, right: "确定" });
}

/**
 * The order matters: a field's index is its place in the page's texts, and calculate unpacks them
 * as height, weight, age.
 */
const FIELDS = [
  { label: "身高(cm)", hint: "请输入身高" },
  { label: "体重(kg)", hint: "请输入体重" },
  { label: "年龄(岁)", hint: "请输入年龄" },
] as const;

/** BMI计算: sex, height, weight and age in, the result page out. */
export function BodyFatPage() {
  const util = BodyFatProvider.instance;
  const sex = useProvider(util, (u) => u.sex);
  const [texts, setTexts] = useState<readonly string[]>(["", "", ""]);

  const calculate = () => {
    const [height, weight, age] = texts;
    const checked = checkBodyInputs(height, weight, age);
    // A string is the message for the user; nothing is calculated and the page stays.
    if (typeof checked === "string") {
      showToast(checked);
      return;
    }
    // Height is typed in centimetres and passed on in metres: 170 becomes 1.7.
    util.calculateBodyFatRate(checked.height / 100, checked.weight, checked.age);
    void navigator().push("/ui/calculator/BodyFatResultPage");
  };

  return (
    <div className="bmi-page">
      <div className="bmi-band" />
      <div className="bmi-bar">
        <CommonBar title="BMI计算" />
      </div>
      <div className="bmi-card">
        <div className="bmi-scroll">
          <button
            type="button"
            className="bmi-row"
            onClick={showSexDialog}
            aria-label={`性别 ${sexName(sex)}`}
          >
            <span className="bmi-row-label">性别</span>
            <span className="bmi-sex">{sexName(sex)}</span>
            <img src={Images.bmi_ic_xz} alt="" className="bmi-sex-arrow" />
          </button>
          {FIELDS.map((f, i) => (
            <label key={f.label} className="bmi-row">
              <span className="bmi-row-label">{f.label}</span>
              <input
                className="bmi-input"
                type="text"
                inputMode="numeric"
                enterKeyHint="done"
                autoComplete="off"
                maxLength={3}
                placeholder={f.hint}
                aria-label={f.label}
                value={texts[i]}
                onChange={(e) => {
                  // Keeps digits only, so a decimal point vanishes: "1.7" becomes "17".
                  const text = e.target.value.replace(/[^0-9]/g, "").slice(0, 3);
                  setTexts((prev) => prev.map((t, j) => (j === i ? text : t)));
                }}
                onKeyDown={(e) => {
                  // Enter only leaves the field; it does not start the calculation.
                  if (e.key === "Enter") e.currentTarget.blur();
                }}
              />
            </label>
          ))}
          <button type="button" className="bmi-button" onClick={calculate}>
            开始计算
          </button>
        </div>
      </div>
    </div>
  );
}
