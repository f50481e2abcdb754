import { Calculate } from "../../expression/calculate";
import { displayText, type Num, numberText, toDouble } from "../../expression/number_text";
import {
  type ConverterProvider,
  inRange,
  parseTemperature,
  scaledValue,
} from "../../provider/converter_provider";

/** Shown when a typed value is past what a row can show as a number. */
export const OUT_OF_RANGE = "数值超出范围";
/** Shown when a minus sign is typed where a negative value means nothing (a length, a mass). */
export const NO_NEGATIVE = "该单位不能为负数";
/** Shown for a temperature below absolute zero. */
export const BELOW_ABSOLUTE_ZERO = "温度不能低于绝对零度（−273.15 °C）";

/** One unit of a converter: `V` is how the table holds its value (a calculator number, or exact). */
export interface UnitRow<V = Num> {
  name: string;
  symbol: string;
  /** The base value in this row's unit. */
  show(base: V): V;
  /** The base value a text typed into this row stands for; undefined when it is no number. */
  read(text: string): V | undefined;
  /** Hands the text typed into this row to the provider. */
  enter(util: ConverterProvider, text: string): void;
}

export interface UnitTable<V = Num> {
  title: string;
  /** A line under the title that says how the table counts, when it needs saying. */
  note?: string;
  rows: readonly UnitRow<V>[];
  base(util: ConverterProvider): V | undefined;
  /** How a converted value is written in a row. */
  text(value: V): string;
  /** Whether a row can show the value as a number (a double's "Infinity" is none). */
  fits(value: V): boolean;
  /** Whether a value may be below zero (a temperature, an angle); otherwise a minus is refused. */
  signed?: boolean;
  /** Why a base value is no value of this quantity (below absolute zero), if it is none. */
  refuse?(base: V): string | undefined;
}

type Change = (util: ConverterProvider, text: string, rate: Num) => void;

/** Whether every row of the table can show the base value as a number. */
export function fitsEveryRow<V>(table: UnitTable<V>, base: V): boolean {
  return table.fits(base) && table.rows.every((row) => table.fits(row.show(base)));
}

/** Why the text typed into row `index` cannot be taken, or undefined when it can (or is no number yet). */
export function rowRefusal<V>(table: UnitTable<V>, index: number, text: string): string | undefined {
  const base = table.rows[index].read(text);
  if (base === undefined) return undefined;
  if (!fitsEveryRow(table, base)) return OUT_OF_RANGE;
  return table.refuse?.(base);
}

/**
 * Hands a text typed into row `index` on, unless the value it stands for cannot be taken (past what
 * some row can show, below absolute zero): then nothing changes and the result is false.
 */
export function enterRow<V>(
  table: UnitTable<V>,
  index: number,
  util: ConverterProvider,
  text: string,
): boolean {
  if (rowRefusal(table, index, text) !== undefined) return false;
  table.rows[index].enter(util, text);
  return true;
}

/** A row whose typed value times `rate` is the base; it shows the base through `show`. */
function factorRow(
  name: string,
  symbol: string,
  rate: Num,
  change: Change,
  show: (base: Num) => Num,
): UnitRow {
  return {
    name,
    symbol,
    show,
    read: (text) => scaledValue(text, rate),
    enter: (util, text) => change(util, text, rate),
  };
}

const byLength: Change = (util, text, rate) => util.changeLength(text, rate);
const byArea: Change = (util, text, rate) => util.changeArea(text, rate);
const byVolume: Change = (util, text, rate) => util.changeVolume(text, rate);

const same = (base: Num) => base;
const over = (divisor: Num) => (base: Num) => Calculate.divide(base, divisor);
const times = (multiplier: Num) => (base: Num) => Calculate.multiply(base, multiplier);

export const LENGTH_TABLE: UnitTable = {
  title: "长度换算",
  base: (util) => util.length,
  text: displayText,
  fits: inRange,
  rows: [
    factorRow("米", "m", 1n, byLength, same),
    factorRow("千米", "km", 1000n, byLength, over(1000n)),
    factorRow("分米", "dm", 0.1, byLength, over(0.1)),
    factorRow("厘米", "cm", 0.01, byLength, over(0.01)),
    factorRow("毫米", "mm", 0.001, byLength, over(0.001)),
    factorRow("英寸", "in", 0.0254, byLength, over(0.0254)),
    factorRow("英尺", "ft", 0.3048, byLength, over(0.3048)),
    factorRow("码", "yd", 0.9144, byLength, over(0.9144)),
    factorRow("英里", "mi", 1609.344, byLength, over(1609.344)),
    factorRow("海里", "nmi", 1852n, byLength, over(1852n)),
    // The Chinese market units: 1 里 = 500 m, 1 丈 = 10 尺, 1 尺 = 10 寸 = 1/3 m. A metre is a whole
    // number of 尺 and 寸, so those rows multiply rather than divide by a rounded third.
    factorRow("里", "市里", 500n, byLength, over(500n)),
    factorRow("丈", "市丈", 10 / 3, byLength, times(0.3)),
    factorRow("尺", "市尺", 1 / 3, byLength, times(3n)),
    factorRow("寸", "市寸", 1 / 30, byLength, times(30n)),
  ],
};

