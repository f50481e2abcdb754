import { Images } from "../../config/images";
import { useProvider } from "../../framework/use_provider";
import { CalculatorProvider } from "../../provider/calculator_provider";
import { showOperatorDialog } from "../widget/dialogs";
import { SettingRow, SettingsPage } from "./settings_widgets";

export const LARGE_TEXT = 1.2;
// -1 lets results keep the digits they need.
export const DECIMAL_CHOICES = [-1, 0, 1, 2, 3, 4, 5, 6] as const;

/** The row's label: 小数(自动） or 小数(3位）, with the mixed brackets the app has always shown. */
export function decimalPlacesLabel(decimalPlaces: number): string {
  return `小数(${decimalPlaces === -1 ? "自动" : `${decimalPlaces}位`}）`;
}

/** The options of the dialog; they follow the setting, so the highlight moves as they are tapped. */
function DecimalPlacesOptions({ calc }: { calc: CalculatorProvider }) {
  const current = useProvider(calc, (c) => c.decimalPlaces);
  return (
    <div>
      {DECIMAL_CHOICES.map((n) => {
        const selected = current === n;
        return (
          <button
            key={n}
            type="button"
            aria-pressed={selected}
            className="decimal-option settings-tap"
            onClick={() => calc.changeDecimalPlaces(n)}
          >
            {n === -1 ? "自动" : String(n)}
          </button>
        );
      })}
    </div>
  );
}

/** Large text on or off, and how many decimal places results get. */
export function TextPage({ calc = CalculatorProvider.instance }: { calc?: CalculatorProvider }) {
  const textScale = useProvider(calc, (c) => c.textScale);
  const decimalPlaces = useProvider(calc, (c) => c.decimalPlaces);
  const large = textScale !== 1.0;
  return (
    <SettingsPage title="字号调整">
      <SettingRow
        label="字号(大）"
        end={
          <button
            type="button"
            role="switch"
            className="text-switch settings-tap"
            aria-checked={large}
            aria-label="字号(大）"
            onClick={() => calc.changeTextScale(textScale === LARGE_TEXT ? 1.0 : LARGE_TEXT)}
          >
            <img src={large ? Images.zihao_icon_kai : Images.user_icon_guan} alt="" />
          </button>
        }
      />
      <SettingRow
        label={decimalPlacesLabel(decimalPlaces)}
        onTap={() =>
          showOperatorDialog({ right: "确定", contentWidget: <DecimalPlacesOptions calc={calc} /> })
        }
      />
    </SettingsPage>
  );
}
