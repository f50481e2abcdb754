import { type CSSProperties, memo, type RefObject, useLayoutEffect, useRef } from "react";
import { useKeyBinding } from "../../framework/keyboard";
import { navigator } from "../../framework/navigator";
import { showToast } from "../../framework/toast";
import { useBoundText } from "../../framework/use_bound_text";
import { useProvider } from "../../framework/use_provider";
import { hasTextSelection } from "../../platform/page";
import {
  type CalculatorKey,
  CalculatorProvider,
  calculateErrorText,
} from "../../provider/calculator_provider";
import { copyWithToast } from "../common/copy_with_toast";
import { TapeLines } from "../widget/tape_line";
import {
  historyButtonBackground,
  homeBackgroundImage,
  homeSkinColors,
  type KeyFace,
  keyFaceImage,
} from "./home_skin";
import "./home_page.css";

type LabelGroup = "top" | "ac" | "operator" | "digit" | "equals";
type TopAction = "convert" | "copy" | "sound" | "skin";

interface KeySpec {
  /** The key's name for screen readers and tests, and what the calculator is given. */
  label: string;
  /** What the face shows when it is not the label. */
  glyph?: string;
  face: KeyFace;
  size: number;
  group: LabelGroup;
  press: { key: CalculatorKey } | { action: TopAction };
  /** The wide "0" and the tall "=" cover two cells of the grid (a class of home_page.css). */
  area?: "home-key-zero" | "home-key-equals";
}

const digit = (d: CalculatorKey): KeySpec => ({
  label: d,
  face: 1,
  size: 48,
  group: "digit",
  press: { key: d },
});
const operator = (o: CalculatorKey, size: number): KeySpec => ({
  label: o,
  face: 2,
  size,
  group: "operator",
  press: { key: o },
});
const top = (label: string, action: TopAction): KeySpec => ({
  label,
  face: 0,
  size: 28,
  group: "top",
  press: { action },
});

// In grid order; "=" sits in the last column of rows 5 and 6, "0" in the first two columns of row 6.
const KEYS: readonly KeySpec[] = [
  top("大写\n转换", "convert"),
  top("复制", "copy"),
  top("按键\n音效", "sound"),
  top("主题\n换肤", "skin"),
  { label: "AC", face: 1, size: 44, group: "ac", press: { key: "AC" } },
  operator("÷", 60),
  operator("×", 60),
  operator("C", 44),
  digit("7"),
  digit("8"),
  digit("9"),
  // A hyphen is short and thin beside "+"; the minus sign U+2212 is drawn as wide as the plus.
  { ...operator("-", 56), glyph: "\u2212" },
  digit("4"),
  digit("5"),
  digit("6"),
  operator("+", 56),
  digit("1"),
  digit("2"),
  digit("3"),
  {
    label: "=",
    face: 4,
    size: 60,
    group: "equals",
    press: { key: "=" },
    area: "home-key-equals",
  },
  { ...digit("0"), face: 3, area: "home-key-zero" },
  digit("."),
];

// The desktop keyboard: each key presses the keypad key it names, sound and all.
const KEYBOARD: Readonly<Record<string, CalculatorKey>> = {
  ...Object.fromEntries([..."0123456789.+-"].map((k) => [k, k as CalculatorKey])),
  "*": "×",
  x: "×",
  X: "×",
  "/": "÷",
  Enter: "=",
  "=": "=",
  Backspace: "C",
  Escape: "AC",
  Delete: "AC",
};

const KEY_SPECS = new Map(
  KEYS.flatMap((spec) => ("key" in spec.press ? [[spec.press.key, spec] as const] : [])),
);

function onHomeKey(event: KeyboardEvent): boolean {
  if (event.altKey) return false;
  if (event.ctrlKey || event.metaKey) {
    // Ctrl/⌘+C copies the main line, unless the user has selected some text to copy.
    if (event.key.toLowerCase() !== "c" || event.shiftKey || hasTextSelection()) return false;
    runTopAction("copy");
    return true;
  }
  // The keypad's point key gives "," in some languages.
  const key = event.code === "NumpadDecimal" ? "." : KEYBOARD[event.key];
  const spec = key && KEY_SPECS.get(key);
  if (!spec) return false;
  press(spec);
  return true;
}

function runTopAction(action: TopAction): void {
  const calc = CalculatorProvider.instance;
  switch (action) {
    case "convert": {
      // The amount words and their dialog load with the first use.
      const shown = calc.nowNumber;
      void Promise.all([import("./amount_words"), import("./amount_words_dialog")]).then(
        ([{ convertNumToChinese, plainNumberValue }, { showAmountWordsDialog }]) => {
          const value = plainNumberValue(shown);
          if (value === undefined) return;
          const words = convertNumToChinese(value);
          showAmountWordsDialog(words, () => copyWithToast(words));
        },
      );
      return;
    }
    case "copy":
      copyWithToast(calc.nowNumber + calc.nowOperatorStr);
      return;
    case "sound":
      void navigator().push("/ui/calculator/SoundPage");
      return;
    case "skin":
      void navigator().push("/ui/calculator/SkinPage");
      return;
  }
}

