/*
 * Checks the length, area, volume and temperature tables, which hold their base value as a bigint
 * or a double. Most cases type a text into one row of a new ConverterProvider and compare the
 * texts that other rows show. The later groups cover input that is no number, temperatures below
 * absolute zero and values too large for some row, where enterRow must refuse and leave the
 * provider as it was.
 */
import { describe, expect, it } from "vitest";
import { ConverterProvider } from "../../provider/converter_provider";
import {
  AREA_TABLE,
  BELOW_ABSOLUTE_ZERO,
  enterRow,
  LENGTH_TABLE,
  rowRefusal,
  TEMPERATURE_TABLE,
  type UnitTable,
  VOLUME_TABLE,
} from "./unit_tables";

/** What every row shows after `text` is typed into row `row` (the typed row shows the same rule too). */
function rowsAfter(table: UnitTable, row: number, text: string): string[] | undefined {
  const util = new ConverterProvider();
  // This calls the row's enter directly, so the refusal checks of enterRow and rowRefusal don't
  // run here.
  table.rows[row].enter(util, text);
  const base = table.base(util);
  return base === undefined ? undefined : table.rows.map((r) => table.text(r.show(base)));
}

/** What the `to` row shows after `text` is typed into the `from` row. */
function shownIn(table: UnitTable, from: string, text: string, to: string): string | undefined {
  const index = (symbol: string) => table.rows.findIndex((r) => r.symbol === symbol);
  return rowsAfter(table, index(from), text)?.[index(to)];
}

describe("the units beyond the metric ones", () => {
  // A trailing ".0" marks a double and its absence a bigint. 1 nmi is 1852n metres and shows
  // "1852", while 1 yd is 0.9144 m divided by 0.3048 and shows "3.0".
  it.each([
    [LENGTH_TABLE, "mi", "1", "m", "1609.344"],
    [LENGTH_TABLE, "yd", "1", "ft", "3.0"],
    [LENGTH_TABLE, "nmi", "1", "m", "1852"],
    [LENGTH_TABLE, "m", "1", "市尺", "3"],
    [LENGTH_TABLE, "m", "1", "市寸", "30"],
    [LENGTH_TABLE, "市丈", "1", "市尺", "10.0"],
    [LENGTH_TABLE, "市里", "1", "m", "500"],
    [LENGTH_TABLE, "市尺", "3", "m", "1.0"],
    [AREA_TABLE, "市亩", "15", "m²", "10000.0"],
    [AREA_TABLE, "ha", "1", "市亩", "15.0"],
    [VOLUME_TABLE, "gal", "1", "L", "3.785411784"],
    [VOLUME_TABLE, "gal", "1", "fl oz", "128.0"],
  ])("%#: 1 %s typed shows %s", (table, from, text, to, shown) => {
    expect(shownIn(table, from, text, to)).toBe(shown);
  });
});

describe("LENGTH_TABLE", () => {
  // Division gives a double even when it comes out whole: 1 km is stored as 1000n and shows "1000"
  // in m, but "1.0" in its own row.
  it.each([
    ["m", 0, "1", ["1", "0.001", "10.0", "100.0", "1000.0", "39.3700787401575", "3.28083989501312"]],
    [
      "km",
      1,
      "1",
      ["1000", "1.0", "10000.0", "100000.0", "1000000.0", "39370.0787401575", "3280.83989501312"],
    ],
    ["dm", 2, "3", ["0.3", "0.0003", "3.0", "30.0", "300.0", "11.8110236220472", "0.984251968503937"]],
    ["in", 5, "12", ["0.3048", "0.0003048", "3.048", "30.48", "304.8", "12.0", "1.0"]],
    [
      "m, with a point",
      0,
      "2.5",
      ["2.5", "0.0025", "25.0", "250.0", "2500.0", "98.4251968503937", "8.20209973753281"],
    ],
  ])("%s row, %s typed", (_, row, text, shown) => {
    // Only the leading rows are compared, so units added at the end of the table don't disturb
    // these lists.
    expect(rowsAfter(LENGTH_TABLE, row, text)?.slice(0, shown.length)).toEqual(shown);
  });

  it("keeps integers exact through the km factor", () => {
    const util = new ConverterProvider();
    LENGTH_TABLE.rows[1].enter(util, "1");
    // toBe tells 1000n from 1000, so this also checks that the value stayed a bigint.
    expect(util.length).toBe(1000n);
  });
});

