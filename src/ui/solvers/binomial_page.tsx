/*
 * Expands (a·x + b·y)ⁿ and shows the expansion, a browsable general term, the term of a chosen
 * power and the coefficient sums. The input fields hold raw text, and a live preview is computed
 * from them on each change. Pressing the button stores an expanded value together with a run
 * number, and the result card reads only that stored value, so later edits leave it alone until
 * the next expansion. The two interactive result blocks keep their own state and are keyed by the
 * run number, which resets them for each new expansion.
 */
import { useMemo, useState } from "react";
import { type Binomial, expandBinomial, generalTermAt, MAX_POWER, termOfPower } from "../../math/binomial";
import { subscript, superscript } from "../../math/notation";

import { MathText } from "./math_text";
import { ResultBlock, SolveButton, SolverCard, SolverError, SolverField, SolverPage } from "./solver_page";
import "./binomial_page.css";

/** "(2 − 3)⁴ = 1": the sum of the coefficients, the value at x = y = 1. */
function coefficientSumText(v: Binomial): string {
  // The sign of b becomes the operator and its absolute value follows, so b = -3 reads "2 − 3" and
  // not "2 + -3".
  const b = v.b.sign() < 0 ? ` − ${v.b.abs()}` : ` + ${v.b}`;
  return `(${v.a.toDisplay()}${b})${superscript(v.n)} = ${v.coefficientSum.toDisplay()}`;
}

function GeneralTerm({ value }: { value: Binomial }) {
  // The last whole number entered is kept apart from the raw text, so the field can be empty or
  // half typed while a term stays on screen.
  const [k, setK] = useState(0);
  const [kText, setKText] = useState("0");
  // Typing may set k past n, so the clamp happens on render: with n = 5, typing 12 shows the term
  // for k = 5 while the field still reads 12, and leaving the field rewrites it to 5.
  const shown = Math.min(Math.max(k, 0), value.n);
  // The step buttons set number and text together, and stepping beyond either end stays at 0 or n.
  const pick = (next: number) => {
    const clamped = Math.min(Math.max(next, 0), value.n);
    setK(clamped);
    setKText(String(clamped));
  };
  const line = generalTermAt(value, shown);
  return (
    <ResultBlock label="通项" copy={`${value.generalTerm}\n${line}`}>
      <p className="binomial-formula">
        <MathText text={value.generalTerm} />
      </p>
      <div className="binomial-k">
        <span className="solver-field-label">k =</span>
        <button type="button" className="binomial-step" aria-label="k 减 1" onClick={() => pick(shown - 1)}>
          −
        </button>
        <input
          className="solver-input binomial-k-input"
          aria-label="k"
          inputMode="numeric"
          value={kText}
          onChange={(e) => {
            setKText(e.target.value);
            // Text that is empty or has anything but digits leaves k as it was.
            if (/^\d+$/.test(e.target.value)) setK(Number(e.target.value));
          }}
          onBlur={() => setKText(String(shown))}
        />
        <button type="button" className="binomial-step" aria-label="k 加 1" onClick={() => pick(shown + 1)}>
          +
        </button>
        <span className="binomial-range">（0 ≤ k ≤ {value.n}）</span>
      </div>
      <p className="binomial-term">
        <MathText text={line} />
      </p>
    </ResultBlock>
  );
}

function PowerTerm({ value }: { value: Binomial }) {
  const [power, setPower] = useState("");
  // Number("") is 0, so a blank field has to be caught first or it would ask for the term in x⁰.
  const p = power.trim() === "" ? undefined : Number(power);
  const term = p === undefined ? undefined : termOfPower(value, p);
  const name = value.x;
  // The text stays empty while no power is entered, which hides the paragraph below.
  let text = "";
  // term.k counts from 0 and the terms from 1, so k = 2 is reported as the third term, T₃. When no
  // term matches, only whole powers from 0 up are written as superscripts; others keep the typed
  // text, so 1.5 gives x^1.5.
  if (p !== undefined)
    text = term
      ? `含 ${name}${p === 1 ? "" : superscript(p)} 的项是第 ${term.k + 1} 项：T${subscript(term.k + 1)} = ${term.text}，系数 ${term.coefficient.toDisplay()}`
      : `展开式中没有 ${name}${Number.isInteger(p) && p >= 0 ? superscript(p) : `^${power}`} 的项`;
  return (
    <ResultBlock label={`${name} 的指定次幂`} copy={text}>
      <SolverField
        label={`${name} 的次数`}
        value={power}
        onChange={setPower}
        placeholder={`0–${value.n}`}
        inputMode="numeric"
      />
      {text && (
        <p className="binomial-term">
          <MathText text={text} />
        </p>
      )}
    </ResultBlock>
  );
}

