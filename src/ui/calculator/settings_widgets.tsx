import type { ReactNode } from "react";
import { Images } from "../../config/images";
import { sp, w } from "../../framework/screen_units";
import { CommonBar } from "../../utils/widget/common_widget";
import "./calculator_settings.css";

const BLUE = "#008bff";

/** An outlined card row of the settings pages: a bold blue label, something at its right end. */
export function SettingRow({
  label,
  end,
  onTap,
}: {
  label: string;
  /** Drawn at the right end; when the whole row is tappable, leave it empty for the arrow. */
  end?: ReactNode;
  onTap?: () => void;
}) {
  const style = {
    display: "flex",
    alignItems: "center",
    width: `calc(100% - 2 * ${w(30)})`,
    minHeight: w(110),
    margin: `${w(30)} ${w(30)} 0`,
    padding: `0 ${w(24)} 0 ${w(36)}`,
    background: "#fff",
    border: `${w(4)} solid ${BLUE}`,
    borderRadius: w(30),
    textAlign: "left",
  } as const;
  const labelText = (
    <span style={{ flex: 1, fontSize: sp(28), fontWeight: "bold", color: BLUE }}>{label}</span>
  );
  if (onTap) {
    return (
      <button type="button" className="settings-tap" onClick={onTap} style={style}>
        {labelText}
        {end ?? <MoreArrow />}
      </button>
    );
  }
  return (
    <div style={style}>
      {labelText}
      {end}
    </div>
  );
}

/** The arrow at the end of a row that opens a choice. */
export function MoreArrow() {
  return <img src={Images.ic_more} alt="" style={{ display: "block", width: w(36), height: w(36) }} />;
}

/** A page of its own: the title bar over a scrolling body on white. */
export function SettingsPage({
  title,
  children,
  action,
}: {
  title: string;
  children: ReactNode;
  /** At the right end of the title bar. */
  action?: ReactNode;
}) {
  return (
    <div style={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column", background: "#fff" }}>
      <CommonBar title={title} action={action} />
      <div style={{ flex: 1, minHeight: 0, overflowY: "auto" }}>{children}</div>
    </div>
  );
}
