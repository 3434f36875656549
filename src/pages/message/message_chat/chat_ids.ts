/** The update ids of the chat screen. */
export const MESSAGE_CHAT_ID = "message_chat";
export const MESSAGE_LIST_ID = "message_list";
export const CHAT_BAR_ID = "chat_bar";
export const CHAT_EMOJI_ID = "chat_emoji";
