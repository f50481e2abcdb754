import { useState } from "react";
import { Images } from "../../config/images";
import { showToast } from "../../framework/toast";
import { useProvider } from "../../framework/use_provider";
import { UserInfoProvider } from "../../provider/user_info_provider";
import { CommonBar } from "../widget/common_widget";
import { Dialogs, showOperatorDialog } from "../widget/dialogs";
import { isDeviceUser, openPrivacyPolicy, openUserAgreement } from "./mine_actions";
import "./mine.css";

export const DELETE_CONTENT = "确定要注销账号吗？一旦注销数据将无法恢复。";
export const DELETE_FAILED = "注销失败，请稍后重试";
export const DELETED = "账号已注销";

/**
 * Deletes the account and waits for the server to confirm it, then says how it went: while the
 * account still exists, the user is told so rather than left believing it gone.
 */
export async function deleteAccount(provider: UserInfoProvider): Promise<boolean> {
  const progress = Dialogs.showNormalProgress();
  let confirmed = false;
  try {
    confirmed = await provider.logout({ isCancel: true });
  } finally {
    progress?.close();
  }
  showToast(confirmed ? DELETED : DELETE_FAILED);
  return confirmed;
}

function showDeleteDialog(provider: UserInfoProvider): void {
  showOperatorDialog({
    content: DELETE_CONTENT,
    left: "仍然注销",
    right: "我再想想",
    fLeft: () => {
      void deleteAccount(provider);
    },
  });
}

function Row({ label, onTap }: { label: string; onTap: () => void }) {
  return (
    <button type="button" className="mine-row" onClick={onTap}>
      <span className="mine-row-label">{label}</span>
      <img className="mine-row-more" src={Images.ic_more} alt="" />
    </button>
  );
}

/** The agreements, and for a bound user the account's deletion and sign-out. */
export function SettingsPage({ provider = UserInfoProvider.instance }: { provider?: UserInfoProvider }) {
  const bound = useProvider(provider, (p) => !isDeviceUser(p.userInfo));
  // One sign-out at a time: a second tap while the server answers would sign the device in twice.
  const [signingOut, setSigningOut] = useState(false);
  return (
    <div className="mine-subpage mine-subpage-dim">
      <CommonBar title="设置" />
      <div className="mine-subpage-body">
        <nav className="mine-card mine-card-flat" aria-label="设置">
          <Row label="用户协议" onTap={openUserAgreement} />
          <Row label="隐私政策" onTap={openPrivacyPolicy} />
          {bound && <Row label="注销账号" onTap={() => showDeleteDialog(provider)} />}
        </nav>
        {bound && (
          <button
            type="button"
            className="mine-logout"
            disabled={signingOut}
            onClick={() => {
              setSigningOut(true);
              void provider.logout().finally(() => setSigningOut(false));
            }}
          >
            退出登录
          </button>
        )}
      </div>
    </div>
  );
}
