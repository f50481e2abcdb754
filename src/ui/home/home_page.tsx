import { useProvider } from "../../framework/use_provider";
import { type CalculatorKey, CalculatorProvider } from "../../provider/calculator_provider";

const KEYS: CalculatorKey[] = [
  "AC",
  "C",
  "÷",
  "×",
  "7",
  "8",
  "9",
  "-",
  "4",
  "5",
  "6",
  "+",
  "1",
  "2",
  "3",
  "=",
  "0",
  ".",
];

export function HomePage() {
  const calc = CalculatorProvider.instance;
  const line = useProvider(calc, (c) => c.nowNumber + c.nowOperatorStr);
  const tape = useProvider(calc, (c) => c.nowHistory ?? "");
  return (
    <main style={{ display: "flex", flexDirection: "column", gap: 8, padding: 16, fontFamily: "sans-serif" }}>
      <pre role="log" aria-label="历史" style={{ minHeight: 48, color: "#999", whiteSpace: "pre-wrap" }}>
        {tape}
      </pre>
      <output aria-label="显示" style={{ fontSize: 40, textAlign: "right", wordBreak: "break-all" }}>
        {line}
      </output>
      <div style={{ display: "grid", gridTemplateColumns: "repeat(4, 1fr)", gap: 8 }}>
        {KEYS.map((key) => (
          <button
            key={key}
            type="button"
            style={{ fontSize: 24, padding: 12 }}
            onClick={() => calc.pressKey(key)}
          >
            {key}
          </button>
        ))}
      </div>
    </main>
  );
}