describe("AREA_TABLE", () => {
  // Very small results switch to exponent form: 5 dm² is 0.05 m², which reads 0.000005 in ha but
  // 5e-8 in km².
  it.each([
    ["m²", 0, "1", ["1", "0.000001", "0.0001", "0.01", "100", "10000", "1000000", "1550.0031000062"]],
    [
      "ha",
      2,
      "1",
      ["10000", "0.01", "1.0", "100.0", "1000000", "100000000", "10000000000", "15500031.000062"],
    ],
    ["dm²", 4, "5", ["0.05", "5e-8", "0.000005", "0.0005", "5.0", "500.0", "50000.0", "77.50015500031"]],
  ])("%s row, %s typed", (_, row, text, shown) => {
    expect(rowsAfter(AREA_TABLE, row, text)?.slice(0, shown.length)).toEqual(shown);
  });
});

describe("VOLUME_TABLE", () => {
  it.each([
    ["m³", 0, "1", ["1", "1000", "1000000", "1000", "10000", "100000", "1000000000"]],
    ["L", 3, "2", ["0.002", "2.0", "2000.0", "2.0", "20.0", "200.0", "2000000.0"]],
  ])("%s row, %s typed", (_, row, text, shown) => {
    expect(rowsAfter(VOLUME_TABLE, row, text)?.slice(0, shown.length)).toEqual(shown);
  });

  it("turns to doubles where 64-bit integers would overflow", () => {
    // Index 6 is the mm³ row, which multiplies by 10^9. 10^10 m³ would give 10^19, past the signed
    // 64-bit limit of about 9.22 × 10^18, so a double appears; 9 × 10^9 m³ gives 9 × 10^18, which
    // still fits and stays an integer.
    expect(rowsAfter(VOLUME_TABLE, 0, "10000000000")?.[6]).toBe("10000000000000000000.0");
    expect(rowsAfter(VOLUME_TABLE, 0, "9000000000")?.[6]).toBe("9000000000000000000");
  });
});

describe("TEMPERATURE_TABLE below zero", () => {
  it.each([
    ["°C", "-40", "°F", "-40.0"],
    ["°F", "-40", "°C", "-40.0"],
    ["°C", "-273.15", "K", "0.0"],
    ["°F", "-459.67", "K", "0.0"],
    ["°R", "0", "°C", "-273.15"],
    ["°Ré", "-8", "°C", "-10.0"],
  ])("%s %s typed shows %s %s", (from, text, to, shown) => {
    // A result that rounds to zero at 12 decimals is written "0.0", so leftover rounding at
    // absolute zero doesn't show in the K row.
    expect(shownIn(TEMPERATURE_TABLE, from, text, to)).toBe(shown);
  });

  it.each([
    [0, "-273.16"],
    [1, "-460"],
    [2, "-0.01"],
    [3, "-1"],
  ])("refuses a value below absolute zero in row %s (%s)", (row, text) => {
    // The valid 20 °C must survive the refusal. In Celsius the refused texts are -273.16, about
    // -273.33, -273.16 and about -273.71, each further below -273.15 than the 1e-9 allowed for
    // rounding.
    const util = new ConverterProvider();
    TEMPERATURE_TABLE.rows[0].enter(util, "20");
    expect(rowRefusal(TEMPERATURE_TABLE, row, text)).toBe(BELOW_ABSOLUTE_ZERO);
    expect(enterRow(TEMPERATURE_TABLE, row, util, text)).toBe(false);
    expect(util.temperature).toBe(20n);
  });
});

