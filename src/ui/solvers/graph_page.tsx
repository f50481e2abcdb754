import { SolverPage } from "./solver_page";

export function GraphPage() {
  return (
    <SolverPage title="函数图形">
      <p className="solver-note">…</p>
    </SolverPage>
  );
}
