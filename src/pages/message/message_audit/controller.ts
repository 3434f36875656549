import { CustomKind } from "../../../common/models/chat/kinds";
import { ReceiveOpt } from "../../../platform/chat/chat_types";
import { AUDIT_ACCOUNT } from "../message_index/system_accounts";
import { NoticeInboxController, type InboxDeps } from "../message_operation/notice_inbox";

export const MESSAGE_AUDIT_ID = "message_audit";
/** The notice kinds of the audit account that show as cards. */
export const AUDIT_CARD_KINDS: ReadonlySet<string> = new Set([CustomKind.circle, CustomKind.manager]);

/**
 * The audit inbox: the messages of "ZELNO_AUDIT", and its notifications switch. Without a
 * conversation the chosen state is kept here, so the icon and the sheet follow the choice.
 */
export class MessageAuditController extends NoticeInboxController {
  /** The state chosen while no conversation is known. */
  private chosenMuted: boolean | undefined;

  constructor(deps: InboxDeps = {}) {
    super(AUDIT_ACCOUNT, MESSAGE_AUDIT_ID, deps);
  }

  /** Whether the account notifies without a sound: its conversation's option 2, else what was chosen here. */
  get isMuted(): boolean {
    if (this.conversation) return this.conversation.recvOpt === ReceiveOpt.receiveNoNotify;
    return this.chosenMuted === true;
  }

  /** The sheet's first line: switches at once; the request is not waited for. */
  toggleNotifications(): void {
    const mute = !this.isMuted;
    if (this.conversation) this.conversation = { ...this.conversation, recvOpt: mute ? ReceiveOpt.receiveNoNotify : ReceiveOpt.receiveAndNotify };
    else this.chosenMuted = mute;
    void this.gateway?.setConversationOpt(this.receiver, !mute).catch((error: unknown) => {
      // The state stays as switched until the page opens again.
      console.warn("audit: the notification switch was refused", error);
    });
    this.update([this.updateId]);
  }
}
