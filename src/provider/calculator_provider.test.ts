/*
 * Presses keys on a calculator provider and checks the display line, the tape, the stored rows,
 * the sounds and the saved settings. The clock, the history store, the feedback and the pause
 * before a result is announced are replaced where a test needs control over them, so nothing
 * depends on the real date or on a real delay. Several tests hold a read or a write open with a
 * promise to fix the order of events, and compare the list the page shows with the rows in the
 * store.
 */
import { describe, expect, it, vi } from "vitest";
import type { CalculatorInfo } from "../model/calculator/calculator_info";
import { SettingsStore } from "../platform/settings_store";
import { memoryWriteAheadList } from "../platform/write_ahead_list";
import { MemoryHistoryStore } from "../test_support/memory_history_store";
import {
  type CalculatorKey,
  CalculatorProvider,
  calculateErrorText,
  type KeyFeedback,
} from "./calculator_provider";
import { ALL_SOUND_ASSETS, keySound } from "./key_sound";

/**
 * Notes each sound, spoken text and vibration as one string, so a test can compare kind, order and
 * playback rate in a single array.
 */
class RecordingFeedback implements KeyFeedback {
  events: string[] = [];
  vibrator = true;
  play(asset: string, rate: number) {
    this.events.push(`${asset}@${rate}`);
  }
  /**
   * A whole sequence becomes one entry, joined by spaces, which tells it apart from separate play
   * calls.
   */
  playSequence(assets: readonly string[], rate: number) {
    this.events.push(assets.map((asset) => `${asset}@${rate}`).join(" "));
  }
  speak(text: string) {
    this.events.push(`say:${text}`);
  }
  /**
   * The field is read as soon as this is called, so changing it afterwards does not alter an
   * answer already given.
   */
  async hasVibrator() {
    return this.vibrator;
  }
  async vibrate(ms: number) {
    this.events.push(`buzz:${ms}`);
  }
  dispose() {}
}

/**
 * Months count from 0, so this is 5 March in local time, and its day key is "2024-3-5", without
 * leading zeros.
 */
const NOW = new Date(2024, 2, 5, 10, 30).getTime();

/**
 * Builds a provider on recorders and a fixed clock. With -1 decimal places results come out at
 * their natural length, as in 0.333333333333333; with 2 they are written like 0.33.
 */
function setup(decimalPlaces = -1) {
  const history = new MemoryHistoryStore();
  const feedback = new RecordingFeedback();
  let release: () => void = () => {};
  const calc = new CalculatorProvider({
    historyStore: history,
    feedback,
    now: () => NOW,
    // The pause ends when the test says so. A second pause would replace release, and the first
    // could then no longer be ended.
    wait: () =>
      new Promise<void>((resolve) => {
        release = resolve;
      }),
  });
  calc.changeDecimalPlaces(decimalPlaces);
  const press = (keys: string) => {
    const outcomes = [];
    // AC is tried before the single character, so "AC7" splits into AC and 7 while a lone C stays
    // a key of its own. An empty string matches nothing and gives no keys.
    for (const key of keys.match(/AC|./gu) ?? []) outcomes.push(calc.pressKey(key as CalculatorKey));
    return outcomes;
  };
  // release is looked up at the time of the call. Returning it directly would hand out the first
  // function, which does nothing.
  return { calc, history, feedback, press, afterSecond: () => release() };
}

/**
 * Joining the two fields lets the tables state the whole line without fixing where one field ends
 * and the other begins.
 */
const mainLine = (calc: CalculatorProvider) => calc.nowNumber + calc.nowOperatorStr;

