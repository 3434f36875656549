/** The users a new account has started chats with through the gate, in order of first contact. */
export const NEW_CHAT_LIST_KEY = "go_new_chat_list";
/** How many distinct users a new account may start chats with. */
export const NEW_CHAT_LIMIT = 5;
/** From this many days after registration, chats are not limited. */
export const FREE_CHAT_DAYS = 3;

/** What a tap on the chat button leads to. */
export type ChatGate =
  | { readonly kind: "chat" }
  | { readonly kind: "pop"; readonly remaining: number }
  | { readonly kind: "over"; readonly days: number };

/**
 * The chat gate: an account at least three days old, or one that already wrote to this user,
 * chats at once; a newer one may start chats with five users (the pop-up says how many are
 * left), after which it is told in how many days the limit ends.
 */
export function chatGate(registerDay: number, started: readonly string[], userId: number): ChatGate {
  if (registerDay >= FREE_CHAT_DAYS || started.includes(String(userId))) return { kind: "chat" };
  if (started.length < NEW_CHAT_LIMIT) return { kind: "pop", remaining: NEW_CHAT_LIMIT - started.length };
  return { kind: "over", days: FREE_CHAT_DAYS - registerDay };
}
