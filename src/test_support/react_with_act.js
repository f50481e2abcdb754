// "react" in the component tests: Preact's compatibility layer, which the app ships with, plus the
// act() that React exports and Preact keeps in its test utilities.
// (JavaScript: the type-checker reads "react" from its own types, which this mirrors.)
export * from "preact/compat";
export { default } from "preact/compat";
export { act } from "preact/test-utils";
