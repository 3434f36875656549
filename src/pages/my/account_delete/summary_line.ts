import type { GetDeregisterInfoReply } from "../../../common/models/gprc/user/v1/user_pb";
import { DateUtil } from "../../../common/utils/date_util";

/** How long after a deletion a sign-in restores the account: 60 days, counted on the phone. */
export const RESTORE_WINDOW_MS = 5_184_000 * 1000;

/** The last day on which a sign-in restores an account deleted at `nowMs`, "yyyy-MM-dd" in local time. */
export function restoreDeadline(nowMs: number): string {
  return DateUtil.formatDateMs(nowMs + RESTORE_WINDOW_MS, "yyyy-MM-dd");
}

/**
 * The pop-up's line about this deletion: which one it is, and when a sign-in restores the
 * account. It is Chinese in every language. The bar's end is shown as the server sends it.
 */
export function summaryLine(info: Pick<GetDeregisterInfoReply, "totalTimes" | "limitLoginTime">, nowMs: number): string {
  const count = info.totalTimes + 1;
  const limit = info.limitLoginTime;
  if (limit === "") return `当前为第${count}次注销，您可于60天内再次登录恢复账号`;
  return `当前为第${count}次注销，${limit}前将无法操作账号，您可于${limit}后直至${restoreDeadline(nowMs)}内再次登录恢复账号`;
}
