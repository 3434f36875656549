import { hasBlockedWord } from "../../models/chat/blocked_words";
import { messageText } from "../../models/chat/message_text";
import type { ChatMessage } from "../../../platform/chat/chat_types";
import { FALLBACK_CHAT_KEY } from "./app_notification";

/** The nine push accounts: their messages feed the inboxes and never raise a banner. */
export const PUSH_ACCOUNTS: ReadonlySet<string> = new Set([
  "ZELNO_PUSH_REPLY",
  "ZELNO_PUSH_FOLLOW",
  "ZELNO_PUSH_LIKE",
  "ZELNO_PUSH_NEW_POST",
  "ZELNO_PUSH_NEW_USER",
  "ZELNO_PUSH_NEW_CIRCLE",
  "ZELNO_PUSH_UNFOLLOW",
  "ZELNO_PUSH_VISIT",
  "ZELNO_PUSH_SYSTEM",
]);

/** Someone else's text holding a blocked word: deleted unseen. The user's own (from another device) stays. */
export function isBlockedIncoming(message: ChatMessage): boolean {
  return !message.isSelf && hasBlockedWord(messageText(message));
}

/** Whose chat a message belongs to: its group, else its sender, else customer service's. */
export function routingKey(message: Pick<ChatMessage, "groupID" | "sender">): string {
  return message.groupID || message.sender || FALLBACK_CHAT_KEY;
}

/** Whether a message that no open chat took gets a banner: not the user's own, not a push account's. */
export function wantsBanner(message: ChatMessage): boolean {
  return !message.isSelf && !PUSH_ACCOUNTS.has(message.sender);
}
