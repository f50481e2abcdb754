import { Images } from "../../config/images";
import { useProvider } from "../../framework/use_provider";
import type { ConnectivityProvider } from "../../provider/connectivity_provider";
import { ServiceInfoProvider } from "../../provider/service_info_provider";
import { CommonBar } from "../widget/common_widget";
import { OfflineNote } from "../widget/offline_note";
import { openChat, serviceQQ } from "./mine_actions";
import "./mine.css";

/** Over the configured contact, while the server's could not be loaded for want of a network. */
export const CONTACT_NEEDS_NETWORK = "网络未连接，显示的是默认联系方式";

/** The customer-service contact: QQ, e-mail when known, hours, and the chat. */
export function ServicePage({
  provider = ServiceInfoProvider.instance,
  connectivity,
}: {
  provider?: ServiceInfoProvider;
  connectivity?: ConnectivityProvider;
}) {
  // The details loaded at start; details that arrive later (the network came back) replace them.
  const info = useProvider(provider, (p) => p.serviceInfo);
  const email = info?.email?.trim();
  const rows = { qq: serviceQQ(info?.qq), email: email ? email : undefined };
  return (
    <div className="mine-subpage">
      <CommonBar title="联系客服" />
      {!info && <OfflineNote text={CONTACT_NEEDS_NETWORK} connectivity={connectivity} />}
      <div className="mine-subpage-body mine-service">
        <img className="mine-service-picture" src={Images.my_img_kf} alt="" />
        <div className="mine-service-rows">
          <p>客服QQ：{rows.qq}</p>
          {rows.email && <p>客服邮箱：{rows.email}</p>}
          <p>{"在线时间：09:00-18:00\n周一至周五"}</p>
        </div>
        <button
          type="button"
          className="mine-primary-button mine-service-chat"
          onClick={() => void openChat()}
        >
          联系客服
        </button>
      </div>
    </div>
  );
}
