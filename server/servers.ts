// The account server, the ad server and the WeChat and QQ web-API stand-ins, started together in
// this process (`npm run start:servers`, and `npm start` with the Vite dev server beside them).
import { runAccountServer } from "./account_server";
import { runAdServer } from "./ad_server";
import type { RunningServer } from "./http_util";
import { runQQServer } from "./qq_server";
import { runWeChatServer } from "./wechat_server";

/** Closes the servers, the last started first. */
export async function closeServers(started: RunningServer[]): Promise<void> {
  await Promise.allSettled([...started].reverse().map((server) => server.close()));
}

/** Starts all four; when one fails, those already started are closed again before the error. */
export async function startServers(started: RunningServer[] = []): Promise<RunningServer[]> {
  try {
    for (const run of [runAccountServer, runAdServer, runWeChatServer, runQQServer])
      started.push(await run());
    return started;
  } catch (error) {
    await closeServers(started);
    started.length = 0;
    throw error;
  }
}
