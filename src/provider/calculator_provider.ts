import { Calculate, CalculateError, type CalculateErrorKind } from "../expression/calculate";
import { type Num, plainText, resultText } from "../expression/number_text";
import { ChangeNotifier } from "../framework/change_notifier";
import { type CalculatorInfo, UNSAVED_HISTORY_KEY } from "../model/calculator/calculator_info";
import { dayKey } from "../model/calculator/day_key";
import { SettingsStore } from "../platform/settings_store";
import { localWriteAheadList, memoryWriteAheadList, type WriteAheadList } from "../platform/write_ahead_list";
import { deviceKeyFeedback, type KeyFeedback, silentFeedback } from "./key_feedback";
import { keySound, keySoundSample } from "./key_sound";
import { KinshipState } from "./kinship_state";

export { type KeyFeedback, silentFeedback };

export const CalculatorOperator = {
  plus: "plus",
  minus: "minus",
  multiply: "multiply",
  divide: "divide",
} as const;
export type CalculatorOperator = (typeof CalculatorOperator)[keyof typeof CalculatorOperator];

export const OPERATOR_SYMBOL: Readonly<Record<CalculatorOperator, string>> = {
  plus: "+",
  minus: "-",
  multiply: "×",
  divide: "÷",
};

export const CalculatorType = { normal: "normal" } as const;
export type CalculatorType = (typeof CalculatorType)[keyof typeof CalculatorType];

/** The rows of the calculation history the provider reads and writes. */
export interface CalculatorHistoryStore {
  insertHistory(info: CalculatorInfo): Promise<unknown>;
  /** Stores `info` unless the same row (day, time and line) is stored already. */
  insertMissingHistory(info: CalculatorInfo): Promise<unknown>;
  /** Each day asked for, with its records in storage order (an empty list for a day without any). */
  findHistorysByTimeStrs(days: readonly string[]): Promise<ReadonlyMap<string, CalculatorInfo[]>>;
  deleteHistoryByTimeStr(day: string): Promise<unknown>;
}

export interface CalculatorServices {
  settings: SettingsStore;
  historyStore: CalculatorHistoryStore | undefined;
  feedback: KeyFeedback;
  now: () => number;
  wait: (milliseconds: number) => Promise<void>;
  /**
   * The rows shown but not yet confirmed stored, kept where a reload cannot lose them: a row is in it
   * before its result is shown, and leaves it once the store has it.
   */
  unsavedRows: WriteAheadList<CalculatorInfo>;
}

export type CalculateOutcome =
  | { kind: "recorded"; info: CalculatorInfo }
  | { kind: "unchanged" }
  | { kind: "error"; error: CalculateErrorKind };

/** The toast shown for an expression that has no value; a malformed one ("-") is ignored silently. */
export function calculateErrorText(error: CalculateErrorKind): string | undefined {
  if (error === "divideByZero") return "除数不能为0";
  if (error === "outOfRange") return "超出计算范围";
  return undefined;
}

export type CalculatorKey =
  | "0"
  | "1"
  | "2"
  | "3"
  | "4"
  | "5"
  | "6"
  | "7"
  | "8"
  | "9"
  | "."
  | "+"
  | "-"
  | "×"
  | "÷"
  | "C"
  | "AC"
  | "=";

const KEY_OPERATOR: Partial<Record<CalculatorKey, CalculatorOperator>> = {
  "+": "plus",
  "-": "minus",
  "×": "multiply",
  "÷": "divide",
};

// The number at the end of the expression already has a point: a fraction, or an exponent.
const HAS_POINT = /(\.\d*|e[+-]\d*)$/;
const LAST_EXPONENT_DIGIT = /e[+-]\d$/;

// What may follow a result that the next calculation continues from: nothing, or an operator.
const AFTER_RESULT = /^([+\-×÷]|$)/;

const HISTORY_DAYS = 7;
const DAY_MS = 24 * 60 * 60 * 1000;

/**
 * A day's list read from the table, with the rows of this run that the read did not see yet: a row is
 * written without waiting, so a load that raced with it must not drop it from the day it was shown in.
 * Such rows have no id; once stored, the table's copy of the row (same time and line) stands for it.
 */
function withUnstoredRows(
  rows: readonly CalculatorInfo[],
  current: readonly CalculatorInfo[] | null | undefined,
): readonly CalculatorInfo[] {
  const unseen = (current ?? []).filter((r) => r.id === undefined && !rows.some((l) => sameRow(l, r)));
  return unseen.length === 0 ? rows : [...rows, ...unseen];
}