export function BinomialPage() {
  const [a, setA] = useState("1");
  const [b, setB] = useState("1");
  const [x, setX] = useState("x");
  const [y, setY] = useState("y");
  const [n, setN] = useState("");
  // Holds a value after a success or an error after a failure. The run number grows only on
  // success, because a failure removes the result blocks anyway.
  const [result, setResult] = useState<{ value?: Binomial; error?: string; run: number }>({ run: 0 });

  const preview = useMemo(() => {
    // An empty exponent is replaced by 1 so that the other four fields can still be previewed; the
    // title is then wrapped as (…)ⁿ. Input that does not expand gives an empty preview, and the
    // error message waits for the button.
    const r = expandBinomial({ a, b, x, y, n: n === "" ? "1" : n });
    if (!r.ok) return "";
    return n === "" ? `(${r.value.title})ⁿ` : r.value.title;
  }, [a, b, x, y, n]);

  const expand = () => {
    try {
      const r = expandBinomial({ a, b, x, y, n });
      // The update works from the previous state, so the run number is carried on correctly.
      // Setting an error drops the old value, and the result card goes with it.
      setResult((old) => (r.ok ? { value: r.value, run: old.run + 1 } : { error: r.error, run: old.run }));
    } catch (error) {
      // Reached only when something throws; bad input that expandBinomial reports through r.error
      // shows its own message instead.
      console.error("二项式展开失败", error);
      setResult((old) => ({ error: "计算出错，请检查输入", run: old.run }));
    }
  };

  const value = result.value;
  return (
    <SolverPage title="二项式展开" note={`(a·x + b·y)ⁿ，n 为 0 到 ${MAX_POWER} 的整数，系数精确`}>
      <SolverCard>
        <div className="binomial-fields">
          <SolverField label="系数 a" value={a} onChange={setA} placeholder="如 2、-1/2" />
          <SolverField label="变量 x" value={x} onChange={setX} placeholder="x" />
          <SolverField label="系数 b" value={b} onChange={setB} placeholder="如 -3" />
          <SolverField label="变量 y（可留空）" value={y} onChange={setY} placeholder="留空即常数项" />
          <SolverField
            label="指数 n"
            value={n}
            onChange={setN}
            placeholder={`0–${MAX_POWER}`}
            inputMode="numeric"
            onEnter={expand}
          />
        </div>
        {preview && (
          <p className="binomial-preview">
            <MathText text={preview} />
          </p>
        )}
        <SolveButton label="展开" onClick={expand} />
        <SolverError message={result.error} />
      </SolverCard>
      {value && (
        <SolverCard heading="结果">
          <ResultBlock label="展开式" copy={`${value.title} = ${value.expansion}`}>
            <p className="binomial-expansion">
              <MathText text={`${value.title} = ${value.expansion}`} />
            </p>
            <p className="binomial-range">共 {value.n + 1} 项</p>
          </ResultBlock>
          <GeneralTerm key={`k${result.run}`} value={value} />
          <PowerTerm key={`p${result.run}`} value={value} />
          <ResultBlock label="各项系数之和" copy={coefficientSumText(value)}>
            <p className="binomial-term">
              <MathText text={coefficientSumText(value)} />
            </p>
            <p className="binomial-range">
              <MathText text={`二项式系数之和 2${superscript(value.n)} = ${2n ** BigInt(value.n)}`} />
            </p>
          </ResultBlock>
        </SolverCard>
      )}
    </SolverPage>
  );
}
