/** The server's system chat accounts and what the messages tab does with each. */
export const PUSH_REPLY = "ZELNO_PUSH_REPLY";
export const PUSH_FOLLOW = "ZELNO_PUSH_FOLLOW";
export const PUSH_LIKE = "ZELNO_PUSH_LIKE";
export const PUSH_VISIT = "ZELNO_PUSH_VISIT";
export const PUSH_SYSTEM = "ZELNO_PUSH_SYSTEM";
export const AUDIT_ACCOUNT = "ZELNO_AUDIT";
export const ADMIN_ACCOUNT = "ZELNO_ADMIN";

/** Accounts whose conversations are deleted whenever they change and never drawn. */
export const FILTER_PUSH_IDS: readonly string[] = Object.freeze([
  "ZELNO_PUSH_NEW_POST",
  "ZELNO_PUSH_NEW_USER",
  "ZELNO_PUSH_NEW_CIRCLE",
  "ZELNO_PUSH_UNFOLLOW",
]);

/** The interaction accounts: the four badges above the list instead of rows. */
export const TOP_BAR_PUSH_IDS: readonly string[] = Object.freeze([PUSH_REPLY, PUSH_FOLLOW, PUSH_LIKE, PUSH_VISIT]);

/** The push account whose unread count each interaction tab clears, by tab index. */
export const SOCIAL_TAB_ACCOUNTS: readonly string[] = Object.freeze([PUSH_VISIT, PUSH_REPLY, PUSH_LIKE, PUSH_FOLLOW]);

/** The app's own avatars of the notice accounts that have a row, for when the server gives them none. */
const SYSTEM_AVATARS: Readonly<Record<string, string>> = Object.freeze({
  [ADMIN_ACCOUNT]: "assets/images/message_avatar_admin.png",
  [AUDIT_ACCOUNT]: "assets/images/message_avatar_audit.png",
});

/** A row's avatar: the conversation's, else the last sender card's, else a notice account's own picture. */
export function rowAvatar(userID: string, ...given: readonly string[]): string {
  return given.find((avatar) => avatar !== "") ?? (Object.hasOwn(SYSTEM_AVATARS, userID) ? SYSTEM_AVATARS[userID]! : "");
}
