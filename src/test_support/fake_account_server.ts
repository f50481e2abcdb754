import type { Reply, Transport } from "../model/net/transport";

export interface Call {
  path: string;
  params: Record<string, unknown>;
}

/** A reply by path: a payload, an error the client would reject with, or a function of the call. */
export type Answer = unknown | Error | ((call: Call) => unknown);

/**
 * The account server as the services see it through the shared client: every call is recorded, each
 * path answers with its payload (status 200) or fails with the client's error.
 */
export class FakeAccountServer {
  readonly calls: Call[] = [];
  readonly answers = new Map<string, Answer>();
  /** When set, every call fails with it, as with the network down. */
  down: Error | undefined;

  answer(path: string, answer: Answer): this {
    this.answers.set(path, answer);
    return this;
  }

  paths(): string[] {
    return this.calls.map((c) => c.path);
  }

  readonly post: Transport = async (path, params = {}): Promise<Reply> => {
    const call = { path, params: { ...params } };
    this.calls.push(call);
    if (this.down) throw this.down;
    const answer = this.answers.get(path);
    if (answer instanceof Error) throw answer;
    if (answer === undefined) throw new Error(`http request exception [404]: no answer for ${path}`);
    const data = typeof answer === "function" ? answer(call) : answer;
    return { status: 200, data };
  };
}

export const ok = (data?: unknown) => ({ code: "10000", msg: "", data });