describe("TEMPERATURE_TABLE", () => {
  it.each([
    ["°C", 0, "100", ["100", "212.0", "373.15", "671.67", "80.0"]],
    ["°F", 1, "212", ["100.0", "212.0", "373.15", "671.67", "80.0"]],
    ["K", 2, "0", ["-273.15", "-459.67", "0.0", "0.0", "-218.52"]],
    ["°R", 3, "0", ["-273.15", "-459.67", "0.0", "0.0", "-218.52"]],
    ["°Ré", 4, "80", ["100.0", "212.0", "373.15", "671.67", "80.0"]],
    ["°F", 1, "98.6", ["37.0", "98.6", "310.15", "558.27", "29.6"]],
  ])("%s row, %s typed", (_, row, text, shown) => {
    // For 98.6 °F the base is (98.6 - 32) / 1.8 = 37 °C, from which the other rows follow: 37 +
    // 273.15 = 310.15 K and 37 × 0.8 = 29.6 °Ré.
    expect(rowsAfter(TEMPERATURE_TABLE, row, text)?.slice(0, shown.length)).toEqual(shown);
  });

  // 1234567.89 is in the list because values from 1000 up skip the rounding to 12 decimals.
  const typed = ["0", "1", "37", "98.6", "451", "0.001", "1234567.89", "5."];
  const rows = TEMPERATURE_TABLE.rows.map((r, i) => [r.symbol, i] as const);
  it.each(rows)("a value typed in the %s row reads back unchanged in that row", (_, row) => {
    for (const text of typed) {
      const util = new ConverterProvider();
      TEMPERATURE_TABLE.rows[row].enter(util, text);
      const celsius = util.temperature;
      expect(celsius).toBeDefined();
      // This only narrows the type; the expectation above has already failed if the value is
      // undefined.
      if (celsius === undefined) continue;
      // Comparing as numbers ignores differences in writing, such as "37.0" for a typed "37".
      expect(Number(TEMPERATURE_TABLE.text(TEMPERATURE_TABLE.rows[row].show(celsius)))).toBe(Number(text));
    }
  });

  it("hands the exact Celsius value over, so nothing is lost on the way", () => {
    const util = new ConverterProvider();
    TEMPERATURE_TABLE.rows[1].enter(util, "1");
    expect(util.temperature).toBe((1 - 32) / 1.8);
    TEMPERATURE_TABLE.rows[3].enter(util, "0.0000001");
    // The expected value repeats the row's subtractions in the same order, because another order
    // could round to a different double and fail toBe.
    expect(util.temperature).toBe((0.0000001 - 32 - 459.67) / 1.8);
  });

  it("leaves the value as it was when a formula row holds no number", () => {
    const util = new ConverterProvider();
    TEMPERATURE_TABLE.rows[0].enter(util, "20");
    for (const [row, text] of [
      [1, ""],
      [2, "1.2.3"],
      [3, "."],
      [4, ""],
    ] as const) {
      TEMPERATURE_TABLE.rows[row].enter(util, text);
      expect(util.temperature).toBe(20n);
    }
    // The °C row hands its text straight to the provider, so an empty text clears the value here,
    // unlike in the formula rows above.
    TEMPERATURE_TABLE.rows[0].enter(util, "");
    expect(util.temperature).toBeUndefined();
  });
});

describe.each([
  ["LENGTH_TABLE", LENGTH_TABLE],
  ["AREA_TABLE", AREA_TABLE],
  ["VOLUME_TABLE", VOLUME_TABLE],
])("%s without a number", (_, table) => {
  // "-1" belongs in this list because these three tables are not signed, so a minus makes the text
  // no number.
  it.each(["", ".", "1.2.", "1..", "-1"])("%j clears the value", (text) => {
    const util = new ConverterProvider();
    table.rows[0].enter(util, "5");
    table.rows[1].enter(util, text);
    expect(table.base(util)).toBeUndefined();
  });
});

const TABLES = [
  ["LENGTH_TABLE", LENGTH_TABLE],
  ["AREA_TABLE", AREA_TABLE],
  ["VOLUME_TABLE", VOLUME_TABLE],
  ["TEMPERATURE_TABLE", TEMPERATURE_TABLE],
] as const;

describe.each(TABLES)("%s past the double range", (_, table) => {
  // Reads the provider without typing anything, so calls before and after a refused text can be
  // compared.
  const shown = (util: ConverterProvider) => {
    const base = table.base(util);
    return base === undefined ? undefined : table.rows.map((r) => table.text(r.show(base)));
  };

  it.each(table.rows.map((r, i) => [r.symbol, i] as const))(
    "400 digits in the %s row change nothing",
    (_, row) => {
      const util = new ConverterProvider();
      enterRow(table, 0, util, "5");
      const before = shown(util);
      expect(enterRow(table, row, util, "9".repeat(400))).toBe(false);
      expect(shown(util)).toEqual(before);
    },
  );

  it("refuses a value the typed row holds but another row would show as Infinity", () => {
    // 10^308 in the first row is a double, but the rows of smaller units (or °F) overflow.
    const util = new ConverterProvider();
    // 10^308 m would be 10^311 mm, and 10^308 °C would be about 1.8 × 10^308 °F, just over the
    // largest double of about 1.797 × 10^308.
    expect(enterRow(table, 0, util, `1${"0".repeat(308)}`)).toBe(false);
    expect(table.base(util)).toBeUndefined();
  });

  it("takes a long number every row can show", () => {
    const util = new ConverterProvider();
    // The largest multiplier in these tables is 10^9, for mm³, so 10^290 reaches at most 10^299
    // and stays finite.
    expect(enterRow(table, 0, util, `1${"0".repeat(290)}`)).toBe(true);
    const rows = shown(util);
    expect(rows).toHaveLength(table.rows.length);
    for (const text of rows ?? []) expect(Number.isFinite(Number(text))).toBe(true);
  });
});
