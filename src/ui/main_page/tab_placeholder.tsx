import { CommonBar } from "../../utils/widget/common_widget";

/** A tab whose tools are not in this build yet: its title over an empty page. */
export function TabPlaceholder({ title }: { title: string }) {
  return (
    <div style={{ flex: 1, display: "flex", flexDirection: "column", background: "#fff" }}>
      <CommonBar title={title} needBack={false} />
    </div>
  );
}
