import { SolverPage } from "./solver_page";

export function LinearSystemPage() {
  return (
    <SolverPage title="方程组">
      <p className="solver-note">…</p>
    </SolverPage>
  );
}
