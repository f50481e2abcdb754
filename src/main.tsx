import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import { MyApp } from "./config/my_app";
import { finishPendingErase } from "./platform/app_data";
import { appRootElement } from "./platform/page";
import { makeStatusBarTransparent } from "./platform/status_bar";

async function main() {
  await finishPendingErase();
  makeStatusBarTransparent().catch((error: unknown) => console.debug("状态栏设置失败=====>", error));
  createRoot(appRootElement()).render(
    <StrictMode>
      <MyApp />
    </StrictMode>,
  );
}

void main();
