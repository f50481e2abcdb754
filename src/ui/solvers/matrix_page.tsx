import { SolverPage } from "./solver_page";

export function MatrixPage() {
  return (
    <SolverPage title="矩阵">
      <p className="solver-note">…</p>
    </SolverPage>
  );
}
