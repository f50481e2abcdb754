import { SolverPage } from "./solver_page";

export function SimplifyPage() {
  return (
    <SolverPage title="化简表达式">
      <p className="solver-note">…</p>
    </SolverPage>
  );
}