describe("CalculatorProvider keys", () => {
  // Each row holds the keys, the display line and the tape, where undefined means nothing was
  // calculated. A second operator replaces the first ("5+×3" shows 5×3), and "=" without a second
  // operand drops the operator and records nothing. A digit after a result is appended to it, so
  // "8+4=3" shows 123. C takes off one character and leaves the tape alone, while AC clears both.
  it.each([
    ["+5=", "5", "0+5=5"],
    ["000", "0", undefined],
    ["5+×3", "5×3", undefined],
    ["5+×3=", "15", "5×3=15"],
    ["5+=", "5", undefined],
    ["5+C", "5", undefined],
    ["5+CC", "0", undefined],
    ["8+4=3", "123", "8+4=12"],
    [".5+.5=", "1.0", "0.5+.5=1.0"],
    ["1.2.3", "1.23", undefined],
    ["5+..5", "5+.5", undefined],
    ["0.1+0.2=", "0.3", "0.1+0.2=0.3"],
    ["1÷3=", "0.333333333333333", "1÷3=0.333333333333333"],
    ["6÷3=", "2.0", "6÷3=2.0"],
    ["5+07", "5+07", undefined],
    ["9×", "9×", undefined],
    ["12C", "1", undefined],
    ["8+4=×2=-4=", "20", "8+4=12\n12×2=24\n24-4=20"],
    ["8+4=AC", "0", undefined],
    ["8+4=C", "1", "8+4=12"],
    ["1÷10000000=×2=", "2e-7", "1÷10000000=1e-7\n1e-7×2=2e-7"],
  ])("%s shows %s with tape %s", (keys, line, tape) => {
    const { calc, press } = setup();
    press(keys);
    // The text form matters as well as the value: 8+4 shows 12, but 6÷3 shows 2.0 and .5+.5 shows
    // 1.0.
    expect(mainLine(calc)).toBe(line);
    expect(calc.nowHistory).toBe(tape);
  });

  // 1÷10000000 shows 1e-7, 3÷20000000 shows 1.5e-7, 10^12 × 10^9 shows 1e+21.
  it.each([
    ["1÷10000000=.5×2=", "2e-75", "1÷10000000=1e-7\n1e-75×2=2e-75"],
    ["3÷20000000=.", "1.5e-7", "3÷20000000=1.5e-7"],
    ["1÷10000000=5=", "1e-75", "1÷10000000=1e-7"],
    ["1÷10000000=-.5=", "-0.4999999", "1÷10000000=1e-7\n1e-7-.5=-0.4999999"],
    ["1÷10000000=C", "1", "1÷10000000=1e-7"],
    ["3÷20000000=C×2=", "3.0", "3÷20000000=1.5e-7\n1.5×2=3.0"],
    ["1000000000000×1000000000=.C", "1e+2", "1000000000000×1000000000=1e+21"],
    ["1000000000000×1000000000=CC5=", "15", "1000000000000×1000000000=1e+21"],
  ])("after a result with an exponent, %s shows %s with tape %s", (keys, line, tape) => {
    const { calc, press } = setup();
    // A point is ignored after an exponent, and a digit lengthens the exponent: 1e-7 followed by
    // .5 reads 1e-75. C shortens an exponent of several digits, but removes it whole along with
    // its last digit, so 1e+21 goes to 1e+2, then to 1, and typing 5 gives 15. After an operator a
    // new number starts, where the point counts again.
    press(keys);
    expect(mainLine(calc)).toBe(line);
    // In the rows ending in "5=" the tape does not grow, because "=" without an operator has
    // nothing to calculate here.
    expect(calc.nowHistory).toBe(tape);
    // What the display shows reads back as its own value, so the tape holds what was on screen.
    expect(Number(calc.nowNumber)).not.toBeNaN();
  });

  // The display and the tape show the rounded text; an operator right after "=" goes on from the exact value.
  it.each([
    ["1÷3=×3=", "1.0", "1÷3=0.333333333333333\n0.333333333333333×3=1.0"],
    ["2÷3=×3=", "2.0", "2÷3=0.666666666666667\n0.666666666666667×3=2.0"],
    ["0.1+0.2=+0.1=", "0.4", "0.1+0.2=0.3\n0.3+0.1=0.4"],
    ["1÷3=×C×3=", "1.0", "1÷3=0.333333333333333\n0.333333333333333×3=1.0"],
    ["1÷3=×5CC×3=", "1.0", "1÷3=0.333333333333333\n0.333333333333333×3=1.0"],
    [
      "1÷3=×3=÷3=×3=",
      "1.0",
      "1÷3=0.333333333333333\n0.333333333333333×3=1.0\n1.0÷3=0.333333333333333\n0.333333333333333×3=1.0",
    ],
    // A digit typed or deleted edits the shown text, and the exact value is gone for good.
    ["1÷3=0×3=", "0.999999999999999", "1÷3=0.333333333333333\n0.3333333333333330×3=0.999999999999999"],
    ["1÷3=C×3=", "0.99999999999999", "1÷3=0.333333333333333\n0.33333333333333×3=0.99999999999999"],
    ["1÷3=C3×3=", "0.999999999999999", "1÷3=0.333333333333333\n0.333333333333333×3=0.999999999999999"],
    ["1÷3=AC.333333333333333×3=", "0.999999999999999", "0.333333333333333×3=0.999999999999999"],
  ])("%s shows %s with tape %s", (keys, line, tape) => {
    const { calc, press } = setup();
    // The shown 0.333333333333333 times 3 would be 0.999999999999999, so 1.0 proves that the exact
    // third was used. Deleting just the operator, or the operator and the second number, keeps
    // that exact value. Deleting a digit of the result loses it, even if the same digit is typed
    // again: "1÷3=C3×3=" ends in 0.999999999999999.
    press(keys);
    expect(mainLine(calc)).toBe(line);
    expect(calc.nowHistory).toBe(tape);
  });

  it("goes on from the exact value with fixed decimal places too", () => {
    const { calc, press } = setup(2);
    press("1÷3=");
    expect(calc.nowNumber).toBe("0.33");
    press("×3=");
    // The shown 0.33 times 3 would give 0.99; 1.00 comes from the unrounded third, although the
    // tape prints 0.33.
    expect(calc.nowNumber).toBe("1.00");
    expect(calc.nowHistory).toBe("1÷3=0.33\n0.33×3=1.00");
  });

  it("records each finished calculation once, with its day key", async () => {
    const { calc, history, press } = setup();
    await calc.getHistory();
    press("8+4=");
    // This "=" finds no operator waiting, so it must not record 8+4=12 a second time.
    press("=");
    press("×2=");
    // Gives writes that are still queued a turn before the rows are read.
    await Promise.resolve();
    expect(history.rows.map((r) => r.show)).toEqual(["8+4=12", "12×2=24"]);
    expect(history.rows[0]).toMatchObject({ uid: 0, result: "12", time: NOW, timeStr: "2024-3-5" });
    expect(calc.history.get("2024-3-5")?.map((r) => r.show)).toEqual(["8+4=12", "12×2=24"]);
  });

  it.each([
    ["after today was cleared", true],
    ["before the days were loaded", false],
  ])("shows a calculation in today's list at once %s", async (_, cleared) => {
    const { calc, history, press } = setup();
    if (cleared) {
      press("8+4=");
      await calc.getHistory();
      await calc.deleteHistorys("2024-3-5");
      // A cleared day holds null, not an empty array, so the next calculation has to begin a new
      // list for it. In the other case the day has no entry yet.
      expect(calc.history.get("2024-3-5")).toBeNull();
    }
    // AC drops the 12 left by the cleared case, so both cases calculate from the same start.
    press("AC2×3=");
    // Nothing is awaited since the keys were pressed: the row has to be in the list synchronously,
    // not after its write.
    expect(calc.history.get("2024-3-5")?.map((r) => r.show)).toEqual(["2×3=6"]);
    press("+1=");
    expect(calc.history.get("2024-3-5")?.map((r) => r.show)).toEqual(["2×3=6", "6+1=7"]);
    // The page's list and the stored rows agree.
    await calc.getHistory();
    // Loading again must neither lose the rows added on screen nor show them twice beside their
    // stored copies.
    expect(calc.history.get("2024-3-5")?.map((r) => r.show)).toEqual(["2×3=6", "6+1=7"]);
    expect(history.rows.map((r) => r.show)).toEqual(["2×3=6", "6+1=7"]);
  });

  // The load takes its rows while the table holds just 8+4=12, then is held back. 12×2=24 is
  // calculated meanwhile, and the load ends with rows that lack it. Simply replacing today's list
  // with those rows would make the new calculation vanish from the page.
  it("keeps a row shown in today's list when a load that began before its write ends after it", async () => {
    const { calc, history, press } = setup();
    press("8+4=");
    await Promise.resolve();
    // Today's rows are read from the table while the next row is still on its way to it.
    let readToday: () => void = () => {};
    const todayRead = new Promise<void>((resolve) => {
      readToday = resolve;
    });
    let release: () => void = () => {};
    const released = new Promise<void>((resolve) => {
      release = resolve;
    });
    // Bound because it is later called as a plain function, and kept so that the second load can
    // read without the delay.
    const read = history.findHistorysByTimeStrs.bind(history);
    history.findHistorysByTimeStrs = async (days) => {
      const rows = await read(days);
      readToday();
      await released;
      return rows;
    };
    const loading = calc.getHistory();
    // Without this wait the key press could come before the read, which would then already contain
    // the new row, and the race would not be tested.
    await todayRead;
    press("×2=");
    release();
    await loading;
    expect(calc.history.get("2024-3-5")?.map((r) => r.show)).toEqual(["8+4=12", "12×2=24"]);
    // The next load reads both from the table and shows each once.
    history.findHistorysByTimeStrs = read;
    await calc.getHistory();
    // The ids are those of the stored rows. A row kept from the screen and not matched with its
    // stored copy would appear here as a third entry.
    expect(calc.history.get("2024-3-5")?.map((r) => [r.show, r.id])).toEqual([
      ["8+4=12", 1],
      ["12×2=24", 2],
    ]);
  });

  it("writes fixed decimal places, even for the untouched zero", () => {
    const { calc, history, press } = setup(2);
    // With fixed places "=" on the bare 0 counts as a calculation and is recorded as "0=0.00",
    // unlike the "=" without an operator in the tables above.
    press("=");
    expect(calc.nowNumber).toBe("0.00");
    expect(history.rows[0]?.show).toBe("0=0.00");
    press("AC7÷2=");
    expect(calc.nowNumber).toBe("3.50");
  });

  it.each([
    ["5÷0=", "除数不能为0"],
    ["1+5÷0=", "除数不能为0"],
    ["0÷0=", "除数不能为0"],
  ])("%s changes nothing and reports %s", (keys, toast) => {
    const { calc, history, feedback, press } = setup();
    calc.changeKeyBordeSound(5);
    const outcomes = press(keys);
    const last = outcomes[outcomes.length - 1];
    expect(last).toEqual({ kind: "error", error: "divideByZero" });
    // The check on kind lets the compiler accept last.error; for another kind of outcome the value
    // would be false and fail the comparison.
    expect(last?.kind === "error" && calculateErrorText(last.error)).toBe(toast);
    // The slice takes off "=". The typed expression must stay on the line whole, so that the
    // divisor can be corrected.
    expect(mainLine(calc)).toBe(keys.slice(0, -1));
    expect(calc.nowHistory).toBeUndefined();
    expect(history.rows).toEqual([]);
    // The key's own sound is played even when the calculation is refused, and no result follows
    // it.
    expect(feedback.events.at(-1)).toBe("audio/equal.ogg@1");
  });

  it("ignores '=' on a lone minus sign left by C", () => {
    const { calc, press } = setup();
    press("3-5=");
    expect(calc.nowNumber).toBe("-2");
    // Takes the 2 off "-2" and leaves a minus sign, which is not a number.
    press("C");
    const [outcome] = press("=");
    expect(outcome).toEqual({ kind: "error", error: "format" });
    // This error has no text, so the page has no message to show for it.
    expect(calculateErrorText("format")).toBeUndefined();
    expect(calc.nowNumber).toBe("-");
  });

  it("notifies once per key and not at all for an ignored key", () => {
    const { calc, press } = setup();
    let count = 0;
    calc.subscribe(() => count++);
    // The display is already 0, so the key changes nothing.
    press("0");
    expect(count).toBe(0);
    press("1");
    expect(count).toBe(1);
    // The first point turns 1 into "1." and notifies; the second is ignored, so the count rises by
    // one.
    press("..");
    expect(count).toBe(2);
  });
});

