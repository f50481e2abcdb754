import { bench } from "vitest";
import { Calculate } from "./calculate";

// A 2,000-character expression of digits and the four operators, as a long calculator tape might hold.
function expression(length: number): string {
  const ops = ["+", "-", "×", "÷"];
  let text = "";
  let i = 0;
  while (text.length < length) {
    text += `${((i * 7919) % 997) + 1}${ops[i % 4]}`;
    i++;
  }
  return `${text.slice(0, length - 1)}7`;
}

const text = expression(2000);

bench("LinierCalculate on 2,000 characters", () => {
  Calculate.LinierCalculate(text);
});
