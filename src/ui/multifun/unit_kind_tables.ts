import { Rational } from "../../math/rational";
import { isUnitKind, UNIT_KINDS, type UnitKind } from "./unit_kinds";
import type { UnitRow, UnitTable } from "./unit_tables";
import { parseRatio, ratioFits, ratioText } from "./unit_value";

export { isUnitKind, UNIT_KINDS, type UnitKind };

/** A decimal written in full, with an optional exponent ("0.45359237", "1.602176634e-19"), exactly. */
function d(text: string): Rational {
  const value = Rational.parse(text);
  if (value === undefined) throw new SyntaxError(`not a decimal: ${text}`);
  return value;
}
const whole = (n: number | bigint) => Rational.of(n);
const fraction = (n: number | bigint, den: number | bigint) => Rational.of(n, den);

// π to 40 digits: a conversion through it is off by about 1e-40, far below the 15 digits shown.
const PI = d("3.141592653589793238462643383279502884197");

// The international pound and standard gravity make the pound-force, which makes psi and the
// imperial horsepower (550 ft·lbf/s): all exact from their definitions.
const POUND = d("0.45359237");
const POUND_FORCE = POUND.mul(d("9.80665"));
const INCH = d("0.0254");
const FOOT = d("0.3048");

/** A unit: its name, symbol and how many base units one of it is. */
type Unit = readonly [name: string, symbol: string, factor: Rational];

/**
 * A table whose value is kept exactly in its base unit: a typed text times the row's factor is the
 * base, and each row shows the base over its own factor.
 */
function kindTable(
  kind: UnitKind,
  title: string,
  units: readonly Unit[],
  { note, signed = false }: { note?: string; signed?: boolean } = {},
): UnitTable<Rational> {
  const rows = units.map(([name, symbol, factor]): UnitRow<Rational> => {
    const read = (text: string) => {
      const typed = parseRatio(text, signed);
      return typed === undefined ? undefined : typed.mul(factor);
    };
    return {
      name,
      symbol,
      show: (base) => base.div(factor),
      read,
      enter: (util, text) => util.changeUnitValue(kind, read(text)),
    };
  });
  return {
    title,
    note,
    signed,
    rows,
    base: (util) => util.unitValues.get(kind),
    text: ratioText,
    fits: ratioFits,
  };
}

const KIB = 1024n;
const KB = 1000n;

export const UNIT_TABLES: Record<UnitKind, UnitTable<Rational>> = {
  mass: kindTable("mass", "质量换算", [
    ["千克", "kg", whole(1)],
    ["克", "g", fraction(1, 1000)],
    ["毫克", "mg", fraction(1, 1_000_000)],
    ["吨", "t", whole(1000)],
    ["斤", "市斤", fraction(1, 2)],
    ["两", "市两", fraction(1, 20)],
    ["磅", "lb", POUND],
    ["盎司", "oz", POUND.div(whole(16))],
    ["克拉", "ct", d("0.0002")],
  ]),
  speed: kindTable(
    "speed",
    "速度换算",
    [
      ["米/秒", "m/s", whole(1)],
      ["千米/时", "km/h", fraction(1000, 3600)],
      ["英里/时", "mph", d("0.44704")],
      ["节", "kn", fraction(1852, 3600)],
      ["马赫", "Ma", d("340.3")],
    ],
    { note: "1 马赫按 15 °C 海平面声速 340.3 m/s 计" },
  ),
  time: kindTable("time", "时间换算", [
    ["秒", "s", whole(1)],
    ["毫秒", "ms", fraction(1, 1000)],
    ["分钟", "min", whole(60)],
    ["小时", "h", whole(3600)],
    ["天", "d", whole(86_400)],
    ["周", "wk", whole(7 * 86_400)],
    ["年（365天）", "a", whole(365 * 86_400)],
  ]),
  data: kindTable(
    "data",
    "数据换算",
    [
      ["比特", "bit", fraction(1, 8)],
      ["字节", "B", whole(1)],
      ["千字节", "kB", whole(KB)],
      ["兆字节", "MB", whole(KB ** 2n)],
      ["吉字节", "GB", whole(KB ** 3n)],
      ["太字节", "TB", whole(KB ** 4n)],
      ["二进制千字节", "KiB", whole(KIB)],
      ["二进制兆字节", "MiB", whole(KIB ** 2n)],
      ["二进制吉字节", "GiB", whole(KIB ** 3n)],
      ["二进制太字节", "TiB", whole(KIB ** 4n)],
    ],
    { note: "kB、MB、GB、TB 按 1000 进制；KiB、MiB、GiB、TiB 按 1024 进制" },
  ),
  pressure: kindTable("pressure", "压强换算", [
    ["帕", "Pa", whole(1)],
    ["千帕", "kPa", whole(1000)],
    ["兆帕", "MPa", whole(1_000_000)],
    ["标准大气压", "atm", whole(101_325)],
    ["巴", "bar", whole(100_000)],
    ["毫米汞柱", "mmHg", fraction(101_325, 760)],
    ["磅力/平方英寸", "psi", POUND_FORCE.div(INCH.mul(INCH))],
  ]),
  energy: kindTable("energy", "能量换算", [
    ["焦", "J", whole(1)],
    ["千焦", "kJ", whole(1000)],
    ["卡", "cal", d("4.184")],
    ["千卡", "kcal", whole(4184)],
    ["兆焦", "MJ", whole(1_000_000)],
    ["瓦时", "Wh", whole(3600)],
    ["千瓦时", "kWh", whole(3_600_000)],
    // The international-table BTU.
    ["英热单位", "BTU", d("1055.05585262")],
    ["电子伏", "eV", d("1.602176634e-19")],
  ]),
  power: kindTable("power", "功率换算", [
    ["瓦", "W", whole(1)],
    ["千瓦", "kW", whole(1000)],
    ["马力（公制）", "PS", d("735.49875")],
    ["英制马力", "hp", whole(550).mul(FOOT.mul(POUND_FORCE))],
  ]),
  angle: kindTable(
    "angle",
    "角度换算",
    [
      ["度", "°", whole(1)],
      ["弧度", "rad", whole(180).div(PI)],
      ["梯度", "gon", fraction(9, 10)],
      ["分", "′", fraction(1, 60)],
      ["秒", "″", fraction(1, 3600)],
      ["圈", "rev", whole(360)],
    ],
    { signed: true },
  ),
  force: kindTable("force", "力换算", [
    ["牛", "N", whole(1)],
    ["千牛", "kN", whole(1000)],
    // The kilogram-force is standard gravity on a kilogram, the pound-force on a pound: exact.
    ["千克力", "kgf", d("9.80665")],
    ["磅力", "lbf", POUND_FORCE],
    ["达因", "dyn", fraction(1, 100_000)],
  ]),
};