describe("getHistory", () => {
  // These tests look at the text and the day alone; the other fields are filler.
  const record = (show: string, timeStr: string): CalculatorInfo => ({
    uid: 0,
    show,
    result: "",
    time: 0,
    timeStr,
  });

  it.each([
    [
      "within a month",
      new Date(2024, 2, 12, 9).getTime(),
      ["2024-3-12", "2024-3-11", "2024-3-10", "2024-3-9", "2024-3-8", "2024-3-7", "2024-3-6"],
      "2024-3-5",
    ],
    [
      "across February of a leap year",
      new Date(2024, 2, 3, 0, 5).getTime(),
      ["2024-3-3", "2024-3-2", "2024-3-1", "2024-2-29", "2024-2-28", "2024-2-27", "2024-2-26"],
      "2024-2-25",
    ],
  ])(
    "reads today and the six days before (%s), each day present, once notified",
    async (_case, now, days, older) => {
      const history = new MemoryHistoryStore();
      // The number in each row's text is its place in the store: 0 and 3 fall on today, 1 on the
      // day just outside the week, 2 on the oldest day read and 4 three days back. The mixed order
      // shows that rows are sorted into their days and keep their store order within a day.
      history.rows = [days[0], older, days[6], days[0], days[3]].map((day, i) => record(`${i}+0=${i}`, day));
      const calc = new CalculatorProvider({ historyStore: history, now: () => now });
      let notified = 0;
      calc.subscribe(() => notified++);
      await calc.getHistory();
      // Compares the order too: today comes first, and days without rows are present with an empty
      // list.
      expect([...calc.history.keys()]).toEqual(days);
      expect(days.map((day) => calc.history.get(day)?.map((r) => r.show))).toEqual([
        ["0+0=0", "3+0=3"],
        [],
        [],
        ["4+0=4"],
        [],
        [],
        ["2+0=2"],
      ]);
      expect(calc.history.has(older)).toBe(false);
      expect(notified).toBe(1);
    },
  );

  it("keeps the days it had when the read fails, says so in the log and tells the page once", async () => {
    const history = new MemoryHistoryStore();
    history.rows = [record("1+1=2", "2024-3-5")];
    const calc = new CalculatorProvider({ historyStore: history, now: () => NOW });
    await calc.getHistory();
    const before = calc.history;
    const failure = new Error("disk I/O error");
    history.findHistorysByTimeStrs = () => Promise.reject(failure);
    const log = vi.spyOn(console, "error").mockImplementation(() => undefined);
    let notified = 0;
    calc.subscribe(() => notified++);
    await calc.getHistory();
    expect(log).toHaveBeenCalledWith("读取计算记录失败=====>", failure);
    // toBe asks for the same Map object, so a failed read may not even replace it with an equal
    // copy.
    expect(calc.history).toBe(before);
    expect(calc.history.get("2024-3-5")?.map((r) => r.show)).toEqual(["1+1=2"]);
    expect(calc.historyUnreadable).toBe(true);
    expect(notified).toBe(1);
    // The read fails again, but the page already knows that the history is unreadable, so it is
    // not notified a second time.
    await calc.getHistory();
    expect(notified).toBe(1);
    log.mockRestore();
  });
});

