/*
 * Collects a message and a contact and sends them, with the form and the sending kept apart. The
 * component holds the typed texts and the busy flag; submitFeedback does the checks, the request
 * and the messages to the user, and takes its providers as parameters. Its checks run cheapest
 * first: blank text, then the network, then the request under a progress dialog.
 */
import { useState } from "react";
import { Images } from "../../config/images";
import { navigator } from "../../framework/navigator";
import { showToast } from "../../framework/toast";
import type { FeedbackResult } from "../../model/net/account_service";
import { OFFLINE_TEXT } from "../../net/offline";
import { ConnectivityProvider } from "../../provider/connectivity_provider";
import { FeedBackProvider } from "../../provider/feed_back_provider";
import { CommonBar } from "../widget/common_widget";
import { Dialogs, showOperatorDialog } from "../widget/dialogs";
import { requireNetwork } from "../widget/offline_note";
import "./mine.css";

export const THANKS_CONTENT = "感谢您的宝贵意见\n我们会针对您的意见作出改善~";
export const FEEDBACK_FAILED = "提交失败，请检查网络后重试";

/**
 * Sends the feedback. Only when the server took it does the page close, back to the main page, with
 * thanks; otherwise it stays with the texts as typed and says what failed. Without a network it is
 * not sent at all, and says so. Yields whether it was sent.
 */
export async function submitFeedback(
  message: string,
  contact: string,
  provider: FeedBackProvider = FeedBackProvider.instance,
  connectivity: ConnectivityProvider = ConnectivityProvider.instance,
): Promise<boolean> {
  // Spaces alone say nothing; the server would refuse them too.
  if (message.trim() === "") {
    showToast("请填写反馈内容");
    return false;
  }
  if (!requireNetwork(connectivity)) return false;
  const progress = Dialogs.showNormalProgress();
  let result: FeedbackResult;
  try {
    // The texts go out as typed; the trim above serves the blank check alone.
    result = await provider.suggestion(message, contact);
  } catch (error) {
    console.warn("反馈失败=====>", error);
    // A throw becomes a result with neither an offline mark nor a server message, so the toast
    // below falls through to FEEDBACK_FAILED.
    result = { sent: false };
  } finally {
    // Closed here, on success and failure alike, before the toast or the thanks appear.
    progress?.close();
  }
  if (!result.sent) {
    showToast(result.offline ? OFFLINE_TEXT : (result.serverMessage ?? FEEDBACK_FAILED));
    return false;
  }
  // The pages above the main page go first, so the thanks open over the main page.
  navigator().popUntil("/ui/MainPage");
  showOperatorDialog({
    icon: Images.my_img_fkcg,
    iconWidth: 240,
    iconHeight: 224,
    content: THANKS_CONTENT,
  });
  return true;
}

export function FeedbackPage({
  provider,
  connectivity,
}: {
  /**
   * Left out, both props reach submitFeedback as undefined, which makes its default singletons
   * apply.
   */
  provider?: FeedBackProvider;
  connectivity?: ConnectivityProvider;
}) {
  const [message, setMessage] = useState("");
  const [contact, setContact] = useState("");
  const [sending, setSending] = useState(false);
  return (
    <div className="mine-subpage mine-subpage-dim">
      <CommonBar title="意见反馈" />
      <div className="mine-subpage-body">
        <textarea
          className="mine-feedback-message"
          aria-label="反馈内容"
          placeholder="请在此输入您遇到的问题或建议"
          value={message}
          maxLength={1000}
          onChange={(e) => setMessage(e.target.value)}
        />
        <input
          className="mine-feedback-contact"
          aria-label="联系方式"
          placeholder="请留下您的联系方式（邮箱或者微信ID）"
          value={contact}
          maxLength={128}
          onChange={(e) => setContact(e.target.value)}
        />
        <button
          type="button"
          className="mine-primary-button"
          disabled={sending}
          onClick={() => {
            setSending(true);
            // Using finally enables the button again for a refused, failed or successful
            // submission.
            void submitFeedback(message, contact, provider, connectivity).finally(() => setSending(false));
          }}
        >
          提交反馈
        </button>
      </div>
    </div>
  );
}
