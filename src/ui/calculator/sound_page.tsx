import { Images } from "../../config/images";
import { sp, w } from "../../framework/screen_units";
import { useProvider } from "../../framework/use_provider";
import { CalculatorProvider } from "../../provider/calculator_provider";
import { SettingsPage } from "./settings_widgets";

/** The key-sound modes 0 … 6 in the order the page lists them. */
export const KEY_SOUND_LABELS = [
  "无按键声音",
  "哒哒哒",
  "叮叮叮",
  "咚咚咚",
  "钢琴声",
  "报数(正常)",
  "报数(快速)",
] as const;

/** The seven key-sound modes; a tap moves the check mark and plays a short sample of the mode. */
export function SoundPage({ calc = CalculatorProvider.instance }: { calc?: CalculatorProvider }) {
  const current = useProvider(calc, (c) => c.keyBordeSound);
  return (
    <SettingsPage title="键盘声音">
      <div>
        {KEY_SOUND_LABELS.map((label, mode) => (
          <div key={label}>
            {mode > 0 && <div style={{ height: w(4), background: "#f1f1f2" }} />}
            <button
              type="button"
              aria-pressed={current === mode}
              className="settings-tap"
              onClick={() => {
                calc.changeKeyBordeSound(mode);
                calc.previewKeySound(mode);
              }}
              style={{
                display: "flex",
                alignItems: "center",
                width: "100%",
                height: w(110),
                padding: `0 ${w(40)}`,
              }}
            >
              {current === mode ? (
                <img
                  src={Images.ajyx_ic_choose}
                  alt=""
                  style={{ display: "block", width: w(38), height: w(38) }}
                />
              ) : (
                <span style={{ width: w(38), height: w(38), flexShrink: 0 }} />
              )}
              <span style={{ marginLeft: w(32), fontSize: sp(28), fontWeight: "bold", color: "#008bff" }}>
                {label}
              </span>
            </button>
          </div>
        ))}
      </div>
    </SettingsPage>
  );
}