describe("key feedback", () => {
  // Modes 1 to 3 have one sound whatever the key, while 4 to 6 pick a file by key, and 6 uses mode
  // 5's kind of file at 1.5 times the speed. A text that is not a single key, such as 12 or -3, is
  // spoken in modes 0, 4 and 6, whereas mode 1 plays its tap for it. A lone "-" is still a key.
  it.each([
    [0, "5", undefined],
    [0, "12", { speak: "12" }],
    [1, "12", { asset: "audio/tap.ogg", rate: 1 }],
    [2, "+", { asset: "audio/dingding.ogg", rate: 1 }],
    [3, "AC", { asset: "audio/touch.ogg", rate: 1 }],
    [4, "7", { asset: "audio/piano_7.ogg", rate: 1 }],
    [4, ".", { asset: "audio/piano_0.ogg", rate: 1 }],
    [4, "-", { asset: "audio/piano_c.ogg", rate: 1 }],
    [4, "÷", { asset: "audio/piano_d.ogg", rate: 1 }],
    [4, "12", { speak: "12" }],
    [5, "9", { asset: "audio/nine.ogg", rate: 1 }],
    [5, "AC", { asset: "audio/clear.ogg", rate: 1 }],
    [6, "×", { asset: "audio/multiply.ogg", rate: 1.5 }],
    [6, "-3", { speak: "-3" }],
  ])("mode %i, text %s", (mode, text, sound) => {
    expect(keySound(mode, text)).toEqual(sound);
  });

  it.each([
    [0, undefined],
    [1, "audio/tap.ogg@1 audio/tap.ogg@1 audio/tap.ogg@1"],
    [3, "audio/touch.ogg@1 audio/touch.ogg@1 audio/touch.ogg@1"],
    [4, "audio/piano_1.ogg@1 audio/piano_2.ogg@1 audio/piano_3.ogg@1"],
    [5, "audio/one.ogg@1 audio/two.ogg@1 audio/three.ogg@1"],
    [6, "audio/one.ogg@1.5 audio/two.ogg@1.5 audio/three.ogg@1.5"],
  ])("choosing mode %i lets the user hear %s", (mode, heard) => {
    const { calc, feedback } = setup();
    calc.changeKeyBordeSound(mode);
    calc.previewKeySound(mode);
    // The three sounds must arrive as one sequence, hence one entry. Mode 0 has no key sounds and
    // leaves the array empty, which also shows that choosing a mode plays nothing by itself.
    expect(feedback.events).toEqual(heard === undefined ? [] : [heard]);
  });

  it("knows all 32 sound files", () => {
    expect(new Set(ALL_SOUND_ASSETS).size).toBe(32);
    // Together with the size of the set this rules out repeated names: a duplicate would make the
    // list longer than the set.
    expect(ALL_SOUND_ASSETS.length).toBe(32);
  });

  it("announces the result a second after '='", async () => {
    const { calc, feedback, press, afterSecond } = setup();
    calc.changeKeyBordeSound(5);
    press("4+5=");
    // The pause is still open, so the four keys have been heard but not the result.
    expect(feedback.events).toEqual([
      "audio/four.ogg@1",
      "audio/plus.ogg@1",
      "audio/five.ogg@1",
      "audio/equal.ogg@1",
    ]);
    afterSecond();
    // Ending the pause merely resolves a promise; the announcement follows later, so the test
    // polls for the fifth event.
    await vi.waitFor(() => expect(feedback.events).toHaveLength(5));
    // The result 9 is also the name of a key and is played from that key's file.
    expect(feedback.events.at(-1)).toBe("audio/nine.ogg@1");
  });

  it("vibrates 500 ms per key only when switched on and the device can", async () => {
    const { calc, feedback, press } = setup();
    press("1");
    calc.changeShock(true);
    press("2");
    // The flag is true again before any awaiting code can run, so "3" stays silent only if its
    // press asks the device straight away.
    feedback.vibrator = false;
    press("3");
    feedback.vibrator = true;
    press("4");
    // The keys ask the device in turn, so once "4" has buzzed any buzz of "1" or "3" would be in too.
    await vi.waitFor(() => expect(feedback.events).toEqual(["buzz:500", "buzz:500"]));
  });
});

