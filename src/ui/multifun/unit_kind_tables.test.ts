/*
 * Types texts into the rows of the unit-kind tables and checks what comes out in the other rows,
 * as exact fractions and as displayed text. A typed text goes through enterRow into a
 * ConverterProvider, is read back as the kind's base value and is then shown by the target row.
 * The first group pins conversions to the units' definitions, the second runs the same input rules
 * over each kind in UNIT_KINDS, and the last checks how one provider holds several kinds together.
 */
import { describe, expect, it } from "vitest";
import { Rational } from "../../math/rational";
import { ConverterProvider } from "../../provider/converter_provider";
import { UNIT_KINDS, UNIT_TABLES, type UnitKind } from "./unit_kind_tables";
import { enterRow } from "./unit_tables";
import { parseRatio, ratioText } from "./unit_value";

/**
 * The cast drops the undefined that parse returns for a text that is no decimal, so pass only
 * well-formed decimals here.
 */
const decimal = (text: string) => Rational.parse(text) as Rational;

/**
 * Looking rows up by symbol keeps the cases valid when a table's rows are reordered. The throw
 * stops a mistyped symbol from going on as index -1.
 */
function rowOf(kind: UnitKind, symbol: string): number {
  const index = UNIT_TABLES[kind].rows.findIndex((row) => row.symbol === symbol);
  if (index < 0) throw new Error(`${kind} has no row ${symbol}`);
  return index;
}

/** What row `to` holds, exactly, after `text` is typed into row `from`. */
function converted(kind: UnitKind, from: string, text: string, to: string): Rational {
  const table = UNIT_TABLES[kind];
  const util = new ConverterProvider();
  // A refused text would leave the new provider empty, so acceptance is checked first. For 1 lb in
  // g, the base becomes 0.45359237 kg, and the g row divides it by 1/1000 to give 453.59237.
  expect(enterRow(table, rowOf(kind, from), util, text)).toBe(true);
  const base = table.base(util);
  if (base === undefined) throw new Error(`${text} ${from} gave no value`);
  return table.rows[rowOf(kind, to)].show(base);
}

/** Every row's text after `text` is typed into row `row`. */
function shownAfter(
  kind: UnitKind,
  util: ConverterProvider,
  row: number,
  text: string,
): string[] | undefined {
  const table = UNIT_TABLES[kind];
  // The result of enterRow is ignored on purpose: after a refused text the provider's earlier
  // value is what gets shown. The caller passes the provider in, so values carry over from one
  // call to the next.
  enterRow(table, row, util, text);
  const base = table.base(util);
  return base === undefined ? undefined : table.rows.map((r) => table.text(r.show(base)));
}

