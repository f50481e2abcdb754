// @vitest-environment happy-dom
import { act, useState } from "react";
import { describe, expect, it } from "vitest";
import { testRoot } from "../../test_support/test_root";
import { SymbolField } from "./solver_page";

const root = testRoot();

/**
 * Keeps the text in state, so what a key inserts comes back as the new value and the second tap
 * builds on the first.
 */
function Field() {
  const [text, setText] = useState("2+");
  return (
    <SymbolField
      label="式子"
      value={text}
      onChange={setText}
      keys={[{ label: "cos", text: "cos()", caretBack: 1 }, { label: "π" }]}
    />
  );
}

const input = () => document.querySelector("input") as HTMLInputElement;
const tapKey = (label: string) =>
  act(() => {
    const key = [...document.querySelectorAll("button")].find((b) => b.textContent === label);
    key?.dispatchEvent(new MouseEvent("click", { bubbles: true }));
  });

describe("SymbolField", () => {
  it("takes the focus within the tap and puts the caret where the next key belongs", () => {
    act(() => root.render(<Field />));
    // Shows that rendering alone does not focus the field, so the focus checked below must come
    // from the tap.
    expect(document.activeElement).not.toBe(input());
    // No frame is drawn between the tap and these checks: a key typed now lands in the field.
    tapKey("cos");
    expect(document.activeElement).toBe(input());
    expect(input().value).toBe("2+cos()");
    // "2+cos()" has 7 characters and caretBack 1 steps back over ")", giving 6. Equal ends mean a
    // bare caret, with nothing selected.
    expect([input().selectionStart, input().selectionEnd]).toEqual([6, 6]);

    tapKey("π");
    expect(input().value).toBe("2+cos(π)");
    expect(input().selectionStart).toBe(7);
  });

  it("types over a selection", () => {
    act(() => root.render(<Field />));
    // Selects just the "2", so π replaces it, "+" stays and the caret ends at 1.
    input().setSelectionRange(0, 1);
    tapKey("π");
    expect(input().value).toBe("π+");
    expect(input().selectionStart).toBe(1);
  });
});
