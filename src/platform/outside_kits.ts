// The phone's analytics kit, which the web build cannot reach. On the web each call is recorded and
// logged, so the start-up order can be seen and tested. (The sign-in kits: wechat_kit.ts, qq_kit.ts.)

export interface KitCall {
  kit: "analytics";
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

export async function initAnalytics(androidKey: string, iosKey: string, channel: string): Promise<void> {
  record("analytics", "init", [androidKey, iosKey, channel]);
}