/** The same calculation: one moment, one line (a stored copy has an id, the shown one may not). */
function sameRow(a: CalculatorInfo, b: CalculatorInfo): boolean {
  return a.time === b.time && a.show === b.show;
}

function newRecord(): CalculatorInfo {
  return { uid: 0, show: "", result: "", time: 0, timeStr: "" };
}

/** The calculator tab's state: the expression being typed, the pending operator, the tape, history and settings. */
export class CalculatorProvider extends ChangeNotifier {
  private static _instance: CalculatorProvider | undefined;

  static get instance(): CalculatorProvider {
    CalculatorProvider._instance ??= new CalculatorProvider({
      feedback: deviceKeyFeedback(),
      unsavedRows: localWriteAheadList(UNSAVED_HISTORY_KEY),
    });
    return CalculatorProvider._instance;
  }

  private readonly services: CalculatorServices;

  private _nowNumber = "0";
  private _nowOperator: CalculatorOperator | undefined;
  private _nowOperatorStr = "";
  private _nowHistory: string | undefined;
  private _nowCalculator: CalculatorInfo = newRecord();
  private _history: ReadonlyMap<string, readonly CalculatorInfo[] | null> = new Map();
  private _historyUnreadable = false;
  private _pifu = 0;
  private _keyBordeSound = 0;
  private _shock = false;
  private _textScale = 1.0;
  private _decimalPlaces = -1;
  /**
   * The unrounded value of the result the expression starts with, while the expression is that
   * result alone or followed by an operator: "1÷3=×3=" multiplies the exact third, not the shown text.
   */
  private exactResult: { text: string; value: Num } | undefined;
  readonly calculatorType: CalculatorType = CalculatorType.normal;

  constructor(services: Partial<CalculatorServices> = {}) {
    super();
    this.services = {
      settings: services.settings ?? SettingsStore.memory(),
      historyStore: services.historyStore,
      feedback: services.feedback ?? silentFeedback,
      now: services.now ?? Date.now,
      wait: services.wait ?? ((ms) => new Promise((resolve) => setTimeout(resolve, ms))),
      unsavedRows: services.unsavedRows ?? memoryWriteAheadList(),
    };
  }

  get nowNumber() {
    return this._nowNumber;
  }
  get nowOperator() {
    return this._nowOperator;
  }
  get nowOperatorStr() {
    return this._nowOperatorStr;
  }
  get nowHistory() {
    return this._nowHistory;
  }
  get nowCalculator(): Readonly<CalculatorInfo> {
    return this._nowCalculator;
  }
  get history() {
    return this._history;
  }
  /** Whether the last read of the history failed: what is shown may then be missing days. */
  get historyUnreadable() {
    return this._historyUnreadable;
  }
  get pifu() {
    return this._pifu;
  }
  get keyBordeSound() {
    return this._keyBordeSound;
  }
  get shock() {
    return this._shock;
  }
  get textScale() {
    return this._textScale;
  }
  get decimalPlaces() {
    return this._decimalPlaces;
  }

  /** The loaded settings store and the opened database arrive during start-up. */
  attachSettings(settings: SettingsStore): void {
    this.services.settings = settings;
  }
  attachHistoryStore(store: CalculatorHistoryStore): void {
    this.services.historyStore = store;
    const waiting = this.unstored;
    this.unstored = [];
    // Rows an earlier run showed but may not have stored (the page went before the write ended): stored
    // now, unless the write did end.
    const earlier = this.services.unsavedRows.entries().filter((r) => !waiting.some((w) => sameRow(w, r)));
    for (const info of earlier) this.storeRecord(info, { unlessStored: true });
    for (const info of waiting) this.storeRecord(info);
  }

  /** Calculations finished before the database was open, in order; stored when it arrives. */
  private unstored: CalculatorInfo[] = [];

  // ---- keys ----

  /** One key of the keypad, as the home screen hands it over: the edit, then its sound. */
  pressKey(key: CalculatorKey): CalculateOutcome | undefined {
    if (key === "=") return this.pressEquals();
    const operator = KEY_OPERATOR[key];
    if (operator) this.changeNowOperator(operator);
    else if (key === "C") this.cutNowNumber();
    else if (key === "AC") {
      this.changeNowCalculator();
      this.changeNowHistory();
    } else this.appendNowNumber(key);
    this.playSound(key);
    return undefined;
  }

  /** "=": drop a trailing operator, evaluate, and announce the result a second later. */
  private pressEquals(): CalculateOutcome {
    this.changeNowOperator(undefined);
    this.playSound("=");
    const outcome = this.calculate();
    if (outcome.kind !== "error") {
      void this.services.wait(1000).then(() => this.playSound(this._nowNumber));
    }
    return outcome;
  }

