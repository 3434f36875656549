import { tr } from "../../../../common/i18n/tr";
import type { GetBanInfoReply } from "../../../../common/models/gprc/user/v1/records_pb";
import { PopupDialog } from "../../../../common/utils/popup_dialog";

/** The end date shown for a ban without one. */
export const BAN_WITHOUT_END = "2099-12-31";

export function banNoticeText(ban: Pick<GetBanInfoReply, "reason" | "endTime">): string {
  return `由于${ban.reason || "违反用户条款规定"}，您已被禁止发送消息，截至${ban.endTime || BAN_WITHOUT_END}`;
}

/** Tells a banned user why nothing was sent; only its button closes it. */
export function showBanNotice(ban: GetBanInfoReply): void {
  void PopupDialog.popColorWarningCenter(tr("button_i_know"), banNoticeText(ban), tr("info_usage_limit"), { barrierDismissible: false });
}
