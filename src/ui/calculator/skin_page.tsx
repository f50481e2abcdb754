/*
 * Shows the skin previews as a grid of buttons and marks the one whose index equals the provider's
 * pifu. A tap hands the index to changePifu, and the page holds no selection of its own: the check
 * mark follows the provider. A last row leads to the text settings.
 */
import { useEffect } from "react";
import { Images } from "../../config/images";
import { navigator } from "../../framework/navigator";
import { useProvider } from "../../framework/use_provider";
import { CalculatorProvider } from "../../provider/calculator_provider";
import { SettingRow, SettingsPage } from "./settings_widgets";

/**
 * The position here is the skin number passed to changePifu, so reordering the entries would make
 * a preview apply a different skin.
 */
const SKIN_PREVIEWS = [
  Images.zt_ic_0,
  Images.zt_ic_1,
  Images.zt_ic_2,
  Images.zt_ic_3,
  Images.zt_ic_4,
  Images.zt_ic_5,
  Images.zt_ic_6,
  Images.zt_ic_7,
];

function SkinCell({ index, selected, onTap }: { index: number; selected: boolean; onTap: () => void }) {
  return (
    <button
      type="button"
      aria-label={`皮肤${index + 1}`}
      aria-pressed={selected}
      className="skin-cell settings-tap"
      onClick={onTap}
    >
      <img src={SKIN_PREVIEWS[index]} alt="" className="skin-preview" />
      <span className="skin-shade" />
      {selected && <img src={Images.zt_ic_choose} alt="" className="skin-check" />}
    </button>
  );
}

/** The eight skins, two per row; a tap applies a skin at once. */
export function SkinPage({ calc = CalculatorProvider.instance }: { calc?: CalculatorProvider }) {
  const pifu = useProvider(calc, (c) => c.pifu);
  // Runs after the first render, and again only when another provider is passed in.
  useEffect(() => {
    void calc.getHistory();
  }, [calc]);
  return (
    <SettingsPage title="主题换肤">
      <div className="skin-grid">
        {SKIN_PREVIEWS.map((preview, index) => (
          <SkinCell
            key={preview}
            index={index}
            selected={pifu === index}
            onTap={() => calc.changePifu(index)}
          />
        ))}
      </div>
      <SettingRow label="字号调整" onTap={() => void navigator().push("/ui/calculator/TextPage")} />
      <div className="skin-end" />
    </SettingsPage>
  );
}
