import { SolverPage } from "./solver_page";

export function ScientificPage() {
  return (
    <SolverPage title="科学计算">
      <p className="solver-note">…</p>
    </SolverPage>
  );
}
