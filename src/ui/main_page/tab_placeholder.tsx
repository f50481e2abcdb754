import { CommonBar } from "../../utils/widget/common_widget";
import "./main_page.css";

/** A tab whose tools are not in this build yet: its title over an empty page. */
export function TabPlaceholder({ title }: { title: string }) {
  return (
    <div className="tab-placeholder">
      <CommonBar title={title} needBack={false} />
    </div>
  );
}
