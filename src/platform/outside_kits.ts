// The phone's native kits that the web build cannot reach: the WeChat and QQ software kits and the
// analytics kit. On the web each call is recorded and logged, so the start-up order can be seen and tested.

export interface KitCall {
  kit: "wechat" | "qq" | "analytics";
  method: string;
  args: readonly unknown[];
}

const calls: KitCall[] = [];

function record(kit: KitCall["kit"], method: string, args: readonly unknown[]): void {
  calls.push({ kit, method, args });
  console.debug(`[${kit}] ${method}`);
}

export function kitCalls(): readonly KitCall[] {
  return calls;
}

export async function registerWechatApp(appId: string, universalLink: string): Promise<void> {
  record("wechat", "registerApp", [appId, universalLink]);
}

export async function registerQQApp(appId: string): Promise<void> {
  record("qq", "registerApp", [appId]);
}

export async function initAnalytics(androidKey: string, iosKey: string, channel: string): Promise<void> {
  record("analytics", "init", [androidKey, iosKey, channel]);
}
