import { navigator } from "../../framework/navigator";

// The professional solvers are pages of the app itself, on every platform, so each tool method opens
// its page here instead of going to the native side.
const SOLVER_PAGES = {
  kexue: "/ui/solvers/ScientificPage",
  tuxing: "/ui/solvers/GraphPage",
  "2Djihe": "/ui/solvers/GeometryPage",
  jiefangcheng: "/ui/solvers/EquationPage",
  xitongfangcheng: "/ui/solvers/LinearSystemPage",
  sanjiaohanshuzhankai: "/ui/solvers/TrigExpansionPage",
  sanjiaodaozhishu: "/ui/solvers/TrigExponentialPage",
  luoji: "/ui/solvers/LogicPage",
  jianhuabiaoda: "/ui/solvers/SimplifyPage",
  erxiangshi: "/ui/solvers/BinomialPage",
  juzhen: "/ui/solvers/MatrixPage",
  feibolaqishu: "/ui/solvers/FibonacciPage",
} as const;
export type ProfessionalTool = keyof typeof SOLVER_PAGES;
export const PROFESSIONAL_TOOLS = Object.keys(SOLVER_PAGES) as ProfessionalTool[];

/** Opens the solver named by `tool`; resolves once its page is on the way, not when it closes. */
export async function professionalCalculator(tool: ProfessionalTool): Promise<void> {
  if (!Object.hasOwn(SOLVER_PAGES, tool)) throw new Error(`no professional tool "${tool}"`);
  void navigator().push(SOLVER_PAGES[tool]);
}
