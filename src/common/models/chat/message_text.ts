import type { ChatMessage } from "../../../platform/chat/chat_types";

/** The text of a message's text element; empty for a message without one. */
export function messageText(message: Pick<ChatMessage, "textElem">): string {
  return message.textElem?.text ?? "";
}