describe("UNIT_TABLES against the definitions of their units", () => {
  // Each value follows from the unit definitions alone. Where the definitions make it a decimal of
  // at most 15 digits, the row holds exactly that value, not a double near it.
  it.each([
    ["mass", "lb", "1", "g", "453.59237", "exact"],
    ["mass", "lb", "1", "oz", "16", "exact"],
    ["mass", "oz", "1", "g", "28.349523125", "exact"],
    ["mass", "ct", "5", "g", "1", "exact"],
    ["mass", "市斤", "1", "市两", "10", "exact"],
    ["mass", "市两", "1", "g", "50", "exact"],
    ["mass", "t", "1", "mg", "1000000000", "exact"],
    ["mass", "g", "0.1", "kg", "0.0001", "exact"],
    ["mass", "kg", "1", "lb", "2.20462262184878"],
    ["speed", "km/h", "36", "m/s", "10", "exact"],
    ["speed", "mph", "1", "m/s", "0.44704", "exact"],
    ["speed", "mph", "1", "km/h", "1.609344", "exact"],
    ["speed", "kn", "1", "km/h", "1.852", "exact"],
    ["speed", "Ma", "1", "km/h", "1225.08", "exact"],
    ["speed", "m/s", "1", "km/h", "3.6", "exact"],
    ["speed", "km/h", "1", "m/s", "0.277777777777778"],
    ["time", "a", "1", "d", "365", "exact"],
    ["time", "wk", "1", "h", "168", "exact"],
    ["time", "d", "1", "ms", "86400000", "exact"],
    ["time", "min", "1.5", "s", "90", "exact"],
    ["time", "s", "1", "h", "0.000277777777777778"],
    ["time", "s", "1", "a", "3.17097919837646e-8"],
    ["data", "GiB", "1", "MiB", "1024", "exact"],
    ["data", "TiB", "1", "bit", "8796093022208", "exact"],
    ["data", "KiB", "1", "B", "1024", "exact"],
    ["data", "bit", "4", "B", "0.5", "exact"],
    ["data", "B", "1", "MiB", "9.5367431640625e-7", "exact"],
    ["data", "GB", "1", "MB", "1000", "exact"],
    ["data", "kB", "1", "B", "1000", "exact"],
    ["data", "TB", "1", "GiB", "931.322574615479"],
    ["energy", "MJ", "1", "kWh", "0.277777777777778"],
    ["energy", "Wh", "1", "J", "3600", "exact"],
    ["energy", "BTU", "1", "J", "1055.05585262", "exact"],
    ["force", "kgf", "1", "N", "9.80665", "exact"],
    ["force", "lbf", "1", "N", "4.4482216152605", "exact"],
    ["force", "N", "1", "dyn", "100000", "exact"],
    ["angle", "°", "-90", "′", "-5400", "exact"],
    ["pressure", "atm", "1", "mmHg", "760", "exact"],
    ["pressure", "atm", "1", "kPa", "101.325", "exact"],
    ["pressure", "bar", "1", "Pa", "100000", "exact"],
    ["pressure", "MPa", "1", "bar", "10", "exact"],
    ["pressure", "mmHg", "760", "Pa", "101325", "exact"],
    ["pressure", "psi", "1", "Pa", "6894.75729316836"],
    ["pressure", "atm", "1", "psi", "14.6959487755134"],
    ["energy", "kWh", "1", "kJ", "3600", "exact"],
    ["energy", "kcal", "1", "cal", "1000", "exact"],
    ["energy", "cal", "1", "J", "4.184", "exact"],
    ["energy", "eV", "1", "J", "1.602176634e-19", "exact"],
    ["energy", "J", "1", "eV", "6241509074460760000.0"],
    ["energy", "J", "1000", "eV", "6.24150907446076e+21"],
    ["power", "PS", "1", "W", "735.49875", "exact"],
    ["power", "hp", "1", "W", "745.69987158227"],
    ["power", "kW", "1", "PS", "1.3596216173039"],
    ["angle", "°", "180", "rad", "3.14159265358979"],
    ["angle", "rev", "1", "rad", "6.28318530717959"],
    ["angle", "rad", "1", "°", "57.2957795130823"],
    ["angle", "gon", "400", "rev", "1", "exact"],
    ["angle", "°", "1", "″", "3600", "exact"],
    ["angle", "′", "90", "°", "1.5", "exact"],
  ] as const)("%s: %s %s in %s is %s", (kind, from, text, to, shown, exact?: "exact") => {
    const value = converted(kind, from, text, to);
    // The text check covers all cases, but it sees only 15 significant digits. Cases marked
    // "exact" also compare the fraction itself; 1 kg in lb has no short decimal, so its
    // 2.20462262184878 is compared as text alone.
    expect(ratioText(value)).toBe(shown);
    if (exact === "exact") expect(value).toEqual(decimal(shown));
  });

  // The pascal value of 1 psi is a decimal that never ends, so it can't be written out as an
  // expected value. Multiplying it by the square inch, 0.0254² = 0.00064516 m², gives back the
  // pound-force, which does end.
  it("makes psi the pound-force on a square inch, exactly", () => {
    // 1 lbf = 0.45359237 kg × 9.80665 m/s² = 4.4482216152605 N, on (0.0254 m)².
    expect(converted("pressure", "psi", "1", "Pa").mul(decimal("0.00064516"))).toEqual(
      decimal("4.4482216152605"),
    );
  });

  it("makes the imperial horsepower 550 ft·lbf/s, exactly", () => {
    // 550 × 0.3048 × 4.4482216152605 gives 17 digits, two more than a row shows, so the fraction
    // is compared here instead of the text.
    expect(converted("power", "hp", "1", "W")).toEqual(decimal("745.69987158227022"));
  });

  it("holds π to far more digits than a row shows", () => {
    const pi = converted("angle", "°", "180", "rad");
    // BigInt division drops the remainder, so this compares the first 31 digits of π without
    // rounding.
    expect((pi.num * 10n ** 30n) / pi.den).toBe(3141592653589793238462643383279n);
    // The 15-digit limit counts significant digits, not decimals: π × 10^12 keeps just two digits
    // after the point.
    expect(ratioText(converted("angle", "°", "180000000000000", "rad"))).toBe("3141592653589.79");
  });
});

