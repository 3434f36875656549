import type { NotifySwitches } from "../../../common/api/user_setting_api";

/** A push account's row: the text keys of its title and subtitle, and its server flag. */
export interface PushAccount {
  readonly id: string;
  readonly title: string;
  readonly subtitle: string;
  readonly flag: keyof NotifySwitches;
}

/** The system push accounts in the order the page draws them. */
export const PUSH_ACCOUNTS: readonly PushAccount[] = [
  { id: "ZELNO_PUSH_REPLY", title: "notify_reply", subtitle: "notify_reply_remind", flag: "pushReply" },
  { id: "ZELNO_PUSH_FOLLOW", title: "notify_follow", subtitle: "notify_follow_remind", flag: "pushFollow" },
  { id: "ZELNO_PUSH_LIKE", title: "notify_like", subtitle: "notify_like_remind", flag: "pushLike" },
  { id: "ZELNO_PUSH_NEW_POST", title: "notify_post", subtitle: "notify_post_remind", flag: "pushNewPost" },
  { id: "ZELNO_PUSH_NEW_USER", title: "notify_nearby", subtitle: "notify_nearby_remind", flag: "pushNewUser" },
  { id: "ZELNO_PUSH_NEW_CIRCLE", title: "notify_new_circle", subtitle: "notify_new_circle_remind", flag: "pushNewCircle" },
  { id: "ZELNO_PUSH_UNFOLLOW", title: "notify_unfollow", subtitle: "notify_unfollow_remind", flag: "pushUnfollow" },
];

export const PUSH_ACCOUNT_IDS: readonly string[] = PUSH_ACCOUNTS.map((account) => account.id);

export function pushAccountOf(id: string): PushAccount | undefined {
  return PUSH_ACCOUNTS.find((account) => account.id === id);
}
