import { showOperatorDialog } from "../widget/dialogs";
import "./amount_words_dialog.css";

function AmountWords({ words }: { words: string }) {
  return (
    <div>
      <div className="amount-words-title">大写转换</div>
      <div className="amount-words">{words}</div>
    </div>
  );
}

/** The amount in words, with one button that copies it and closes the dialog. */
export function showAmountWordsDialog(words: string, onCopy: () => void): void {
  showOperatorDialog({ contentWidget: <AmountWords words={words} />, right: "复制", fRight: onCopy });
  // The interstitial may follow it, over the dialog.
  void import("../ads/activity/activityad").then((m) => m.checkActivityAd());
}
