import { integerOr, type Num, parseNumber, plainText, toDouble } from "./number_text";

export type CalculateErrorKind = "format" | "divideByZero" | "outOfRange";

/** Why an expression has no value: a malformed token list, a division by zero, or a value beyond the double range. */
export class CalculateError extends Error {
  constructor(readonly kind: CalculateErrorKind) {
    super(
      kind === "format" ? "FormatException" : kind === "divideByZero" ? "division by zero" : "out of range",
    );
    this.name = "CalculateError";
  }
}

type BinaryOp = (a: Num, b: Num) => Num;

const NUMBER = String.raw`(\d+(\.\d+)?|\.\d+)`;
const TOKEN = new RegExp(String.raw`(${NUMBER}|[\*/+\-×÷%])`, "g");
const OPERATOR = /^[*/+\-×÷%]$/;
const MULTIPLICATIVE_OPERATOR = /^[*/×÷%]$/;
const MULTIPLICATIVE_RUN = new RegExp(String.raw`${NUMBER}([\*/×÷]${NUMBER})+`, "g");
const LEADING_SIGN = /^[+-]$/;
// A result shown in exponent form (1e-7, 1.5e+21) that the user goes on typing after.
const EXPONENT_NUMBER = /(\d+(\.\d+)?|\.\d+)e[+-]\d+/g;

function isOperator(token: string): boolean {
  return OPERATOR.test(token);
}

function readNumber(token: string): Num {
  const value = parseNumber(token);
  if (value === undefined) throw new CalculateError("format");
  return value;
}

function finite(value: Num): Num {
  if (typeof value === "number" && !Number.isFinite(value)) throw new CalculateError("outOfRange");
  return value;
}

/**
 * The calculator's evaluator: runs of "×" and "÷" between plain numbers are collapsed first and written
 * back into the text, then the remaining tokens are folded strictly from left to right.
 */
export class Calculate {
  static plus(a: Num, b: Num): Num {
    return integerOr(
      a,
      b,
      (x, y) => x + y,
      (x, y) => x + y,
    );
  }

  static substract(a: Num, b: Num): Num {
    return integerOr(
      a,
      b,
      (x, y) => x - y,
      (x, y) => x - y,
    );
  }

  static multiply(a: Num, b: Num): Num {
    return integerOr(
      a,
      b,
      (x, y) => x * y,
      (x, y) => x * y,
    );
  }

  static divide(a: Num, b: Num): Num {
    const divisor = toDouble(b);
    if (divisor === 0) throw new CalculateError("divideByZero");
    return toDouble(a) / divisor;
  }

  static percent(a: Num, b: Num): Num {
    return (toDouble(a) * toDouble(b)) / 100;
  }

  private static _funs: ReadonlyMap<string, BinaryOp> | undefined;

  static get funs(): ReadonlyMap<string, BinaryOp> {
    Calculate._funs ??= new Map<string, BinaryOp>([
      ["+", Calculate.plus],
      ["-", Calculate.substract],
      ["×", Calculate.multiply],
      ["÷", Calculate.divide],
      ["%", Calculate.percent],
      ["/", Calculate.divide],
      ["*", Calculate.multiply],
    ]);
    return Calculate._funs;
  }

  static toNumberList(text: string): string[] {
    if (text === "") return [];
    return Array.from(text.matchAll(TOKEN), (m) => m[0]);
  }

  /** Of two operators in a row the later one stays; a leading "×"/"÷" and a trailing operator go. */
  static formatList(tokens: string[]): string[] {
    for (let i = 1; i < tokens.length; i++) {
      if (isOperator(tokens[i]) && isOperator(tokens[i - 1])) tokens.splice(i - 1, 1);
    }
    if (tokens.length > 0 && MULTIPLICATIVE_OPERATOR.test(tokens[0])) tokens.shift();
    if (tokens.length > 0 && isOperator(tokens[tokens.length - 1])) tokens.pop();
    return tokens;
  }

  static ListCalculate(tokens: string[]): Num {
    if (tokens.length === 1) return readNumber(tokens[0]);
    if (tokens.length === 0) return 0n;
    const list = LEADING_SIGN.test(tokens[0]) ? ["0", ...tokens] : tokens;
    let acc = readNumber(list[0]);
    let pending: BinaryOp | undefined;
    for (let i = 1; i < list.length; i++) {
      const token = list[i];
      const op = Calculate.funs.get(token);
      if (op) {
        pending = op;
      } else {
        const value = readNumber(token);
        acc = pending ? pending(acc, value) : Calculate.plus(acc, value);
        pending = undefined;
      }
    }
    return acc;
  }

  static LinierCalculate(input: string): Num {
    // The display writes very large and very small results with an exponent; read those as the numbers
    // they stand for, not as a number, a sign and another number (1e-7×2 would otherwise give -13).
    const text = input.replace(EXPONENT_NUMBER, (m) => plainText(finite(Number(m))));
    let current = text;
    for (const match of text.matchAll(MULTIPLICATIVE_RUN)) {
      const value = finite(Calculate.ListCalculate(Calculate.formatList(Calculate.toNumberList(match[0]))));
      // Written back without an exponent, so that the tokenizer reads the same value again.
      current = current.replace(match[0], () => plainText(value));
    }
    return finite(Calculate.ListCalculate(Calculate.toNumberList(current)));
  }
}