// Running over UNIT_KINDS puts a newly added kind under these checks without a new case.
describe.each(UNIT_KINDS)("the %s table", (kind) => {
  const table = UNIT_TABLES[kind];
  const rows = table.rows.map((row, i) => [row.symbol, i] as const);

  // rowOf returns the first row with a symbol, so a duplicate would make the later row unreachable
  // in the conversion cases.
  it("has one row per symbol", () => {
    expect(new Set(table.rows.map((r) => r.symbol)).size).toBe(table.rows.length);
  });

  it.each(rows)("a value typed in the %s row reads back exactly in that row", (_, row) => {
    for (const text of ["1", "0.001", "37.5", "123456789", "5."]) {
      const util = new ConverterProvider();
      enterRow(table, row, util, text);
      const base = table.base(util);
      // Multiplying by the factor and dividing by it again cancels completely in fractions, so
      // equality can be strict even for factors such as 1/3600 or one built on π.
      expect(base && table.rows[row].show(base)).toEqual(parseRatio(text));
    }
  });

  // A minus is a sign only where the quantity may be negative.
  it.each(["", ".", "1.2.", "..", "-", "--1", ...(table.signed ? [] : ["-1"])])(
    "%j clears the value",
    (text) => {
      // The 5 comes first so that an undefined result proves a value was removed. It is typed into
      // row 0 and the bad text into row 1, which shows that one row clears what another entered.
      const util = new ConverterProvider();
      enterRow(table, 0, util, "5");
      expect(shownAfter(kind, util, 1, text)).toBeUndefined();
    },
  );

  it.each(rows)("400 digits in the %s row change nothing", (_, row) => {
    const util = new ConverterProvider();
    const before = shownAfter(kind, util, 0, "5");
    // 400 nines lie far past the largest double, about 1.8e308, so even the row they are typed
    // into can't show them as a number.
    expect(enterRow(table, row, util, "9".repeat(400))).toBe(false);
    expect(shownAfter(kind, util, 0, "5")).toEqual(before);
    expect(table.base(util)).toBeDefined();
  });

  it("takes a long number every row can show, and a tiny one without turning it to 0", () => {
    const util = new ConverterProvider();
    // 10^280 leaves room for the widest spread of units: that many joules are about 6.24e298 eV,
    // still a finite double.
    const long = shownAfter(kind, util, 0, `1${"0".repeat(280)}`);
    expect(long).toHaveLength(table.rows.length);
    for (const text of long ?? []) expect(Number.isFinite(Number(text))).toBe(true);
    const tiny = shownAfter(kind, util, 0, `0.${"0".repeat(399)}1`);
    // A double would turn 1e-400 into 0, since its smallest positive value is about 5e-324; the
    // fraction keeps it.
    expect(tiny?.[0]).toBe("1e-400");
  });
});

describe("the unit kinds' values", () => {
  it("are kept per kind for as long as the provider lives", () => {
    // One provider serves all three kinds, each stored under its own key, so typing or clearing
    // one must leave the others alone.
    const util = new ConverterProvider();
    shownAfter("mass", util, rowOf("mass", "lb"), "2");
    shownAfter("speed", util, rowOf("speed", "kn"), "10");
    shownAfter("angle", util, 0, "90");
    shownAfter("angle", util, 0, "");
    expect(util.unitValues.get("mass")).toEqual(decimal("0.90718474"));
    // 10 × 1852 m per 3600 s.
    expect(util.unitValues.get("speed")).toEqual(Rational.of(463n, 90n));
    // Clearing removes the key instead of storing undefined under it.
    expect(util.unitValues.has("angle")).toBe(false);
  });
});
