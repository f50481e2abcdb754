import { SolverPage } from "./solver_page";

export function TrigExponentialPage() {
  return (
    <SolverPage title="三角转指数">
      <p className="solver-note">…</p>
    </SolverPage>
  );
}
