// `npm start`: the account server, the ad server, the WeChat and QQ web-API stand-ins and the Vite dev
// server in this one process, so Ctrl-C or SIGTERM stops them together and none is left holding its port.
import { createServer } from "vite";
import { failedStart, type RunningServer, stopOnSignals } from "./http_util";
import { closeServers, startServers } from "./servers";
import { ROOT } from "./settings";

const started: RunningServer[] = [];
try {
  await startServers(started);
  const vite = await createServer({ root: ROOT, mode: "development" });
  await vite.listen();
  started.push({ url: "", port: 0, close: () => vite.close() });
  vite.printUrls();
  vite.bindCLIShortcuts({ print: true });
  stopOnSignals(() => closeServers(started));
} catch (error) {
  await closeServers(started);
  failedStart("npm start", error);
}
