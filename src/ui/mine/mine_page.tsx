/*
 * Draws the personal-centre tab: a header for the current user above a fixed list of entries, plus
 * the two dialogs that entries open. The header reads the user through the provider it is given
 * and redraws when that changes, while the entries are module-level data whose handlers push a
 * route or show a dialog. isDeviceUser decides the header's form: a device user can tap it to
 * reach the login page, a bound one sees a name and picture.
 */
import { useState } from "react";
import { type ImageName, Images } from "../../config/images";
import { navigator } from "../../framework/navigator";
import { useProvider } from "../../framework/use_provider";
import { UserInfoProvider } from "../../provider/user_info_provider";
import { EWidget } from "../widget/common_widget";
import { showOperatorDialog } from "../widget/dialogs";
import { useWhenBackOnline } from "../widget/offline_note";
import { withdrawConsent } from "./consent_store";
import { isDeviceUser, openChat } from "./mine_actions";
import { hasPassword, passwordStore } from "./password_store";
import { TYPE } from "./password_type";
import "./mine.css";

export const CONTACT_CONTENT = "客服工作时间\n工作日：9:00-18:00";
export const WITHDRAW_CONTENT =
  "撤回后将清除本机全部数据（包括私密日记）且无法恢复，您将无法使用部分功能，是否确定撤回?";

export function showContactDialog(): void {
  showOperatorDialog({
    icon: Images.my_img_kf,
    iconWidth: 240,
    iconHeight: 224,
    content: CONTACT_CONTENT,
    right: "联系客服",
    // openChat catches launcher errors itself, so its promise can be dropped here.
    fRight: () => {
      void openChat();
    },
  });
}

export function showWithdrawDialog(withdraw: () => Promise<void> = withdrawConsent): void {
  // Lives in the closure of this one dialog, so a dialog opened later starts with a fresh flag.
  let running = false;
  showOperatorDialog({
    content: WITHDRAW_CONTENT,
    left: "取消",
    right: "确定",
    // Stays open while the data goes (the app starts afresh after the erase); a second tap meanwhile
    // erases nothing more.
    fRight: async (handle) => {
      if (running) return;
      // Set before the await: a tap that arrives while withdraw is pending must already find it
      // true.
      running = true;
      await withdraw();
      handle.close();
    },
  });
}

interface Entry {
  icon: ImageName;
  label: string;
  open: () => void;
}

/**
 * Shown in this order. The label doubles as the React key, so no two entries may share one.
 */
const ENTRIES: readonly Entry[] = [
  {
    icon: "my_ic_xgmm",
    label: "修改密码",
    // The password is looked up at the tap, not when the list is built: with none set the page
    // opens with TYPE.first, otherwise with TYPE.check.
    open: () =>
      void navigator().push("/ui/mine/PasswordPage", {
        type: hasPassword(passwordStore()) ? TYPE.check : TYPE.first,
      }),
  },
  { icon: "my_ic_yjfk", label: "意见反馈", open: () => void navigator().push("/ui/mine/FeedbackPage") },
  { icon: "my_ic_lxkf", label: "联系客服", open: showContactDialog },
  { icon: "my_ic_gywm", label: "关于我们", open: () => void navigator().push("/ui/mine/AboutPage") },
  { icon: "my_ic_chty", label: "撤回同意隐私政策", open: () => showWithdrawDialog() },
  { icon: "my_ic_sz", label: "设置", open: () => void navigator().push("/ui/mine/SettingsPage") },
];

function UserHeader({ provider }: { provider: UserInfoProvider }) {
  const user = useProvider(provider, (p) => p.userInfo);
  const device = isDeviceUser(user);
  // A bound user without a nickname gets an empty name, not the login prompt.
  const name = device ? "点击登录" : (user?.nickname ?? "");
  // A picture that does not load (no network, or a host the page may not load from) shows the default.
  const [broken, setBroken] = useState<string>();
  // With the network back, the picture is tried again.
  useWhenBackOnline(() => setBroken(undefined));
  // An empty avatar string counts as no picture.
  const photo = !device && user?.avatar ? user.avatar : undefined;
  // The failure is remembered by URL: after a.png fails it is skipped, but a new avatar b.png
  // differs from broken and is tried at once.
  const avatar = photo === broken ? undefined : photo;
  const content = (
    <div className="mine-user">
      <span className="mine-user-name">{name}</span>
      <img
        className={avatar ? "mine-avatar mine-avatar-photo" : "mine-avatar"}
        src={avatar ?? Images.my_icon_tx}
        alt="头像"
        referrerPolicy="no-referrer"
        onError={() => setBroken(avatar)}
      />
    </div>
  );
  return device ? (
    <EWidget.GestureDetector
      className="mine-user-tap"
      label="点击登录"
      onTap={() => void navigator().push("/ui/mine/LoginPage")}
    >
      {content}
    </EWidget.GestureDetector>
  ) : (
    content
  );
}

/** The personal-centre tab: who is signed in, and the entries of the account and the app. */
export function MinePage({ provider = UserInfoProvider.instance }: { provider?: UserInfoProvider }) {
  return (
    <div className="mine-page">
      <img className="mine-header" src={Images.my_img_bg} alt="" />
      <div className="mine-scroll">
        <UserHeader provider={provider} />
        <nav className="mine-card" aria-label="个人中心">
          {ENTRIES.map((entry) => (
            <button key={entry.label} type="button" className="mine-row" onClick={entry.open}>
              <img className="mine-row-icon" src={Images[entry.icon]} alt="" />
              <span className="mine-row-label">{entry.label}</span>
              <img className="mine-row-more" src={Images.ic_more} alt="" />
            </button>
          ))}
        </nav>
      </div>
    </div>
  );
}
