/*
 * Drives the logic module from text to minimal sums: an expression or a list of row numbers
 * becomes a TruthFunction, analyse turns that into a table and covers, and the results are
 * compared with fixed answers or checked row by row. The row checks go through a small evaluator
 * that shares no code with the module, so a mistake in the engine's own parsing cannot hide
 * itself. Later suites feed in random functions and compare all three-variable functions with a
 * brute-force search.
 */
import { describe, expect, it } from "vitest";
import { analyse, coverText, fromMinterms, outputName, parseLogic, type TruthFunction } from "./logic";

/**
 * Throws on a failed outcome, so a test that expects a valid expression stops with the parser's
 * own message, and the return type narrows to the value.
 */
function parsed(text: string): TruthFunction {
  const r = parseLogic(text);
  if (!r.ok) throw new Error(r.error);
  return r.value;
}

function listed(count: number, minterms: string, dontCares = ""): TruthFunction {
  const r = fromMinterms(count, minterms, dontCares);
  if (!r.ok) throw new Error(r.error);
  return r.value;
}

/** Evaluates a sum of products such as "A'B + C" at one row, independently of the engine's own parser. */
function evalSop(sop: string, variables: string[], row: number): boolean {
  // "0" has to be caught first: it contains no letters, so its literal list would be empty, and
  // every() on an empty list is true, which would read it as constant 1.
  if (sop === "0") return false;
  const n = variables.length;
  return sop.split(" + ").some((term) => {
    if (term === "1") return true;
    // Splits a term into letters with their optional quote: "AB'" gives "A" and "B'".
    const literals = term.match(/[A-Z]'?/g) ?? [];
    return literals.every((lit) => {
      // The first variable is the most significant bit. With A, B, C, the letter B has index 1, so
      // row 6 (binary 110) is shifted by 1 and yields 1.
      const bit = (row >> (n - 1 - variables.indexOf(lit[0]))) & 1;
      return lit.endsWith("'") ? bit === 0 : bit === 1;
    });
  });
}

/** A sum's terms in a fixed order, so covers compare whatever order they are written in. */
const termSet = (sop: string) => sop.split(" + ").sort().join(" + ");

describe("parseLogic", () => {
  it("tabulates A ⊕ B", () => {
    const a = analyse(parsed("A ⊕ B"));
    expect(a.variables).toEqual(["A", "B"]);
    expect(a.rows).toEqual(["0", "1", "1", "0"]);
    expect(a.sumIndices).toBe("Σm(1, 2)");
    expect(a.sumText).toBe("A'B + AB'");
    expect(a.productIndices).toBe("ΠM(0, 3)");
    expect(a.productText).toBe("(A + B)(A' + B')");
    expect(a.minimal.covers.map(coverText)).toEqual(["A'B + AB'"]);
  });

  it.each([
    ["A ⊕ B", [1, 2]],
    ["A ^ B", [1, 2]],
    ["A 异或 B", [1, 2]],
    ["A ∧ B", [3]],
    ["A & B", [3]],
    ["AB", [3]],
    ["A与B", [3]],
    ["a b", [3]],
    ["A ∨ B", [1, 2, 3]],
    ["A | B", [1, 2, 3]],
    ["A + B", [1, 2, 3]],
    ["A或B", [1, 2, 3]],
    ["¬A", [0]],
    ["!A", [0]],
    ["非A", [0]],
    ["A'", [0]],
    ["(A B)'", [0, 1, 2]],
    ["A'B'", [0]],
    ["A + 1", [0, 1]],
    ["A · 0", []],
    // NOT binds tighter than AND, AND than XOR, XOR than OR.
    ["¬A B", [1]],
    ["A ⊕ B C", [3, 4, 5, 6]],
    ["A + B ⊕ C", [1, 2, 4, 5, 6, 7]],
    ["(A + B) ⊕ C", [1, 2, 4, 6]],
    ["A ⊕ B ⊕ C", [1, 2, 4, 7]],
    ["C + A", [1, 2, 3]], // variables in alphabetical order: A is the high bit
  ])("%s has minterms %j", (text, minterms) => {
    // The comparison depends on order: parseLogic tests rows upwards from 0, so expected minterms
    // must be listed ascending.
    expect(parsed(text).minterms).toEqual(minterms);
  });

  it.each([
    ["", "请输入逻辑表达式"],
    ["A + $", "表达式有误：无法识别的符号“$”"],
    ["A + 2", "表达式有误：无法识别的符号“2”"],
    ["(A + B", "表达式有误：缺少右括号"],
    ["A + B)", "表达式有误：多余的右括号"],
    ["A +", "表达式有误：缺少运算对象"],
    ["()", "表达式有误：缺少运算对象"],
    ["A B C D E F G", "最多支持6个变量"],
  ])("rejects %j", (text, error) => {
    // Which message wins depends on the order of checks: unknown symbols, then bracket balance,
    // then the variable limit, then the grammar. "()" is balanced, so it fails only when the
    // parser looks for an operand.
    expect(parseLogic(text)).toEqual({ ok: false, error });
  });

  it("names the function F, or Y when F is one of its variables", () => {
    expect(outputName(parsed("A + B").variables)).toBe("F");
    expect(outputName(parsed("A + F").variables)).toBe("Y");
    expect(outputName(parsed("F + Y").variables)).toBe("L");
  });

  it("takes six variables and gives all 64 rows", () => {
    const a = analyse(parsed("A ⊕ B ⊕ C ⊕ D ⊕ E ⊕ F"));
    expect(a.rows).toHaveLength(64);
    expect(a.minterms).toHaveLength(32);
    // Parity has no adjacent minterms: every minterm is its own prime implicant.
    expect(a.minimal.covers[0]).toHaveLength(32);
  });
});

describe("fromMinterms", () => {
  it.each([
    [3, "8", "", "最小项须是0到7之间的整数，用逗号分隔"],
    [3, "1, x", "", "最小项须是0到7之间的整数，用逗号分隔"],
    [3, "1", "9", "无关项须是0到7之间的整数，用逗号分隔"],
    [3, "1, 2", "2", "最小项与无关项重复：2"],
    [7, "1", "", "最多支持6个变量"],
  ])("%i variables, m(%s), d(%s): %s", (count, m, d, error) => {
    // Indices must lie below 2^count, hence 0 to 7 for three variables. The count is checked
    // before either list is read, and the overlap only once both lists have parsed.
    expect(fromMinterms(count, m, d)).toEqual({ ok: false, error });
  });

  it("reads ranges and any separator", () => {
    expect(listed(4, "0-3，8、9 12").minterms).toEqual([0, 1, 2, 3, 8, 9, 12]);
  });
});

describe("minimal sums of products", () => {
  it("Σm(0,1,2,5,6,7) in three variables has two minimal covers of three terms", () => {
    // These minterms form a ring: six prime implicants cover two rows each, and every minterm lies
    // in exactly two of them. No prime is essential, so the choice falls entirely to the cover
    // search, and taking alternate primes round the ring gives the two answers.
    const m = analyse(listed(3, "0,1,2,5,6,7")).minimal;
    expect(m.exact).toBe(true);
    expect(m.count).toBe(2);
    expect(m.covers.map(coverText).map(termSet).sort()).toEqual(
      ["A'B' + AC + BC'", "A'C' + B'C + AB"].map(termSet).sort(),
    );
  });

  it.each([
    // Textbook Karnaugh maps (function, don't-cares, minimal sums).
    [4, "0,2,5,7,8,10,13,15", "", ["B'D' + BD"]],
    [4, "1,3,7,11,15", "0,2,5", ["A'B' + CD", "A'D + CD"]],
    [4, "0,1,2,3,4,5,6,7", "", ["A'"]],
    [3, "1,3,5,7", "", ["C"]],
    [4, "4,8,10,11,12,15", "9,14", ["AB' + AC + BC'D'", "AC + AD' + BC'D'"]],
    [4, "0,1,2,3,4,5,6,7,8,9,10,11,12,13,14,15", "", ["1"]],
    [2, "", "", ["0"]],
    [4, "1,5,6,7,11,12,13,15", "", ["A'C'D + A'BC + ABC' + ACD"]],
    [4, "0,4,5,7,10,11,14,15", "", ["A'C'D' + A'BD + AC"]],
  ])("%i variables Σm(%s) + d(%s)", (count, m, d, expected) => {
    const fn = listed(count, m, d);
    const result = analyse(fn).minimal;
    const texts = result.covers.map(coverText);
    // Every cover returned is correct on every row that matters.
    for (const cover of texts)
      for (let row = 0; row < 1 << count; row++)
        if (!fn.dontCares.includes(row))
          expect(evalSop(cover, fn.variables, row), `${cover} at ${row}`).toBe(fn.minterms.includes(row));
    // Compares the full set of covers, so a missing tie fails as surely as a wrong term.
    expect(texts.map(termSet).sort()).toEqual(expected.map(termSet).sort());
  });

  it("with don't-cares, Σm(1,3,7,11,15) + d(0,2,5) needs only two terms", () => {
    const result = analyse(listed(4, "1,3,7,11,15", "0,2,5"));
    expect(result.sumIndices).toBe("Σm(1, 3, 7, 11, 15) + d(0, 2, 5)");
    expect(result.productIndices).toBe("ΠM(4, 6, 8, 9, 10, 12, 13, 14) · D(0, 2, 5)");
    expect(result.rows[0]).toBe("×");
    expect(result.minimal.covers.every((c) => c.length === 2)).toBe(true);
  });

  it("random functions of five variables: every cover returned is correct", () => {
    for (let trial = 0; trial < 40; trial++) {
      const minterms: number[] = [];
      const dontCares: number[] = [];
      for (let r = 0; r < 32; r++) {
        // One draw decides the row: about 40% ones, 10% don't-cares, the rest zeros. The lists
        // therefore stay disjoint and ascending, which matters because fromMinterms and its
        // overlap check are bypassed here.
        const x = Math.random();
        if (x < 0.4) minterms.push(r);
        else if (x < 0.5) dontCares.push(r);
      }
      const fn: TruthFunction = { variables: ["A", "B", "C", "D", "E"], minterms, dontCares };
      const result = analyse(fn).minimal;
      expect(result.exact).toBe(true);
      for (const cover of result.covers.map(coverText))
        for (let row = 0; row < 32; row++)
          if (!dontCares.includes(row))
            expect(evalSop(cover, fn.variables, row)).toBe(minterms.includes(row));
    }
  });

  it("all 256 functions of three variables: the covers found are exactly the cheapest ones by exhaustive search", () => {
    const variables = ["A", "B", "C"];
    // Every product term: each variable plain, complemented or absent.
    const products: string[] = [];
    // The three base-3 digits of the code, lowest first, set A, B and C: 0 absent, 1 plain, 2
    // complemented. Code 5 has digits 2, 1, 0 and gives "A'B"; code 0 gives the constant "1".
    for (let code = 0; code < 27; code++) {
      let term = "";
      for (let i = 0, c = code; i < 3; i++, c = Math.floor(c / 3))
        term += c % 3 === 0 ? "" : c % 3 === 1 ? variables[i] : `${variables[i]}'`;
      products.push(term === "" ? "1" : term);
    }
    const literals = (t: string) => (t === "1" ? 0 : (t.match(/[A-Z]/g) ?? []).length);
    // Bit r of f is the function's value at row r, so f = 6 has ones at rows 1 and 2.
    for (let f = 0; f < 256; f++) {
      const ones = Array.from({ length: 8 }, (_, r) => r).filter((r) => (f >> r) & 1);
      const rowsOf = (t: string) =>
        Array.from({ length: 8 }, (_, r) => r).filter((r) => evalSop(t, variables, r));
      // Keeps only products that never touch a zero row, so a chosen set needs checking only for
      // covering all the ones.
      const valid = products.filter((t) => rowsOf(t).every((r) => ones.includes(r)));
      let cheapest: string[] = [];
      // Sizes are tried upwards and the loop ends at the first that works, so the fewest terms
      // take priority over the fewest literals. Four products are enough for any function of three
      // variables.
      for (let k = 0; k <= 4 && cheapest.length === 0; k++) {
        const found: { text: string; cost: number }[] = [];
        const pick = (start: number, chosen: string[]) => {
          if (chosen.length === k) {
            const covered = new Set(chosen.flatMap(rowsOf));
            if (ones.every((r) => covered.has(r)))
              found.push({
                text: termSet(chosen.join(" + ")),
                cost: chosen.reduce((s, t) => s + literals(t), 0),
              });
            return;
          }
          // Moving the start index past i produces each combination once, whatever its order.
          for (let i = start; i < valid.length; i++) pick(i + 1, [...chosen, valid[i]]);
        };
        pick(0, []);
        // With nothing found this is Infinity and cheapest stays empty, which sends the loop on to
        // the next size.
        const least = Math.min(...found.map((x) => x.cost));
        cheapest = [...new Set(found.filter((x) => x.cost === least).map((x) => x.text))];
      }
      const got = analyse({ variables, minterms: ones, dontCares: [] }).minimal;
      // For the zero function the search succeeds with no products and yields an empty text,
      // whereas coverText writes "0".
      const expected = ones.length === 0 ? ["0"] : cheapest;
      expect(got.covers.map(coverText).map(termSet).sort(), `f = ${f}`).toEqual(expected.sort());
    }
  });
});

describe("any input", () => {
  it("random strings give a table or a message, never an exception", () => {
    const pieces = [
      "A",
      "b",
      "C",
      "G",
      "0",
      "1",
      "+",
      "·",
      "⊕",
      "¬",
      "'",
      "(",
      ")",
      " ",
      "与",
      "或",
      "非",
      "异或",
      "#",
      "AB",
    ];
    for (let trial = 0; trial < 500; trial++) {
      const length = 1 + Math.floor(Math.random() * 12);
      const text = Array.from({ length }, () => pieces[Math.floor(Math.random() * pieces.length)]).join("");
      const r = parseLogic(text);
      // An expression of constants alone has no variables and still gives one row, as 1 << 0 is 1.
      if (r.ok) expect(analyse(r.value).rows).toHaveLength(1 << r.value.variables.length);
      else expect(r.error, text).toMatch(/表达式有误|最多支持6个变量|请输入逻辑表达式/);
    }
  });

  it("random functions of six variables are minimised quickly and correctly", () => {
    const variables = ["A", "B", "C", "D", "E", "F"];
    for (let trial = 0; trial < 20; trial++) {
      const minterms: number[] = [];
      const dontCares: number[] = [];
      for (let r = 0; r < 64; r++) {
        const x = Math.random();
        if (x < 0.45) minterms.push(r);
        else if (x < 0.55) dontCares.push(r);
      }
      const started = Date.now();
      // The exact flag is not asserted here: a search that grows too large falls back to a greedy
      // cover, which must still be correct on every row that matters.
      const result = analyse({ variables, minterms, dontCares }).minimal;
      expect(Date.now() - started).toBeLessThan(3000);
      for (const cover of result.covers.map(coverText))
        for (let row = 0; row < 64; row++)
          if (!dontCares.includes(row)) expect(evalSop(cover, variables, row)).toBe(minterms.includes(row));
    }
  });
});
