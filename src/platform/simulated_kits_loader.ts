// Whether this build contains the simulated sign-in kits, and how to load them. The build writes
// __SIMULATED_SIGN_IN_KITS__ in as a constant (vite.config.ts), so in a release build the condition is
// false and the kits' module is not part of the output at all. (A flag exported from another module
// would not be folded, and the module would ship unused.)
export const loadSimulatedKits = __SIMULATED_SIGN_IN_KITS__
  ? () => import("./simulated_sign_in_kits")
  : undefined;
