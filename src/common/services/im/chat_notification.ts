import { isSystemAccount } from "../../models/chat/kinds";
import { messageText } from "../../models/chat/message_text";
import { ReceiveOpt, type ChatConversation, type ChatMessage } from "../../../platform/chat/chat_types";
import { NEW_MESSAGE_TEXT } from "./app_notification";

/** The stored switch of local notifications for chat messages (off when missing). */
export const LOCAL_NOTIFY_KEY = "local_notify";
/** Profile-visit notices say this; they never raise a notification. */
export const VISIT_NOTICE_TEXT = "访问了你的主页";
const NOTIFICATION_TITLE = "Zelno";

export interface LocalNotice {
  readonly title: string;
  readonly body: string;
  /** The push extras; "" for none. A tapped notification opens the "link" in here. */
  readonly payload: string;
}

/**
 * The local notification of a message, or undefined when none is raised: the switch must be
 * on, the message someone else's, its conversation one that notifies, and it must be a text
 * that is not a profile-visit notice. Only a system account's extras travel along, so a link
 * that another user wrote never opens from a notification.
 */
export function localNoticeFor(message: ChatMessage, conversation: ChatConversation | null, switchOn: boolean): LocalNotice | undefined {
  if (!switchOn || message.isSelf) return undefined;
  if (!conversation || conversation.recvOpt !== ReceiveOpt.receiveAndNotify) return undefined;
  const text = messageText(message);
  if (!text || text.includes(VISIT_NOTICE_TEXT)) return undefined;
  const push = message.offlinePushInfo;
  return {
    title: push?.title || NOTIFICATION_TITLE,
    body: push?.desc || text || NEW_MESSAGE_TEXT,
    payload: isSystemAccount(message.sender) ? (push?.ext ?? "") : "",
  };
}
