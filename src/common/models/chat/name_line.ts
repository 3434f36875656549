import { UserStatus, type GetSimpleByImReply } from "../gprc/user/v1/records_pb";

export const INVALID_ACCOUNT_NAME = "无效账号，谨防欺诈";

/** A remark the chat service fills in by itself carries the partner's chat id. */
const isOwnRemark = (remark: string) => remark !== "" && !remark.includes("zelno-");

/**
 * The chat's name line for the partner's card and the user's remark for them: the remark with the
 * nickname in brackets, the nickname alone, a warning for an account that is not normal, or one
 * blank while there is no card (or its status is not known).
 */
export function chatNameLine(card: GetSimpleByImReply | undefined, remark: string): string {
  if (!card || card.status === UserStatus.USER_STATUS_UNSPECIFIED) return " ";
  if (card.status !== UserStatus.NORMAL) return INVALID_ACCOUNT_NAME;
  const nickname = card.nickname ?? "";
  return isOwnRemark(remark) && remark !== nickname ? `${remark}(${nickname})` : nickname;
}

/** The user id whose home page a tap on the name line opens; undefined when the tap opens nothing. */
export function nameLineTarget(card: GetSimpleByImReply | undefined): number | undefined {
  return card?.status === UserStatus.NORMAL && card.userId !== 0 ? card.userId : undefined;
}
