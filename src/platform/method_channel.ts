// Named method channels between the app and its native side, in the shape the native kits use: the
// other side calls a method with arguments, the app's handler answers with a result, an error, or "not
// implemented". A channel without a handler answers "not implemented".

export interface MethodCall {
  method: string;
  arguments?: unknown;
}

export type MethodReply =
  | { status: "success"; result?: unknown }
  | { status: "error"; code: string; message?: string; details?: unknown }
  | { status: "notImplemented" };

export type MethodCallHandler = (call: MethodCall) => MethodReply | Promise<MethodReply>;

export const success = (result?: unknown): MethodReply => ({ status: "success", result });
export const failure = (code: string, message?: string, details?: unknown): MethodReply => ({
  status: "error",
  code,
  message,
  details,
});
export const notImplemented = (): MethodReply => ({ status: "notImplemented" });

export class MethodChannel {
  private handler: MethodCallHandler | undefined;

  constructor(readonly name: string) {}

  /** Sets (or with none, removes) the app's handler of calls from the other side. */
  setMethodCallHandler(handler: MethodCallHandler | undefined): void {
    this.handler = handler;
  }

  /** A call from the other side, answered by the app's handler. */
  async deliver(call: MethodCall): Promise<MethodReply> {
    const handler = this.handler;
    if (!handler) return notImplemented();
    return handler(call);
  }
}

const channels = new Map<string, MethodChannel>();

/** The one channel of this name. */
export function methodChannel(name: string): MethodChannel {
  let channel = channels.get(name);
  if (!channel) {
    channel = new MethodChannel(name);
    channels.set(name, channel);
  }
  return channel;
}

/** Forgets a channel whose other side is gone (a native view that was disposed). */
export function releaseMethodChannel(name: string): void {
  channels.get(name)?.setMethodCallHandler(undefined);
  channels.delete(name);
}
