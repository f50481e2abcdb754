import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import { MyApp } from "./config/my_app";
import { finishPendingErase } from "./platform/app_data";

async function main() {
  await finishPendingErase();
  const root = document.getElementById("root");
  if (!root) throw new Error("index.html has no #root");
  createRoot(root).render(
    <StrictMode>
      <MyApp />
    </StrictMode>,
  );
}

void main();
