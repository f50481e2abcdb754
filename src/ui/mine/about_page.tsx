/*
 * Shows the app's identity from an asynchronous read, beside two links that do not depend on it.
 * The first render has no information, so the name paragraph is empty until the effect's read
 * resolves and stores its result. A failed read is logged and leaves the paragraph empty.
 */
import { useEffect, useState } from "react";
import { Images } from "../../config/images";
import { type PackageInfo, packageInfo } from "../../platform/app_info";
import { CommonBar } from "../widget/common_widget";
import { openPrivacyPolicy, openUserAgreement } from "./mine_actions";
import "./mine.css";

/** The logo, the app's name and version, and the two agreements. */
export function AboutPage({ readInfo = packageInfo }: { readInfo?: () => Promise<PackageInfo> }) {
  const [info, setInfo] = useState<PackageInfo>();
  useEffect(() => {
    // The read cannot be cancelled, so the cleanup clears this flag and an answer arriving after
    // unmount, or from a replaced readInfo, is dropped.
    let live = true;
    readInfo().then(
      (read) => {
        if (live) setInfo(read);
      },
      (error: unknown) => console.warn("读取应用信息失败=====>", error),
    );
    return () => {
      live = false;
    };
  }, [readInfo]);
  return (
    <div className="mine-subpage">
      <CommonBar title="关于我们" />
      <div className="mine-subpage-body mine-about">
        <img className="mine-about-logo" src={Images.my_img_logo} alt="" />
        <p className="mine-about-name">{info ? `${info.appName}\n\nv ${info.version}` : ""}</p>
        <p className="mine-about-links">
          <button type="button" className="mine-link" onClick={openPrivacyPolicy}>
            《隐私政策》与
          </button>
          <button type="button" className="mine-link" onClick={openUserAgreement}>
            《用户协议》
          </button>
        </p>
      </div>
    </div>
  );
}
