// Whether this build contains the simulated sign-in kits, and how to load them. Decided when the app
// is built: the bundler writes the mode and the switch in as constants, so in a release build (mode
// "production") the condition is false and the kits' module is not part of the output at all. (A
// flag exported from another module would not be folded, and the module would ship unused.)
export const loadSimulatedKits =
  import.meta.env.MODE !== "production" && import.meta.env.VITE_SIMULATED_SIGN_IN_KITS?.trim() === "on"
    ? () => import("./simulated_sign_in_kits")
    : undefined;