function press(spec: KeySpec): void {
  if ("action" in spec.press) {
    runTopAction(spec.press.action);
    return;
  }
  const outcome = CalculatorProvider.instance.pressKey(spec.press.key);
  if (outcome?.kind === "error") {
    const text = calculateErrorText(outcome.error);
    if (text) showToast(text);
  }
}

const scrollLineToEnd = (el: HTMLElement) => {
  el.scrollLeft = el.scrollWidth;
};

/** After every rebuild the tape shows its last line, before the frame is painted. */
function useScrollToBottom(ref: RefObject<HTMLElement | null>): void {
  useLayoutEffect(() => {
    const el = ref.current;
    if (el) el.scrollTop = el.scrollHeight;
  });
}

function HistoryIcon() {
  // A clock face with an arrow turning back: the calculations of the past days.
  return (
    <svg viewBox="0 0 24 24" fill="none" stroke="currentColor" strokeWidth="2" aria-hidden="true">
      <path d="M3.5 12a8.5 8.5 0 1 0 2.5-6" strokeLinecap="round" />
      <path d="M3 3.5v4.2h4.2" strokeLinecap="round" strokeLinejoin="round" />
      <path d="M12 7.5V12l3 2" strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}

function HomeDisplay() {
  const calc = CalculatorProvider.instance;
  const tape = useProvider(calc, (c) => c.nowHistory ?? "");
  const pifu = useProvider(calc, (c) => c.pifu);
  const tapeRef = useRef<HTMLDivElement>(null);
  const lineRef = useRef<HTMLOutputElement>(null);
  useScrollToBottom(tapeRef);
  // The line being typed changes with every key: it is written without a render, and its end is
  // scrolled into view before the frame is painted.
  useBoundText(calc, (c) => c.nowNumber + c.nowOperatorStr, lineRef, scrollLineToEnd);
  const color = homeSkinColors(pifu).display;
  return (
    <div className="home-display" style={{ color }}>
      <div className="home-tape-row">
        <button
          type="button"
          className="home-history-button"
          aria-label="历史记录"
          style={{ background: historyButtonBackground(pifu) }}
          onClick={() => void navigator().push("/ui/calculator/CalculatorHistoryPage")}
        >
          <HistoryIcon />
        </button>
        <div ref={tapeRef} className="home-tape" role="log" aria-label="计算记录">
          <p className="home-tape-text">
            <TapeLines text={tape} />
          </p>
        </div>
      </div>
      <output ref={lineRef} className="home-line" aria-label="显示" />
    </div>
  );
}

function labelColor(group: LabelGroup, pifu: number): string {
  const colors = homeSkinColors(pifu);
  return group === "operator" ? colors.operator : group === "equals" ? colors.equals : colors[group];
}

// Reads only the skin, so typing never rebuilds the keys.
const HomeKeypad = memo(function HomeKeypad() {
  const pifu = useProvider(CalculatorProvider.instance, (c) => c.pifu);
  return (
    <div className="home-keypad" style={{ background: homeSkinColors(pifu).panel }}>
      {KEYS.map((spec) => (
        <button
          key={spec.label}
          type="button"
          className={`home-key home-key-font-${spec.size} ${spec.area ?? ""}`}
          aria-label={
            spec.label.includes("\n") ? spec.label.replace("\n", "") : spec.glyph ? spec.label : undefined
          }
          style={{
            backgroundImage: `url(${keyFaceImage(spec.face, pifu)})`,
            color: labelColor(spec.group, pifu),
          }}
          onClick={() => press(spec)}
        >
          {spec.glyph ?? spec.label}
        </button>
      ))}
    </div>
  );
});

const HomeBackground = memo(function HomeBackground() {
  const pifu = useProvider(CalculatorProvider.instance, (c) => c.pifu);
  const image = homeBackgroundImage(pifu);
  if (!image) return null;
  return <div className="home-bg" style={{ backgroundImage: `url(${image})` }} />;
});

/** The calculator tab: the tape and the line being typed over a keypad dressed in the chosen skin. */
export function HomePage() {
  // Every font of the page is scaled by the text-size setting through this one variable.
  const scale = useProvider(CalculatorProvider.instance, (c) => c.textScale);
  const pageRef = useRef<HTMLDivElement>(null);
  useKeyBinding(pageRef, onHomeKey);
  return (
    <div ref={pageRef} className="home-page" style={{ "--text-scale": scale } as CSSProperties}>
      <HomeBackground />
      <HomeDisplay />
      <HomeKeypad />
    </div>
  );
}
