import { Images } from "../../config/images";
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
            {mode > 0 && <div className="sound-divider" />}
            <button
              type="button"
              aria-pressed={current === mode}
              className="sound-row settings-tap"
              onClick={() => {
                calc.changeKeyBordeSound(mode);
                calc.previewKeySound(mode);
              }}
            >
              {current === mode ? (
                <img src={Images.ajyx_ic_choose} alt="" className="sound-check" />
              ) : (
                <span className="sound-check" />
              )}
              <span className="sound-label">{label}</span>
            </button>
          </div>
        ))}
      </div>
    </SettingsPage>
  );
}
