import type { MessageOperationModel } from "../../../common/models/message_operation_model";
import { PopupDialog } from "../../../common/utils/popup_dialog";

export const BAN_TITLE = "您已被封禁";
export const BAN_BUTTON = "我知道了";

/** The ban notice's text: the reason (`title`) and the end of the ban (`desc`). */
export function banMessage(notice: MessageOperationModel): string {
  return `由于${notice.title},您已被封禁至${notice.desc},如有疑问请通过微信公众号或抖音联系Zelno官方`;
}

/** The warning over the sign-in page after a ban; only its button closes it. */
export function showBanDialog(notice: MessageOperationModel): void {
  void PopupDialog.popColorWarningCenter(BAN_BUTTON, banMessage(notice), BAN_TITLE, { barrierDismissible: false });
}
