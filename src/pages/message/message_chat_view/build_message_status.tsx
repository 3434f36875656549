import { tr } from "../../../common/i18n/tr";
import { w } from "../../../common/style/screen";
import { CircularProgress } from "../../../common/widgets/circular_progress";
import { MessageStatus } from "../../../platform/chat/chat_types";
import { ChatViewIcon } from "./chat_view_icons";

/** The red accent of a failed send, the same in both themes. */
const RED_ACCENT = "#FF5252";

/**
 * The send-status mark beside an own message: a spinner while sending, a red mark after a
 * failure (a tap on it sends the message again), nothing otherwise.
 */
export function BuildMessageStatus({ status, onResend }: { status: number; onResend?: () => void }) {
  if (status === MessageStatus.sending) {
    return (
      <div className="zn-cv-status" data-testid="message-status" data-status={status}>
        <CircularProgress size={w(15)} strokeWidth={w(2.5)} color="#A1A7B3" />
      </div>
    );
  }
  if (status === MessageStatus.failed || status === 0) {
    return (
      <button
        type="button"
        className="zn-cv-status zn-cv-status-failed"
        data-testid="message-status"
        data-status={status}
        aria-label={tr("text_resend_message")}
        style={{ color: RED_ACCENT }}
        onClick={(event) => {
          event.stopPropagation();
          onResend?.();
        }}
      >
        <ChatViewIcon name="info.png" size={w(18)} />
      </button>
    );
  }
  return null;
}