describe("settings setters", () => {
  it("keep the value and write it under its key with its type", async () => {
    const settings = SettingsStore.memory();
    const calc = new CalculatorProvider({ settings });
    calc.changePifu(3);
    calc.changeKeyBordeSound(6);
    calc.changeShock(true);
    calc.changeTextScale(1.2);
    // Without an argument the setter goes back to -1, which is stored like a chosen value.
    calc.changeDecimalPlaces();
    expect([calc.pifu, calc.keyBordeSound, calc.shock, calc.textScale, calc.decimalPlaces]).toEqual([
      3,
      6,
      true,
      1.2,
      -1,
    ]);
    // The names are written out because saved settings are found under exactly these keys;
    // renaming one would orphan the stored value. Each is read back with the getter of its type.
    expect(settings.getInt("PIFU")).toBe(3);
    expect(settings.getInt("KEYBORDESOUND")).toBe(6);
    expect(settings.getBool("KEYBORDESHOCK")).toBe(true);
    expect(settings.getDouble("TEXTSCALE")).toBe(1.2);
    expect(settings.getInt("DECIMALPLACES")).toBe(-1);
  });
});

describe("history before the database is open", () => {
  it("keeps calculations finished before the store arrives and stores them in order once it does", async () => {
    const calc = new CalculatorProvider({ now: () => NOW });
    // No store is attached yet, so the two finished rows have to wait inside the provider.
    for (const key of ["1", "+", "1", "=", "×", "3", "="] as CalculatorKey[]) calc.pressKey(key);
    expect(calc.nowNumber).toBe("6");
    const store = new MemoryHistoryStore();
    calc.attachHistoryStore(store);
    await Promise.resolve();
    expect(store.rows.map((r) => r.show)).toEqual(["1+1=2", "2×3=6"]);
    // Goes on from the shown 6 and checks that rows finished after the attachment are stored as
    // well, behind the earlier two.
    calc.pressKey("+");
    calc.pressKey("4");
    calc.pressKey("=");
    await Promise.resolve();
    expect(store.rows.map((r) => r.show)).toEqual(["1+1=2", "2×3=6", "6+4=10"]);
  });
});

