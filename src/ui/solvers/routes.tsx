/*
 * Ties route strings to the solver pages and registers the same table with the navigator's types.
 * Each loader takes one named export from the module its dynamic import resolves to, so a page
 * whose export is renamed must be renamed here too. The strings serve twice, as keys at run time
 * and, through typeof, as names in the type registry, so a single new entry covers both.
 */
import { lazyPage, type RouteArgsOf } from "../../framework/page_route";

/** One page per professional solver; each loads with its mathematics when first opened. */
export const solverRoutes = {
  "/ui/solvers/ScientificPage": lazyPage(() => import("./scientific_page").then((m) => m.ScientificPage)),
  "/ui/solvers/GraphPage": lazyPage(() => import("./graph_page").then((m) => m.GraphPage)),
  "/ui/solvers/GeometryPage": lazyPage(() => import("./geometry/geometry_page").then((m) => m.GeometryPage)),
  "/ui/solvers/EquationPage": lazyPage(() => import("./equation_page").then((m) => m.EquationPage)),
  "/ui/solvers/LinearSystemPage": lazyPage(() =>
    import("./linear_system_page").then((m) => m.LinearSystemPage),
  ),
  "/ui/solvers/TrigExpansionPage": lazyPage(() =>
    import("./trig_expansion_page").then((m) => m.TrigExpansionPage),
  ),
  "/ui/solvers/TrigExponentialPage": lazyPage(() =>
    import("./trig_exponential_page").then((m) => m.TrigExponentialPage),
  ),
  "/ui/solvers/LogicPage": lazyPage(() => import("./logic_page").then((m) => m.LogicPage)),
  "/ui/solvers/SimplifyPage": lazyPage(() => import("./simplify_page").then((m) => m.SimplifyPage)),
  "/ui/solvers/BinomialPage": lazyPage(() => import("./binomial_page").then((m) => m.BinomialPage)),
  "/ui/solvers/MatrixPage": lazyPage(() => import("./matrix_page").then((m) => m.MatrixPage)),
  "/ui/solvers/FibonacciPage": lazyPage(() => import("./fibonacci_page").then((m) => m.FibonacciPage)),
};

declare module "../../framework/navigator" {
  // Declaration merging adds the table's entries to the navigator's own interface, which is why
  // the body is empty.
  interface RouteRegistry extends RouteArgsOf<typeof solverRoutes> {}
}
