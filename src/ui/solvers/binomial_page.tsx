import { SolverPage } from "./solver_page";

export function BinomialPage() {
  return (
    <SolverPage title="二项式展开">
      <p className="solver-note">…</p>
    </SolverPage>
  );
}
