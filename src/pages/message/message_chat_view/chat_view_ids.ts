/** The update ids the chat screen's views bind to. */
export const MESSAGE_LIST_ID = "message_list";
export const MESSAGE_CHAT_ID = "message_chat";
export const MESSAGE_SAFE_ID = "message_safe";
