import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import { Global } from "./config/global";
import { finishPendingErase } from "./platform/app_data";
import { HomePage } from "./ui/home/home_page";

async function main() {
  await finishPendingErase();
  await Global.instance.init();
  const root = document.getElementById("root");
  if (!root) throw new Error("index.html has no #root");
  createRoot(root).render(
    <StrictMode>
      <HomePage />
    </StrictMode>,
  );
}

void main();
