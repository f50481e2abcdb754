import { sp, w } from "../../framework/screen_units";
import { showOperatorDialog } from "../../utils/widget/dialogs";

function AmountWords({ words }: { words: string }) {
  return (
    <div>
      <div style={{ fontSize: sp(32), color: "#666666", textAlign: "center" }}>大写转换</div>
      <div
        style={{
          marginTop: w(36),
          padding: w(30),
          borderRadius: w(30),
          background: "#E3F2FE",
          fontSize: sp(32),
          fontWeight: "bold",
          color: "#333333",
          lineHeight: 1.5,
          overflowWrap: "anywhere",
        }}
      >
        {words}
      </div>
    </div>
  );
}

/** The amount in words, with one button that copies it and closes the dialog. */
export function showAmountWordsDialog(words: string, onCopy: () => void): void {
  showOperatorDialog({ contentWidget: <AmountWords words={words} />, right: "复制", fRight: onCopy });
}
