import { useEffect } from "react";
import { Images } from "../../config/images";
import { navigator } from "../../framework/navigator";
import { w } from "../../framework/screen_units";
import { useProvider } from "../../framework/use_provider";
import { CalculatorProvider } from "../../provider/calculator_provider";
import { SettingRow, SettingsPage } from "./settings_widgets";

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
      className="settings-tap"
      onClick={onTap}
      style={{
        position: "relative",
        aspectRatio: "1.2",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      <img src={SKIN_PREVIEWS[index]} alt="" style={{ display: "block", width: w(316), height: "auto" }} />
      <span
        style={{
          position: "absolute",
          inset: 0,
          borderRadius: w(40),
          background: selected ? "rgba(51, 51, 51, 0.1)" : "transparent",
        }}
      />
      {selected && (
        <img
          src={Images.zt_ic_choose}
          alt=""
          style={{ position: "absolute", left: w(24), top: w(24), width: w(48), height: w(48) }}
        />
      )}
    </button>
  );
}

/** The eight skins, two per row; a tap applies a skin at once. */
export function SkinPage({ calc = CalculatorProvider.instance }: { calc?: CalculatorProvider }) {
  const pifu = useProvider(calc, (c) => c.pifu);
  useEffect(() => {
    void calc.getHistory();
  }, [calc]);
  return (
    <SettingsPage title="主题换肤">
      <div
        style={{
          display: "grid",
          gridTemplateColumns: "1fr 1fr",
          gap: w(21),
          padding: w(16),
        }}
      >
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
      <div style={{ height: w(40) }} />
    </SettingsPage>
  );
}
