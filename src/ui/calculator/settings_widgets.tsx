import type { ReactNode } from "react";
import { Images } from "../../config/images";
import { CommonBar } from "../widget/common_widget";
import "./calculator_settings.css";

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
  const labelText = <span className="setting-row-label">{label}</span>;
  if (onTap) {
    return (
      <button type="button" className="setting-row settings-tap" onClick={onTap}>
        {labelText}
        {end ?? <MoreArrow />}
      </button>
    );
  }
  return (
    <div className="setting-row">
      {labelText}
      {end}
    </div>
  );
}

/** The arrow at the end of a row that opens a choice. */
export function MoreArrow() {
  return <img src={Images.ic_more} alt="" className="more-arrow" />;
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
    <div className="settings-page">
      <CommonBar title={title} action={action} />
      <div className="settings-body">{children}</div>
    </div>
  );
}
