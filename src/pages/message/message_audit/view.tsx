/*
 * Shows the audit inbox page: a bar with a mute icon and a "more" button, and below it the list of
 * notices. The controller owns the messages and the mute state; the page redraws on its update id.
 * The "more" button opens a sheet that gets the same controller, so a switch made there changes
 * the icon in the bar behind it.
 */
import { ZelnoBack } from "../../../common/components/zelno_back";
import { usePageController, useUpdate } from "../../../common/state/hooks";
import { PopupDialog } from "../../../common/utils/popup_dialog";
import { useOverlayClose } from "../../../common/widgets/overlay_host_context";
import { IconWidget } from "../../../common/widgets/icon_widget";
import { MessageGlyph } from "../message_index/widgets/message_glyphs";
import { inboxItemOf } from "../message_operation/notice_inbox";
import { NoticeList, OperationCard } from "../message_operation/widgets/notice_list";
import { AUDIT_CARD_KINDS, MESSAGE_AUDIT_ID, MessageAuditController } from "./controller";
import "../message_operation/message_operation.css";

/** The notification sheet: one line that switches, a divider and "取消". */
function NotifySheet({ controller }: { controller: MessageAuditController }) {
  // Closes the overlay that holds this sheet, so the component has to be drawn inside one.
  const close = useOverlayClose();
  return (
    <div className="zn-audit-sheet" data-testid="audit-sheet">
      <button
        type="button"
        className="zn-audit-sheet-line"
        data-testid="audit-switch"
        onClick={() => {
          // The switch takes effect in the controller at once, so the sheet can close right after
          // without waiting for the request. The label names the action and not the state: a muted
          // account offers "打开消息通知".
          controller.toggleNotifications();
          close();
        }}
      >
        {controller.isMuted ? "打开消息通知" : "关闭消息通知"}
      </button>
      <div className="zn-audit-sheet-divider" />
      <button type="button" className="zn-audit-sheet-line" data-testid="audit-cancel" onClick={() => close()}>
        取消
      </button>
    </div>
  );
}

/** "/message_message_audit": the audit account's results as cards, newest at the bottom. */
export function MessageAuditPage() {
  const controller = usePageController(MessageAuditController, () => new MessageAuditController());
  // The controller is changed in place, so this subscription is what brings new messages and the
  // mute icon to the screen.
  useUpdate(controller, MESSAGE_AUDIT_ID);
  return (
    <div className="zn-inbox-page" data-testid="message-audit">
      <div className="zn-inbox-bar">
        <ZelnoBack />
        <span className="zn-inbox-title">
          审核消息
          {controller.isMuted && <IconWidget.icon icon={MessageGlyph.mute} size={14} color="var(--zn-color-on-surface-variant)" testId="audit-muted" />}
        </span>
        <button type="button" className="zn-inbox-more" aria-label="more" data-testid="audit-more" onClick={() => void PopupDialog.popupDialog(<NotifySheet controller={controller} />)}>
          <IconWidget.icon icon={MessageGlyph.more} size={22} color="var(--zn-color-on-primary)" />
        </button>
      </div>
      <NoticeList
        messages={controller.messageList}
        scrollRequest={controller.scrollRequest}
        itemOf={(message) => inboxItemOf(message, controller.receiver, AUDIT_CARD_KINDS)}
        renderCard={({ notice }) => <OperationCard notice={notice} />}
      />
    </div>
  );
}
