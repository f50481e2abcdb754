import { describe, expect, it } from "vitest";
import { SettingsStore } from "../../platform/settings_store";
import { CalculatorProvider } from "../../provider/calculator_provider";
import { SKIN_COUNT } from "../home/home_skin";
import { KEY_SOUND_LABELS } from "./sound_page";
import { DECIMAL_CHOICES, LARGE_TEXT } from "./text_page";

// The ranges of the settings store and the choices of the pages must agree: a choice outside its
// range would throw on the tap, and a stored value the pages cannot show would be read as damaged.
describe("the settings pages' choices", () => {
  const skins = Array.from({ length: SKIN_COUNT }, (_, i) => i);
  const modes = KEY_SOUND_LABELS.map((_, i) => i);

  it.each<[string, readonly number[], number[], (c: CalculatorProvider, v: number) => void]>([
    ["skins", skins, [-1, SKIN_COUNT], (c, v) => c.changePifu(v)],
    ["key-sound modes", modes, [-1, modes.length], (c, v) => c.changeKeyBordeSound(v)],
    [
      "decimal places",
      DECIMAL_CHOICES,
      [Math.min(...DECIMAL_CHOICES) - 1, Math.max(...DECIMAL_CHOICES) + 1],
      (c, v) => c.changeDecimalPlaces(v),
    ],
    ["text scales", [1.0, LARGE_TEXT], [0.99, LARGE_TEXT + 0.01], (c, v) => c.changeTextScale(v)],
  ])("are all stored, and just past them nothing is: %s", async (_name, offered, beyond, change) => {
    const settings = SettingsStore.memory();
    const calc = new CalculatorProvider({ settings });
    for (const value of offered) expect(() => change(calc, value)).not.toThrow();
    for (const value of beyond) expect(() => change(calc, value)).toThrow(RangeError);
  });
});
