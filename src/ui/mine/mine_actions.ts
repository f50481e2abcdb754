import { env } from "../../config/env";
import { navigator } from "../../framework/navigator";
import type { UserInfo } from "../../model/account/user_info";
import { type PlatformName, platformName } from "../../platform/runtime";
import { canOpenUrl, openUrl } from "../../platform/url_launcher";
import { ServiceInfoProvider } from "../../provider/service_info_provider";

/**
 * The device user has no WeChat or QQ identity bound. No user at all (the device sign-in failed) is
 * shown the same way: there is no account to sign out of or to delete.
 */
export function isDeviceUser(user: UserInfo | undefined): boolean {
  return user === undefined || user.login_type === "skip";
}

// The number goes into a link that the system hands to another app: only digits are taken from the
// server; anything else falls back to the configured number.
const QQ_NUMBER = /^\d{5,12}$/;

/** The customer-service QQ number: the one loaded at start, or the configured default. */
export function serviceQQ(qq: string | undefined = ServiceInfoProvider.instance.serviceInfo?.qq): string {
  const number = qq?.trim();
  return number !== undefined && QQ_NUMBER.test(number) ? number : env.serviceQQ;
}

/** The link that opens a QQ chat with the number. */
export function chatLink(number: string, platform: PlatformName = platformName()): string {
  return platform === "android"
    ? `mqqwpa://im/chat?chat_type=wpa&uin=${number}`
    : `mqq://im/chat?uin=${number}&version=1&src_type=web`;
}

export interface Launcher {
  canOpenUrl(url: string): Promise<boolean>;
  openUrl(url: string): Promise<void>;
}

/** Opens the customer-service chat in QQ; where no app can open the link, nothing happens. */
export async function openChat(
  link: string = chatLink(serviceQQ()),
  launcher: Launcher = { canOpenUrl, openUrl },
): Promise<void> {
  try {
    if (await launcher.canOpenUrl(link)) await launcher.openUrl(link);
    else console.debug(`无法打开客服链接: ${link}`);
  } catch (error) {
    console.warn("打开客服链接失败=====>", error);
  }
}

export function openUserAgreement(): void {
  void navigator().push("/ui/common/SimpleWebViewPage", { title: "", url: env.userAgreementUrl });
}

export function openPrivacyPolicy(): void {
  void navigator().push("/ui/common/SimpleWebViewPage", { title: "", url: env.privacyPolicyUrl });
}
