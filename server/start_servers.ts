// `npm run start:servers`: the servers of `npm start` without the Vite dev server, under the same
// settings; Ctrl-C or SIGTERM stops them together.
import { failedStart, stopOnSignals } from "./http_util";
import { closeServers, startServers } from "./servers";

try {
  const started = await startServers();
  stopOnSignals(() => closeServers(started));
} catch (error) {
  failedStart("npm run start:servers", error);
}
