import { type ReactNode, useState } from "react";
import { env } from "../../config/env";
import { navigator } from "../../framework/navigator";
import { type DialogHandle, showOperatorDialog, showWindow } from "./dialogs";
import "./privacy_window.css";

const STATEMENT =
  "\n现向您做如下说明：\n1.为给您提供发布服务，我们可能会申请手机存储权限, 用于数据采集存储；\n2.我们会申请系统设备权限收集设备信息、日志信息；其中包括：安卓ID 、运营商信息，应用列表、移动设备型号、移动设备系统版本、APP版本号、互联网服务提供商、网络状态、IP地址、MAC地址、IMEI、SIM卡IMSI信息、地理位置。用于统计APP的使用情况、定位错误问题和不断提供APP稳定性、安全性；\n3.我们会努力采取各种安全技术保护您的个人信息，未经您的同意，我们不会从第三方获取、共享或对外提供您的信息；\n4.您可以访问、更正、删除您的个人信息，我们也提供注销、投诉方式。\n5.网络\n用于连接网络获取app应用数据更新，用户登陆注册及提交反馈信息\n\n如您已阅读并同意政策，请点击“同意”，开始使用我们的产品和服务。上述权限以及摄像头、麦克风、相册、存储空间、 GPS 、日历等敏感权限均不会默认或强制开启收集信息。";

/** A scrolling block that fades out at its foot while more of it lies below. */
function ScrollingText({ className, children }: { className: string; children: ReactNode }) {
  const [more, setMore] = useState(false);
  const measure = (el: HTMLElement) => setMore(el.scrollTop + el.clientHeight < el.scrollHeight - 1);
  return (
    <div
      ref={(el) => {
        if (el) measure(el);
      }}
      className={more ? `${className} privacy-body-more` : className}
      onScroll={(e) => measure(e.currentTarget)}
    >
      {children}
    </div>
  );
}

export function openAgreement(url: string): void {
  void navigator().push("/ui/common/SimpleWebViewPage", { title: "", url });
}

export interface PrivacyDialogServices {
  /** Consent was given before: the window is not shown. */
  consented: boolean;
  /** The app's display name, in the window's greeting. */
  appName: string;
  /** The distribution channel, handed to the analytics kit. */
  channel: string;
  /** Keeps the consent ("同意"); the window closes once it is stored. */
  storeConsent: () => Promise<void>;
  /** Leaves the app ("退出应用"). */
  exitApp: () => void;
}

/** The consent window: it blocks everything (no back, no outside tap) until "同意", which runs `agreed`. */
export function showConsentWindow(agreed: () => void, services: PrivacyDialogServices): void {
  const { appName, exitApp } = services;
  const agree = async (handle: DialogHandle) => {
    await services.storeConsent();
    handle.close();
    await handle.closed;
    agreed();
  };
  const decline = () =>
    showOperatorDialog({
      content:
        "您需要同意《用户协议》和《隐私政策》才能继续使用此APP\n如您不同意，很遗憾我们将无法为您继续提供服务",
      left: "退出应用",
      fLeft: () => exitApp(),
      right: "查看协议",
    });
  showWindow({
    clickBackDismiss: false,
    clickOutDismiss: false,
    build: (handle) => (
      <div className="dialog-card" role="dialog" aria-modal="true" aria-labelledby="privacy-title">
        <h2 id="privacy-title" className="privacy-title">
          温馨提示
        </h2>
        <ScrollingText className="privacy-body">
          尊敬的用户您好，欢迎使用{appName}
          ！我们非常重视您的个人隐私和个人信息保护，所以在您使用前，请认真阅读
          <button type="button" className="privacy-link" onClick={() => openAgreement(env.userAgreementUrl)}>
            《用户协议》
          </button>
          和
          <button type="button" className="privacy-link" onClick={() => openAgreement(env.privacyPolicyUrl)}>
            《隐私政策》
          </button>
          ，在您阅读及同意所有条款后，方可开始使用本软件。{STATEMENT}
        </ScrollingText>
        <div className="privacy-buttons">
          <button type="button" className="privacy-agree" onClick={() => void agree(handle)}>
            同意
          </button>
          <button type="button" className="privacy-decline" onClick={decline}>
            不同意
          </button>
        </div>
      </div>
    ),
  });
}