  appendNowNumber(key: string): void {
    if (this._nowNumber === "0" && this._nowOperator === undefined) {
      if (key === "0") return;
      if (key !== ".") {
        this._nowNumber = key;
        this.exactResult = undefined;
        this.notifyListeners();
        return;
      }
    }
    // One point per number: a second one in the number being typed changes nothing, and a result
    // shown with an exponent (1e-7) already has its point.
    if (key === "." && this._nowOperator === undefined && HAS_POINT.test(this._nowNumber)) return;
    this._nowNumber = this._nowNumber + this._nowOperatorStr + key;
    this.dropEditedResult();
    this.changeNowOperator(undefined);
  }

  /** A digit typed onto a result, or one deleted from it, edits the shown text: its exact value is gone. */
  private dropEditedResult(): void {
    const exact = this.exactResult;
    if (!exact) return;
    const kept =
      this._nowNumber.startsWith(exact.text) && AFTER_RESULT.test(this._nowNumber.slice(exact.text.length));
    if (!kept) this.exactResult = undefined;
  }

  changeNowOperator(op: CalculatorOperator | undefined): void {
    this._nowOperatorStr = "";
    this._nowOperator = op;
    if (op) this._nowOperatorStr = OPERATOR_SYMBOL[op];
    this.notifyListeners();
  }

  cutNowNumber(): void {
    if (this._nowOperator !== undefined) {
      this.changeNowOperator(undefined);
      return;
    }
    // An exponent goes together with its last digit, so the display never shows a bare "1e-".
    const exponent = LAST_EXPONENT_DIGIT.exec(this._nowNumber);
    const cut = exponent ? exponent[0].length : 1;
    this._nowNumber = this._nowNumber.length > cut ? this._nowNumber.slice(0, -cut) : "0";
    this.dropEditedResult();
    this.notifyListeners();
  }

  changeNowCalculator(): void {
    this._nowCalculator = newRecord();
    this._nowNumber = "0";
    this._nowOperator = undefined;
    this._nowOperatorStr = "";
    this.exactResult = undefined;
    this.notifyListeners();
  }

  changeNowHistory(): void {
    this._nowHistory = undefined;
    this.notifyListeners();
  }

  calculate(): CalculateOutcome {
    let value: ReturnType<typeof Calculate.LinierCalculate>;
    try {
      value = Calculate.LinierCalculate(this.expressionToEvaluate());
    } catch (error) {
      if (error instanceof CalculateError) return { kind: "error", error: error.kind };
      throw error;
    }
    const result = resultText(value, this._decimalPlaces);
    if (result === this._nowNumber) return { kind: "unchanged" };

    const time = this.services.now();
    const show = `${this._nowNumber}=${result}`;
    const timeStr = dayKey(new Date(time));
    const info: CalculatorInfo = { uid: 0, result, show, time, timeStr };
    this._nowCalculator = info;
    // Kept against a reload before the result is shown; the database write follows.
    this.services.unsavedRows.add({ ...info });
    this.storeRecord(info);
    // A day cleared before, or not loaded yet, starts a new list: the row is seen at once.
    this.setHistoryDay(timeStr, [...(this._history.get(timeStr) ?? []), info]);
    this._nowHistory = this._nowHistory === undefined ? show : `${this._nowHistory}\n${show}`;
    this._nowNumber = result;
    this.exactResult = { text: result, value };
    this.notifyListeners();
    return { kind: "recorded", info };
  }

  /** A result taken back from the history: it becomes the number shown, and the tape stays as it is. */
  recallResult(result: string): void {
    // The expression is never empty; a row without a result has nothing to give back.
    if (result === "") return;
    this._nowNumber = result;
    this._nowOperator = undefined;
    this._nowOperatorStr = "";
    this.exactResult = undefined;
    this.notifyListeners();
  }

  /** The expression with a result it continues from written as its exact value. */
  private expressionToEvaluate(): string {
    const exact = this.exactResult;
    if (!exact || !this._nowNumber.startsWith(exact.text)) return this._nowNumber;
    return plainText(exact.value) + this._nowNumber.slice(exact.text.length);
  }

  private storeRecord(info: CalculatorInfo, { unlessStored = false } = {}): void {
    const store = this.services.historyStore;
    if (!store) {
      this.unstored.push({ ...info });
      return;
    }
    // Not awaited: the display never waits for the disk. A row whose write failed stays in the unsaved
    // rows, and the next start tries again.
    (unlessStored ? store.insertMissingHistory({ ...info }) : store.insertHistory({ ...info })).then(
      () => this.services.unsavedRows.remove((r) => sameRow(r, info)),
      (error: unknown) => console.error("保存计算记录失败=====>", error),
    );
  }

