import type { NotifySwitches } from "../../../common/api/user_setting_api";

/** A push account's row: its title and subtitle (a text key, or a text shown in every language) and its server flag. */
export interface PushAccount {
  readonly id: string;
  readonly title: { readonly key: string } | { readonly literal: string };
  readonly subtitle: { readonly key: string } | { readonly literal: string };
  readonly flag: keyof NotifySwitches;
}

/** The system push accounts in the order the page draws them. */
export const PUSH_ACCOUNTS: readonly PushAccount[] = [
  { id: "ZELNO_PUSH_REPLY", title: { key: "notify_reply" }, subtitle: { key: "notify_reply_remind" }, flag: "pushReply" },
  { id: "ZELNO_PUSH_FOLLOW", title: { key: "notify_follow" }, subtitle: { key: "notify_follow_remind" }, flag: "pushFollow" },
  { id: "ZELNO_PUSH_LIKE", title: { key: "notify_like" }, subtitle: { key: "notify_like_remind" }, flag: "pushLike" },
  { id: "ZELNO_PUSH_NEW_POST", title: { key: "notify_post" }, subtitle: { key: "notify_post_remind" }, flag: "pushNewPost" },
  { id: "ZELNO_PUSH_NEW_USER", title: { key: "notify_nearby" }, subtitle: { key: "notify_nearby_remind" }, flag: "pushNewUser" },
  { id: "ZELNO_PUSH_NEW_CIRCLE", title: { literal: "新圈创建提醒" }, subtitle: { literal: "开启后，将收到新圈子创建的信息" }, flag: "pushNewCircle" },
  { id: "ZELNO_PUSH_UNFOLLOW", title: { literal: "取消关注提醒" }, subtitle: { literal: "开启后，如果被其他用户取消关注时会收到提醒" }, flag: "pushUnfollow" },
];

/** The local switch's texts, the same in every language. */
export const LOCAL_SWITCH_TITLE = "软件后台通知";
export const LOCAL_SWITCH_SUBTITLE = "如果软件后台时无法收到消息，则建议开启";

export const PUSH_ACCOUNT_IDS: readonly string[] = PUSH_ACCOUNTS.map((account) => account.id);

export function pushAccountOf(id: string): PushAccount | undefined {
  return PUSH_ACCOUNTS.find((account) => account.id === id);
}
