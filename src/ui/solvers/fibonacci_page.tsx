import { SolverPage } from "./solver_page";

export function FibonacciPage() {
  return (
    <SolverPage title="斐波那契数">
      <p className="solver-note">…</p>
    </SolverPage>
  );
}
