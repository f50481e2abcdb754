import { useState } from "react";
import { Images } from "../../config/images";
import { showToast } from "../../framework/toast";
import { useProvider } from "../../framework/use_provider";
import { OFFLINE_TEXT } from "../../net/offline";
import { ConnectivityProvider } from "../../provider/connectivity_provider";
import { UserInfoProvider } from "../../provider/user_info_provider";
import { CommonBar } from "../widget/common_widget";
import { Dialogs, showOperatorDialog } from "../widget/dialogs";
import { requireNetwork } from "../widget/offline_note";
import { isDeviceUser, openPrivacyPolicy, openUserAgreement } from "./mine_actions";
import "./mine.css";

export const DELETE_CONTENT = "确定要注销账号吗？一旦注销数据将无法恢复。";
export const DELETE_FAILED = "注销失败，请稍后重试";
export const DELETED = "账号已注销";

/**
 * Deletes the account and waits for the server to confirm it, then says how it went: while the
 * account still exists, the user is told so rather than left believing it gone. Without a network
 * nothing is asked of the server, and the user hears why.
 */
export async function deleteAccount(
  provider: UserInfoProvider,
  connectivity: ConnectivityProvider = ConnectivityProvider.instance,
): Promise<boolean> {
  if (!requireNetwork(connectivity)) return false;
  const progress = Dialogs.showNormalProgress();
  let result: { confirmed: boolean; offline?: boolean } = { confirmed: false };
  try {
    result = await provider.logout({ isCancel: true });
  } finally {
    progress?.close();
  }
  showToast(result.confirmed ? DELETED : result.offline ? OFFLINE_TEXT : DELETE_FAILED);
  return result.confirmed;
}

/**
 * Signs out. Without a network the user stays signed in and hears why: the server would not learn of
 * it, and the device could not sign in afresh either.
 */
export async function signOut(
  provider: UserInfoProvider,
  connectivity: ConnectivityProvider = ConnectivityProvider.instance,
): Promise<void> {
  if (!requireNetwork(connectivity)) return;
  const result = await provider.logout();
  if (!result.confirmed && result.offline) showToast(OFFLINE_TEXT);
}

function showDeleteDialog(provider: UserInfoProvider, connectivity?: ConnectivityProvider): void {
  showOperatorDialog({
    content: DELETE_CONTENT,
    left: "仍然注销",
    right: "我再想想",
    fLeft: () => {
      void deleteAccount(provider, connectivity);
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
export function SettingsPage({
  provider = UserInfoProvider.instance,
  connectivity,
}: {
  provider?: UserInfoProvider;
  connectivity?: ConnectivityProvider;
}) {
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
          {bound && (
            <Row
              label="注销账号"
              onTap={() => requireNetwork(connectivity) && showDeleteDialog(provider, connectivity)}
            />
          )}
        </nav>
        {bound && (
          <button
            type="button"
            className="mine-logout"
            disabled={signingOut}
            onClick={() => {
              setSigningOut(true);
              void signOut(provider, connectivity).finally(() => setSigningOut(false));
            }}
          >
            退出登录
          </button>
        )}
      </div>
    </div>
  );
}
