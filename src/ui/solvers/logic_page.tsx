import { SolverPage } from "./solver_page";

export function LogicPage() {
  return (
    <SolverPage title="逻辑函数">
      <p className="solver-note">…</p>
    </SolverPage>
  );
}
