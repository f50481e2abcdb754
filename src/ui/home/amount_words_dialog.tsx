import { navigator } from "../../framework/navigator";
import { sp, w } from "../../framework/screen_units";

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
          overflowWrap: "anywhere",
        }}
      >
        {words}
      </div>
    </div>
  );
}

/** The amount in words, with one button that copies it. */
export function showAmountWordsDialog(words: string, onCopy: () => void): void {
  const nav = navigator();
  let close = () => {};
  void nav.pushRoute({
    kind: "dialog",
    build: () => (
      <div style={{ margin: w(32), background: "#fff", borderRadius: w(46), padding: w(30) }}>
        <AmountWords words={words} />
        <button
          type="button"
          style={{
            width: "100%",
            marginTop: w(60),
            height: w(92),
            borderRadius: w(46),
            background: "#008BFF",
            color: "#fff",
            fontSize: sp(32),
          }}
          onClick={() => {
            onCopy();
            close();
          }}
        >
          复制
        </button>
      </div>
    ),
  });
  const route = nav.top;
  close = () => {
    if (route) nav.removeRoute(route);
  };
}
