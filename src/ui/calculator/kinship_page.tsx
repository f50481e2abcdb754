import { type CSSProperties, useLayoutEffect, useRef } from "react";
import { Images } from "../../config/images";
import { useKeyBinding } from "../../framework/keyboard";
import { useProvider } from "../../framework/use_provider";
import { CalculatorProvider } from "../../provider/calculator_provider";
import { KINSHIP_PIECES, type KinshipKey } from "../../provider/kinship_state";
import { CommonBar } from "../widget/common_widget";
import "./kinship_page.css";

const KEY_ROWS: readonly (readonly (KinshipKey | "DEL" | "C")[])[] = [
  ["夫", "妻", "DEL", "C"],
  ["父", "母", "兄", "弟"],
  ["姐", "妹", "子", "女"],
];

/** "亲戚称呼": builds a chain of relations from "我" and shows what to call the person at its end. */
export function KinshipPage() {
  const calc = CalculatorProvider.instance;
  const pieces = useProvider(calc, (c) => c.nowKinship.length);
  const chain = useProvider(calc, (c) => c.kinshipStr);
  const answer = useProvider(calc, (c) => c.kinshipResult ?? "");
  const textScale = useProvider(calc, (c) => c.textScale);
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
    <div ref={pageRef} className="kinship-page" style={{ "--text-scale": textScale } as CSSProperties}>
      <div className="kinship-header">
        <CommonBar title="亲戚称呼" />
      </div>
      <section className="kinship-panel">
        <div className="kinship-display">
          <DisplayLine label="关系" text={chain} className="kinship-chain" />
          <DisplayLine label="称呼" text={answer} className="kinship-answer" />
        </div>
        <div className="kinship-keypad">
          {KEY_ROWS.map((row) => (
            <div key={row.join("")} className="kinship-row">
              {row.map((key) => (
                <KeyButton key={key} text={key} image={Images.qqjsq_ic_fu} onPress={() => press(key)} />
              ))}
            </div>
          ))}
          <div className="kinship-row">
            <KeyButton
              text="互查"
              className={bare ? "kinship-key-wide kinship-key-idle" : "kinship-key-wide"}
              image={bare ? Images.qqjsq_ic_hucha_dianji : Images.qqjsq_ic_hucha}
              onPress={() => calc.getKinshipResult({ reverse: true })}
            />
            <KeyButton
              text="="
              className="kinship-key-wide kinship-key-equals"
              image={Images.qqjsq_ic_dy}
              onPress={() => calc.getKinshipResult()}
            />
          </div>
        </div>
      </section>
    </div>
  );
}

/** One right-aligned line that scrolls sideways when too long, kept scrolled to its newest end. */
function DisplayLine({ label, text, className }: { label: string; text: string; className: string }) {
  const ref = useRef<HTMLOutputElement>(null);
  // biome-ignore lint/correctness/useExhaustiveDependencies: scroll again whenever the text changes
  useLayoutEffect(() => {
    const el = ref.current;
    if (el) el.scrollLeft = el.scrollWidth;
  }, [text]);
  return (
    <output ref={ref} aria-label={label} className={`kinship-line ${className}`}>
      <span>{text}</span>
    </output>
  );
}

interface KeyButtonProps {
  text: string;
  image: string;
  onPress: () => void;
  /** Classes besides kinship-key: its width, label colour and state. */
  className?: string;
}

/** A key face picture with its label as real text over it. */
function KeyButton({ text, image, onPress, className }: KeyButtonProps) {
  return (
    <button
      type="button"
      className={className ? `kinship-key ${className}` : "kinship-key"}
      style={{ backgroundImage: `url(${image})` }}
      onClick={onPress}
    >
      <span>{text}</span>
    </button>
  );
}
