import { useState } from "react";
import { Images } from "../../config/images";
import { ServiceInfoProvider } from "../../provider/service_info_provider";
import { CommonBar } from "../widget/common_widget";
import { openChat, serviceQQ } from "./mine_actions";
import "./mine.css";

/** The customer-service contact: QQ, e-mail when known, hours, and the chat. */
export function ServicePage() {
  // Read once, when the page is built: the details loaded at start.
  const [rows] = useState(() => {
    const info = ServiceInfoProvider.instance.serviceInfo;
    const email = info?.email?.trim();
    return { qq: serviceQQ(info?.qq), email: email ? email : undefined };
  });
  return (
    <div className="mine-subpage">
      <CommonBar title="联系客服" />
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
