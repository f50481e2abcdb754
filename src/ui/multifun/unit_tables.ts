import { Calculate } from "../../expression/calculate";
import { displayText, type Num, numberText, parseNumber } from "../../expression/number_text";
import {
  type ConverterProvider,
  inRange,
  parseTemperature,
  scaledValue,
} from "../../provider/converter_provider";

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
}

type Change = (util: ConverterProvider, text: string, rate: Num) => void;

/** Whether every row of the table can show the base value as a number. */
export function fitsEveryRow<V>(table: UnitTable<V>, base: V): boolean {
  return table.fits(base) && table.rows.every((row) => table.fits(row.show(base)));
}

/**
 * Hands a text typed into row `index` on, unless the value it stands for is past what some row can
 * show: then nothing changes and the result is false.
 */
export function enterRow<V>(
  table: UnitTable<V>,
  index: number,
  util: ConverterProvider,
  text: string,
): boolean {
  const row = table.rows[index];
  const base = row.read(text);
  if (base !== undefined && !fitsEveryRow(table, base)) return false;
  row.enter(util, text);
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
      const typed = parseNumber(text);
      return typed === undefined ? undefined : toCelsius(typed);
    },
    enter(util, text) {
      const typed = parseNumber(text);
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

export const TEMPERATURE_TABLE: UnitTable = {
  title: "温度换算",
  base: (util) => util.temperature,
  text: temperatureText,
  fits: inRange,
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