  // ---- history ----

  /**
   * Today and the six days before, read in one query. A failed read leaves the map as it was and is
   * told through `historyUnreadable`, so that an empty list is never taken for an empty history.
   */
  async getHistory(): Promise<void> {
    const store = this.services.historyStore;
    if (!store) return;
    const days: string[] = [];
    for (let i = 0, t = this.services.now(); i < HISTORY_DAYS; i++, t -= DAY_MS)
      days.push(dayKey(new Date(t)));
    let rows: ReadonlyMap<string, CalculatorInfo[]>;
    try {
      rows = await store.findHistorysByTimeStrs(days);
    } catch (error) {
      console.error("读取计算记录失败=====>", error);
      if (!this._historyUnreadable) {
        this._historyUnreadable = true;
        this.notifyListeners();
      }
      return;
    }
    this._historyUnreadable = false;
    for (const day of days) this.setHistoryDay(day, rows.get(day) ?? []);
    this.notifyListeners();
  }

  async deleteHistorys(day: string): Promise<void> {
    const store = this.services.historyStore;
    if (!store) return;
    try {
      await store.deleteHistoryByTimeStr(day);
    } catch (error) {
      console.error("删除计算记录失败=====>", error);
      return;
    }
    // The day's rows still being written were written before the delete ran, and went with it.
    this.services.unsavedRows.remove((r) => r.timeStr === day);
    this.setHistoryDay(day, null);
    this.notifyListeners();
  }

  private setHistoryDay(day: string, rows: readonly CalculatorInfo[] | null): void {
    const next = new Map(this._history);
    next.set(day, rows === null ? null : withUnstoredRows(rows, this._history.get(day)));
    this._history = next;
  }

  // ---- key feedback ----

  playSound(text: string): void {
    void this.vibrate();
    const sound = keySound(this._keyBordeSound, text);
    if (!sound) return;
    if ("asset" in sound) this.services.feedback.play(sound.asset, sound.rate);
    else this.services.feedback.speak(sound.speak);
  }

  /** Lets the user hear a key-sound mode: a short sample of it, nothing for "无按键声音". */
  previewKeySound(mode: number): void {
    const sample = keySoundSample(mode);
    if (sample) this.services.feedback.playSequence(sample.assets, sample.rate);
  }

  async vibrate(): Promise<void> {
    if (!this._shock) return;
    const feedback = this.services.feedback;
    if (await feedback.hasVibrator()) await feedback.vibrate(500);
  }

  // ---- settings ----
  // Each setter stores first: a value outside its key's range (or of the wrong type) throws there,
  // before the field changes, so the screen, memory and disk never disagree.

  changePifu(index: number): void {
    this.services.settings.setInt("PIFU", index);
    this._pifu = index;
    this.notifyListeners();
  }

  changeKeyBordeSound(mode: number): void {
    this.services.settings.setInt("KEYBORDESOUND", mode);
    this._keyBordeSound = mode;
    if (mode !== 0) this.services.feedback.preload?.();
    this.notifyListeners();
  }

  changeShock(flag: boolean): void {
    this.services.settings.setBool("KEYBORDESHOCK", flag);
    this._shock = flag;
    this.notifyListeners();
  }

  changeTextScale(factor: number): void {
    this.services.settings.setDouble("TEXTSCALE", factor);
    this._textScale = factor;
    this.notifyListeners();
  }

  changeDecimalPlaces(decimalPlaces = -1): void {
    this.services.settings.setInt("DECIMALPLACES", decimalPlaces);
    this._decimalPlaces = decimalPlaces;
    this.notifyListeners();
  }

  // ---- kinship page ----
  // The chain and its answer live here for the life of the process; KinshipState does the work.

  private readonly kinship = new KinshipState(() => this.notifyListeners());

  get nowKinship(): readonly string[] {
    return this.kinship.nowKinship;
  }
  get kinshipStr(): string {
    return this.kinship.kinshipStr;
  }
  get kinshipResult(): string | undefined {
    return this.kinship.kinshipResult;
  }
  addKinship(piece: string): void {
    this.kinship.addKinship(piece);
  }
  getKinshipStr(): void {
    this.kinship.getKinshipStr();
  }
  removeKinship(): void {
    this.kinship.removeKinship();
  }
  clearKinship(): void {
    this.kinship.clearKinship();
  }
  getKinshipResult(options: { reverse?: boolean } = {}): void {
    this.kinship.getKinshipResult(options);
  }

  dispose(): void {
    this.services.feedback.dispose();
  }
}