describe("rows kept against a reload", () => {
  const shows = (rows: readonly CalculatorInfo[]) => rows.map((r) => r.show);

  it("lists a row before its result is shown, and drops it once the store has it", async () => {
    const unsavedRows = memoryWriteAheadList<CalculatorInfo>();
    const store = new MemoryHistoryStore();
    let finish: () => void = () => {};
    const insert = store.insertHistory.bind(store);
    // Holds the write open until finish is called, which gives the test a moment when the result
    // is on screen but not in the store.
    store.insertHistory = (info) =>
      new Promise<void>((resolve) => {
        finish = () => void insert(info).then(resolve);
      });
    const calc = new CalculatorProvider({ historyStore: store, now: () => NOW, unsavedRows });
    let listedWhenShown: string[] = [];
    calc.subscribe(() => {
      // Overwritten at each notification, so it ends with the list as it stood when "=" notified.
      // If the row were listed after that, a reload in between could lose a result the user had
      // seen.
      listedWhenShown = shows(unsavedRows.entries()) as string[];
    });
    for (const key of ["8", "+", "4", "="] as CalculatorKey[]) calc.pressKey(key);
    expect(calc.nowNumber).toBe("12");
    expect(listedWhenShown).toEqual(["8+4=12"]);
    expect(store.rows).toEqual([]);
    finish();
    await vi.waitFor(() => expect(unsavedRows.entries()).toEqual([]));
    expect(shows(store.rows)).toEqual(["8+4=12"]);
  });

  it("stores at start the rows an earlier run listed, once, before this run's own", async () => {
    const unsavedRows = memoryWriteAheadList<CalculatorInfo>();
    const store = new MemoryHistoryStore();
    const stored: CalculatorInfo = {
      uid: 0,
      show: "1+1=2",
      result: "2",
      time: NOW - 20,
      timeStr: "2024-3-5",
    };
    const lost: CalculatorInfo = { uid: 0, show: "2+2=4", result: "4", time: NOW - 10, timeStr: "2024-3-5" };
    // The earlier run stored its first row but ended before it heard so, and before it stored the second.
    await store.insertHistory(stored);
    unsavedRows.add(stored);
    unsavedRows.add(lost);

    const calc = new CalculatorProvider({ now: () => NOW, unsavedRows });
    // Calculated before the store arrives, yet expected last in the table: the rows of the earlier
    // run go in first.
    for (const key of ["3", "+", "3", "="] as CalculatorKey[]) calc.pressKey(key);
    calc.attachHistoryStore(store);
    await vi.waitFor(() => expect(unsavedRows.entries()).toEqual([]));
    // 1+1=2 was both stored and listed. It appears once, so a listed row is not blindly inserted
    // again.
    expect(shows(store.rows)).toEqual(["1+1=2", "2+2=4", "3+3=6"]);
    await calc.getHistory();
    expect(shows(calc.history.get("2024-3-5") ?? [])).toEqual(["1+1=2", "2+2=4", "3+3=6"]);
  });

  it("keeps a row whose write failed for the next start, and forgets the rows of a cleared day", async () => {
    const unsavedRows = memoryWriteAheadList<CalculatorInfo>();
    const store = new MemoryHistoryStore();
    const log = vi.spyOn(console, "error").mockImplementation(() => undefined);
    const failure = new Error("disk I/O error");
    store.insertHistory = () => Promise.reject(failure);
    const calc = new CalculatorProvider({ historyStore: store, now: () => NOW, unsavedRows });
    for (const key of ["5", "×", "5", "="] as CalculatorKey[]) calc.pressKey(key);
    // The log marks the end of the failed write; checking the list earlier would not show whether
    // the failure had removed the row.
    await vi.waitFor(() => expect(log).toHaveBeenCalledWith("保存计算记录失败=====>", failure));
    log.mockRestore();
    expect(shows(unsavedRows.entries())).toEqual(["5×5=25"]);

    // Clearing the day has to reach the waiting rows too. Otherwise the next start would store
    // 5×5=25 and bring back a row the user had deleted.
    await calc.deleteHistorys("2024-3-5");
    expect(unsavedRows.entries()).toEqual([]);
  });
});

