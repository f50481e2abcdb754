import { type CSSProperties, useLayoutEffect, useRef } from "react";
import { Images } from "../../config/images";
import { useKeyBinding } from "../../framework/keyboard";
import { sp, w } from "../../framework/screen_units";
import { useProvider } from "../../framework/use_provider";
import { CalculatorProvider } from "../../provider/calculator_provider";
import { KINSHIP_PIECES, type KinshipKey } from "../../provider/kinship_state";
import { CommonBar } from "../../utils/widget/common_widget";
import "./kinship_page.css";

const KEY_ROWS: readonly (readonly (KinshipKey | "DEL" | "C")[])[] = [
  ["夫", "妻", "DEL", "C"],
  ["父", "母", "兄", "弟"],
  ["姐", "妹", "子", "女"],
];

const KEY_COLOR = "#37ABFF";
const EQUALS_COLOR = "#C77C53";

/** "亲戚称呼": builds a chain of relations from "我" and shows what to call the person at its end. */
export function KinshipPage() {
  const calc = CalculatorProvider.instance;
  const pieces = useProvider(calc, (c) => c.nowKinship.length);
  const chain = useProvider(calc, (c) => c.kinshipStr);
  const answer = useProvider(calc, (c) => c.kinshipResult ?? "");
  const textScale = useProvider(calc, (c) => c.textScale);
  const label = (size: number): CSSProperties => ({ fontSize: sp(size * textScale) });
  // With only "我" there is nobody to ask about.
  const bare = pieces < 2;

  const press = (key: KinshipKey | "DEL" | "C") => {
    if (key === "DEL") calc.removeKinship();
    else if (key === "C") calc.clearKinship();
    else calc.addKinship(KINSHIP_PIECES[key]);
  };

  // On a desktop: Backspace is DEL, Delete is C, Enter and "=" are "="; Escape goes back as everywhere.
  const pageRef = useRef<HTMLDivElement>(null);
  useKeyBinding(pageRef, (event) => {
    if (event.ctrlKey || event.metaKey || event.altKey) return false;
    if (event.key === "Backspace") press("DEL");
    else if (event.key === "Delete") press("C");
    else if (event.key === "Enter" || event.key === "=") calc.getKinshipResult();
    else return false;
    return true;
  });

  return (
    <div ref={pageRef} className="kinship-page">
      <div className="kinship-header">
        <CommonBar title="亲戚称呼" backColor={0xffffffff} titleColor={0xffffffff} />
      </div>
      <section className="kinship-panel" style={{ borderRadius: `${w(40)} ${w(40)} 0 0` }}>
        <div className="kinship-display" style={{ padding: `${w(40)} 0 ${w(36)}` }}>
          <DisplayLine label="关系" text={chain} style={{ fontSize: sp(40), color: "#999999" }} />
          <DisplayLine
            label="称呼"
            text={answer}
            style={{ fontSize: sp(48), color: "#333333", fontWeight: 500, marginTop: w(16) }}
          />
        </div>
        <div className="kinship-keypad" style={{ padding: `${w(30)} ${w(30)} ${w(44)}`, gap: w(20) }}>
          {KEY_ROWS.map((row) => (
            <div key={row.join("")} className="kinship-row" style={{ gap: w(20) }}>
              {row.map((key) => (
                <KeyButton
                  key={key}
                  text={key}
                  image={Images.qqjsq_ic_fu}
                  style={{ ...label(44), color: KEY_COLOR }}
                  onPress={() => press(key)}
                />
              ))}
            </div>
          ))}
          <div className="kinship-row" style={{ gap: w(20) }}>
            <KeyButton
              text="互查"
              wide
              image={bare ? Images.qqjsq_ic_hucha_dianji : Images.qqjsq_ic_hucha}
              style={{ ...label(44), color: KEY_COLOR }}
              labelOpacity={bare ? 0.3 : 1}
              onPress={() => calc.getKinshipResult({ reverse: true })}
            />
            <KeyButton
              text="="
              wide
              image={Images.qqjsq_ic_dy}
              style={{ ...label(68), color: EQUALS_COLOR }}
              onPress={() => calc.getKinshipResult()}
            />
          </div>
        </div>
      </section>
    </div>
  );
}

/** One right-aligned line that scrolls sideways when too long, kept scrolled to its newest end. */
function DisplayLine({ label, text, style }: { label: string; text: string; style: CSSProperties }) {
  const ref = useRef<HTMLOutputElement>(null);
  // biome-ignore lint/correctness/useExhaustiveDependencies: scroll again whenever the text changes
  useLayoutEffect(() => {
    const el = ref.current;
    if (el) el.scrollLeft = el.scrollWidth;
  }, [text]);
  return (
    <output ref={ref} aria-label={label} className="kinship-line" style={style}>
      <span>{text}</span>
    </output>
  );
}

interface KeyButtonProps {
  text: string;
  image: string;
  style: CSSProperties;
  onPress: () => void;
  wide?: boolean;
  labelOpacity?: number;
}

/** A key face picture with its label as real text over it. */
function KeyButton({ text, image, style, onPress, wide = false, labelOpacity = 1 }: KeyButtonProps) {
  return (
    <button
      type="button"
      className={wide ? "kinship-key kinship-key-wide" : "kinship-key"}
      style={{ ...style, backgroundImage: `url(${image})` }}
      onClick={onPress}
    >
      <span style={{ opacity: labelOpacity }}>{text}</span>
    </button>
  );
}
