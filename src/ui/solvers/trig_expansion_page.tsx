import { SolverPage } from "./solver_page";

export function TrigExpansionPage() {
  return (
    <SolverPage title="三角函数展开">
      <p className="solver-note">…</p>
    </SolverPage>
  );
}
