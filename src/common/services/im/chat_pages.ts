import type { ChatConversation, ChatMessage } from "../../../platform/chat/chat_types";

/** What an open chat screen takes from the chat service. */
export interface ChatPageReceiver {
  /** A new message of its partner: add it to the screen and mark the chat read. */
  onRecvNewMessage(message: ChatMessage): void;
  /** A message of its partner that changed. */
  onRecvModifyMessage(message: ChatMessage): void;
}

/** What the messages tab takes from the chat service. */
export interface ChatIndexReceiver {
  onReceiveConversationChanged(conversations: ChatConversation[]): void;
}

const chatPages = new Map<string, ChatPageReceiver>();
let chatIndex: ChatIndexReceiver | undefined;

/**
 * Registers an open chat screen under its tag (the partner's chat user id) for as long as it is
 * open; returns the removal, which leaves a newer registration under the same tag alone.
 */
export function registerChatPage(tag: string, page: ChatPageReceiver): () => void {
  chatPages.set(tag, page);
  return () => {
    if (chatPages.get(tag) === page) chatPages.delete(tag);
  };
}

/** The chat screen open for `key`, or none. */
export function chatPageFind(key: string): ChatPageReceiver | undefined {
  return chatPages.get(key);
}

/** Registers the messages tab while it exists; returns the removal. */
export function registerChatIndexPage(page: ChatIndexReceiver): () => void {
  chatIndex = page;
  return () => {
    if (chatIndex === page) chatIndex = undefined;
  };
}

export function chatIndexPageFind(): ChatIndexReceiver | undefined {
  return chatIndex;
}

/** Hands changed conversations to the messages tab; without one they are dropped (it loads the list when it starts). */
export function chatIndexPageConversationChanged(conversations: ChatConversation[]): void {
  chatIndexPageFind()?.onReceiveConversationChanged(conversations);
}
