import { type MouseEvent, useEffect, useRef, useState } from "react";
import { env } from "../../config/env";
import { Images } from "../../config/images";
import { navigator } from "../../framework/navigator";
import { useRoute, useWillPop } from "../../framework/navigator_view";
import { argMap } from "../../framework/page_route";
import { showToast } from "../../framework/toast";
import { useProvider } from "../../framework/use_provider";
import { systemVersion } from "../../platform/device_info";
import { platformName } from "../../platform/runtime";
import { UserInfoProvider } from "../../provider/user_info_provider";
import { QQManager } from "../../sign_in/qq_manager";
import { WeChatManager } from "../../sign_in/wechat_manager";
import { CommonBar } from "../widget/common_widget";
import { OfflineNote, requireNetwork } from "../widget/offline_note";
import "./login_page.css";

export interface LoginPageArgs {
  /** Whether the system back closes the page; true when not given. */
  canBack?: boolean;
}

export const AGREE_FIRST = "请阅读并同意《用户协议》和《隐私政策》";
export const SIGN_IN_NEEDS_NETWORK = "网络未连接，登录需要联网";

function readArgs(args: unknown): Required<LoginPageArgs> {
  return { canBack: argMap(args).canBack !== false };
}

/** Sign in with Apple needs iOS 13: the part of the version before its first ".", as a number. */
export function appleSignInSupported(version: string): boolean {
  const major = Number(version.split(".")[0] || "0");
  return Number.isFinite(major) && major >= 13;
}

function openAgreement(url: string) {
  return (e: MouseEvent) => {
    // A link opens its page; it does not tick the box around it.
    e.stopPropagation();
    void navigator().push("/ui/common/SimpleWebViewPage", { title: "", url });
  };
}

/** The round button of one sign-in kit: its icon, named for screen readers. */
function KitButton({ label, icon, onClick }: { label: string; icon: string; onClick: () => void }) {
  return (
    <button type="button" className="login-kit" aria-label={label} onClick={onClick}>
      <img src={icon} alt="" />
    </button>
  );
}

/** Binds a WeChat or QQ identity to the account, once the agreements are accepted. */
export function LoginPage() {
  const { route, navigator: nav } = useRoute();
  const { canBack } = readArgs(route.args);
  const [agreed, setAgreed] = useState(false);
  const [appleAvailable, setAppleAvailable] = useState(false);
  const wechatInstalled = useProvider(WeChatManager.instance, (m) => m.wechatInstalled);
  const qqInstalled = useProvider(QQManager.instance, (m) => m.qqInstalled);
  const closed = useRef(false);
  useWillPop(() => canBack);

  useEffect(() => {
    if (platformName() !== "ios") return;
    let live = true;
    systemVersion().then(
      (version) => live && setAppleAvailable(appleSignInSupported(version)),
      (error: unknown) => console.warn("读取系统版本失败", error),
    );
    return () => {
      live = false;
    };
  }, []);

  // Whatever the result, the page closes once; after back has closed it, a late answer closes nothing.
  const close = () => {
    if (closed.current) return;
    closed.current = true;
    nav.removeRoute(route);
  };

  const signIn = (start: () => void) => () => {
    if (!agreed) {
      showToast(AGREE_FIRST);
      return;
    }
    // Without a network the kit would be opened only for the binding to fail afterwards.
    if (!requireNetwork()) return;
    start();
  };
  const user = UserInfoProvider.instance;

  return (
    <div className="login-page">
      <CommonBar title="" />
      <OfflineNote text={SIGN_IN_NEEDS_NETWORK} />
      <img className="login-logo" src={Images.login_ic_logo} alt="" />
      <p className="login-app-name">{env.appName}</p>
      <div className="login-ways">
        {appleAvailable && (
          <button type="button" className="login-apple" onClick={signIn(() => user.loginApple())}>
            通过Apple登录
          </button>
        )}
        {(wechatInstalled || qqInstalled) && (
          <div className="login-kits">
            {wechatInstalled && (
              <KitButton
                label="微信登录"
                icon={Images.login_ic_wechat}
                onClick={signIn(() => user.loginWx(close))}
              />
            )}
            {qqInstalled && (
              <KitButton
                label="QQ登录"
                icon={Images.login_ic_qq}
                onClick={signIn(() => user.loginQQ(close))}
              />
            )}
          </div>
        )}
      </div>
      {/* A tap anywhere on the row but its links toggles; keyboards use the box inside. */}
      <div className="login-agreement" onClick={() => setAgreed((a) => !a)}>
        {/* The label toggles the box itself; the row's own handler is for the rest of the row. */}
        <label className="login-tick" onClick={(e) => e.stopPropagation()}>
          <input
            type="checkbox"
            className="login-tick-input"
            checked={agreed}
            onChange={(e) => setAgreed(e.target.checked)}
          />
          <img src={agreed ? Images.login_ic_ticked : Images.login_ic_unticked} alt="" />
          <span>我已阅读并同意</span>
        </label>
        <button type="button" className="login-link" onClick={openAgreement(env.userAgreementUrl)}>
          《用户协议》
        </button>
        <span>和</span>
        <button type="button" className="login-link" onClick={openAgreement(env.privacyPolicyUrl)}>
          《隐私政策》
        </button>
      </div>
    </div>
  );
}
