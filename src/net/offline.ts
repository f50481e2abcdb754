// A request that found no network, and what the user is told of it: one text for every action that
// needs the network (feedback, sign-in, sign-out, deleting the account, …).
import { PlainHttpError } from "../platform/plain_http";
import { NetworkException } from "./exception";

/** What an action that needs the network says when there is none. */
export const OFFLINE_TEXT = "网络未连接，请联网后重试";

/**
 * Whether a request failed for want of a network: it got no reply at all. Either client's failure
 * counts, the account server's and the plain one's; a timeout, an HTTP error or a reply that could
 * not be read does not.
 */
export function isOfflineFailure(error: unknown): boolean {
  if (error instanceof NetworkException || error instanceof PlainHttpError) return error.offline;
  return false;
}
