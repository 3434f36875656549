import { UserStatus, type GetSimpleByImReply } from "../../../common/models/gprc/user/v1/records_pb";

export const INVALID_ACCOUNT_TEXT = "无效账号，谨防欺诈";

/** The name line of the app bar: the remark with the nickname, the nickname, or the warning of an invalid account. */
export function chatTitle(card: GetSimpleByImReply | undefined, remark: string): string {
  if (!card || card.status === UserStatus.USER_STATUS_UNSPECIFIED) return " ";
  if (card.status !== UserStatus.NORMAL) return INVALID_ACCOUNT_TEXT;
  const nickname = card.nickname ?? "";
  if (remark && !remark.includes("zelno-") && remark !== nickname) return `${remark}(${nickname})`;
  return nickname;
}
