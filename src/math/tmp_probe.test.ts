/*
 * Logs what the conversion modules' functions and expandTrig return for sample expressions,
 * asserting nothing.
 */
import { it } from "vitest";
import * as T from "./trig_exponential/to_exponential";
import * as R from "./trig_exponential/to_trig";
import { expandTrig } from "./trig_expansion";
it("x", () => {
  for (const t of ["cos(x/2)", "sin(x/2)", "e^x", "e^(ix)", "cos(x)"]) {
    for (const [name, fn] of Object.entries({ ...T, ...R, expandTrig })) {
      if (typeof fn !== "function") continue;
      // A throw is logged per call so the loop continues; expandTrig rejects "e^x", lacking a
      // leading sin, cos or tan.
      try { console.log(name, t, JSON.stringify((fn as (s: string) => unknown)(t)).slice(0, 300)); } catch (e) { console.log(name, t, "ERR", (e as Error).message); }
    }
  }
});
