import { SolverPage } from "./solver_page";

export function EquationPage() {
  return (
    <SolverPage title="解方程">
      <p className="solver-note">…</p>
    </SolverPage>
  );
}
