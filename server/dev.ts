// `npm start`: the account server, the ad server, the WeChat and QQ web-API stand-ins and the Vite dev
// server in this one process, so Ctrl-C or SIGTERM stops them together and none is left holding its port.
import { createServer } from "vite";
import { runAccountServer } from "./account_server";
import { runAdServer } from "./ad_server";
import { type RunningServer, stopOnSignals } from "./http_util";
import { runQQServer } from "./qq_server";
import { ROOT } from "./settings";
import { runWeChatServer } from "./wechat_server";

const started: RunningServer[] = [];
const closeAll = async () => {
  await Promise.allSettled(started.reverse().map((server) => server.close()));
};

try {
  started.push(await runAccountServer());
  started.push(await runAdServer());
  started.push(await runWeChatServer());
  started.push(await runQQServer());
  const vite = await createServer({ root: ROOT, mode: "development" });
  await vite.listen();
  started.push({ url: "", port: 0, close: () => vite.close() });
  vite.printUrls();
  vite.bindCLIShortcuts({ print: true });
  stopOnSignals(closeAll);
} catch (error) {
  console.error(`npm start: ${error instanceof Error ? error.message : String(error)}`);
  await closeAll();
  process.exit(1);
}
