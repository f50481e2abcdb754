import { SolverPage } from "./solver_page";

export function GeometryPage() {
  return (
    <SolverPage title="平面几何">
      <p className="solver-note">…</p>
    </SolverPage>
  );
}