describe("settings setters outside their ranges", () => {
  // Values outside the permitted set give a RangeError, while a fraction for the skin or NaN for
  // the text scale gives a TypeError. Seven decimal places are refused just like 101.
  it.each<[string, (c: CalculatorProvider) => void, ErrorConstructor]>([
    ["skin 8", (c) => c.changePifu(8), RangeError],
    ["skin -1", (c) => c.changePifu(-1), RangeError],
    ["skin 1.5", (c) => c.changePifu(1.5), TypeError],
    ["key sound 7", (c) => c.changeKeyBordeSound(7), RangeError],
    ["decimal places 101", (c) => c.changeDecimalPlaces(101), RangeError],
    ["decimal places 7", (c) => c.changeDecimalPlaces(7), RangeError],
    ["decimal places -2", (c) => c.changeDecimalPlaces(-2), RangeError],
    ["text scale 1e6", (c) => c.changeTextScale(1e6), RangeError],
    ["text scale 0.9", (c) => c.changeTextScale(0.9), RangeError],
    ["text scale NaN", (c) => c.changeTextScale(Number.NaN), TypeError],
  ])(
    "reject %s and keep the value, the stored value and the screen as they were",
    async (_name, change, kind) => {
      const settings = SettingsStore.memory();
      const calc = new CalculatorProvider({ settings });
      // Known values are put in place first, so that a refused change can be told from one that
      // was partly applied. The subscription comes after them and counts just what the refused
      // call does.
      calc.changePifu(2);
      calc.changeKeyBordeSound(1);
      calc.changeDecimalPlaces(2);
      calc.changeTextScale(1.2);
      let notified = 0;
      calc.subscribe(() => notified++);
      expect(() => change(calc)).toThrow(kind);
      expect(notified).toBe(0);
      expect([calc.pifu, calc.keyBordeSound, calc.decimalPlaces, calc.textScale]).toEqual([2, 1, 2, 1.2]);
      expect([
        settings.getInt("PIFU"),
        settings.getInt("KEYBORDESOUND"),
        settings.getInt("DECIMALPLACES"),
        settings.getDouble("TEXTSCALE"),
      ]).toEqual([2, 1, 2, 1.2]);
      // "=" still works with the setting in force.
      for (const key of ["1", "÷", "3"] as const) calc.pressKey(key);
      expect(calc.pressKey("=")).toMatchObject({ kind: "recorded" });
      // The two decimal places set before the refused change still apply, so 1÷3 is written as
      // 0.33.
      expect(calc.nowNumber).toBe("0.33");
    },
  );
});
