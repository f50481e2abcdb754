/*
 * Switches between three geometry tools that all stay mounted, with only the selected one visible.
 * The selected value is the page's only state, and each tool owns its inputs and results.
 */
import { useState } from "react";
import { Segmented, SolverPage } from "../solver_page";
import { CircleTool } from "./circle_tool";
import { PointsTool } from "./points_tool";
import { TriangleTool } from "./triangle_tool";
import "./geometry_page.css";

type Tool = "triangle" | "circle" | "points";
/**
 * Each value must match a Tool member and the `hidden` test of its panel below; otherwise choosing
 * it would leave every panel hidden.
 */
const TOOLS = [
  { value: "triangle", label: "三角形" },
  { value: "circle", label: "圆" },
  { value: "points", label: "两点" },
] as const;

export function GeometryPage() {
  const [tool, setTool] = useState<Tool>("triangle");
  return (
    <SolverPage title="平面几何">
      <Segmented label="工具" options={TOOLS} value={tool} onChange={setTool} />
      {/* Hidden rather than unmounted, so each tool keeps what was typed while the page is open. */}
      <div className="geometry-tool" hidden={tool !== "triangle"}>
        <TriangleTool />
      </div>
      <div className="geometry-tool" hidden={tool !== "circle"}>
        <CircleTool />
      </div>
      <div className="geometry-tool" hidden={tool !== "points"}>
        <PointsTool />
      </div>
    </SolverPage>
  );
}
