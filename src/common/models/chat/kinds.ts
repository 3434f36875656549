/** The kind tags of custom messages: a custom element's `desc`. */
export const CustomKind = {
  /** One picture emoji; the data is its code in brackets. */
  emoji: "emoji",
  /** A self-destructing picture. */
  fire: "fire",
  sharePost: "share_post",
  shareUser: "share_user",
  shareCircle: "share_circle",
  /** Sent only by the system push account: the user is banned. */
  block: "block",
  /** Sent only by the audit and admin accounts. */
  circle: "circle",
  manager: "manager",
  managerAudit: "managerAudit",
  invite: "invite",
  /** Never sent: the conversation row dresses an unsent draft as this kind. */
  draft: "draft",
} as const;

export type CustomKindTag = (typeof CustomKind)[keyof typeof CustomKind];

/** The card kinds: their data is the JSON of a four-field share reply. */
export const CARD_KINDS: ReadonlySet<string> = new Set([CustomKind.sharePost, CustomKind.shareUser, CustomKind.shareCircle]);

/** The prefix of the server's system chat accounts ("ZELNO_ADMIN", "ZELNO_PUSH_LIKE", …). */
export const SYSTEM_ACCOUNT_PREFIX = "ZELNO_";

export function isSystemAccount(chatUserId: string): boolean {
  return chatUserId.startsWith(SYSTEM_ACCOUNT_PREFIX);
}