export const AREA_TABLE: UnitTable = {
  title: "面积换算",
  base: (util) => util.area,
  text: displayText,
  fits: inRange,
  rows: [
    factorRow("平方米", "m²", 1n, byArea, same),
    factorRow("平方公里", "km²", 1000000n, byArea, times(0.000001)),
    factorRow("公顷", "ha", 10000n, byArea, times(0.0001)),
    factorRow("公亩", "are", 100n, byArea, times(0.01)),
    factorRow("平方分米", "dm²", 0.01, byArea, times(100n)),
    factorRow("平方厘米", "cm²", 0.0001, byArea, times(10000n)),
    factorRow("平方毫米", "mm²", 0.000001, byArea, times(1000000n)),
    factorRow("平方英寸", "sq in²", 0.00064516, byArea, over(0.00064516)),
    // 1 亩 = 10000/15 m²: a square metre is exactly 0.0015 亩.
    factorRow("亩", "市亩", 10000 / 15, byArea, times(0.0015)),
  ],
};

export const VOLUME_TABLE: UnitTable = {
  title: "体积换算",
  base: (util) => util.volume,
  text: displayText,
  fits: inRange,
  rows: [
    factorRow("立方米", "m³", 1n, byVolume, same),
    factorRow("立方分米", "dm³", 0.001, byVolume, times(1000n)),
    factorRow("立方厘米", "cm³", 0.000001, byVolume, times(1000000n)),
    factorRow("升", "L", 0.001, byVolume, times(1000n)),
    factorRow("分升", "dL", 0.0001, byVolume, times(10000n)),
    factorRow("厘升", "cL", 0.00001, byVolume, times(100000n)),
    factorRow("立方毫米", "mm³", 0.000000001, byVolume, times(1000000000n)),
    // The US liquid gallon is 231 cubic inches, the US fluid ounce 1/128 of it.
    factorRow("加仑（美制）", "gal", 0.003785411784, byVolume, over(0.003785411784)),
    factorRow("液量盎司（美制）", "fl oz", 0.0000295735295625, byVolume, over(0.0000295735295625)),
  ],
};

/**
 * A temperature row converts by its own formula pair. A text that is no number changes nothing; a
 * number is handed over as the exact text of its Celsius value, so reading it back loses nothing.
 */
function temperatureRow(
  name: string,
  symbol: string,
  show: (celsius: Num) => Num,
  toCelsius: (typed: Num) => Num,
): UnitRow {
  return {
    name,
    symbol,
    show,
    read(text) {
      const typed = parseTemperature(text);
      return typed === undefined ? undefined : toCelsius(typed);
    },
    enter(util, text) {
      const typed = parseTemperature(text);
      if (typed !== undefined) util.changeTemperature(numberText(toCelsius(typed)));
    },
  };
}

const { plus, substract, multiply, divide } = Calculate;

/**
 * The offsets (32, 273.15, 459.67) carry about 1e-13 of rounding error into every converted value, so
 * values below 1000 are written to 12 decimals: 0.001 K through °C and back stays 0.001, not
 * 0.000999999999976353.
 */
export function temperatureText(value: Num): string {
  if (typeof value === "bigint" || !Number.isFinite(value) || Math.abs(value) >= 1000)
    return displayText(value);
  const rounded = Number(value.toFixed(12));
  return displayText(rounded === 0 ? 0 : rounded);
}

// 0 K typed in the °R row gives −273.15000000000003 °C: rounding, not a colder value.
const ABSOLUTE_ZERO = -273.15 - 1e-9;

export const TEMPERATURE_TABLE: UnitTable = {
  title: "温度换算",
  base: (util) => util.temperature,
  text: temperatureText,
  fits: inRange,
  signed: true,
  refuse: (celsius) => (toDouble(celsius) < ABSOLUTE_ZERO ? BELOW_ABSOLUTE_ZERO : undefined),
  rows: [
    {
      name: "摄氏度",
      symbol: "°C",
      show: same,
      read: parseTemperature,
      enter: (util, text) => util.changeTemperature(text),
    },
    temperatureRow(
      "华氏度",
      "°F",
      (c) => plus(multiply(c, 1.8), 32n),
      (t) => divide(substract(t, 32n), 1.8),
    ),
    temperatureRow(
      "开尔文",
      "K",
      (c) => plus(c, 273.15),
      (t) => substract(t, 273.15),
    ),
    temperatureRow(
      "兰氏度",
      "°R",
      // (C + 273.15) × 1.8 is C × 1.8 + 491.67 without the cancellation that leaves 5.7e-14 at 0 K.
      (c) => multiply(plus(c, 273.15), 1.8),
      (t) => divide(substract(substract(t, 32n), 459.67), 1.8),
    ),
    temperatureRow(
      "列氏度",
      "°Ré",
      (c) => multiply(c, 0.8),
      (t) => divide(t, 0.8),
    ),
  ],
};
