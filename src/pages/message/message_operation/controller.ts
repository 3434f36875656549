import { CustomKind } from "../../../common/models/chat/kinds";
import { ADMIN_ACCOUNT } from "../message_index/system_accounts";
import { NoticeInboxController, type InboxDeps } from "./notice_inbox";

export const MESSAGE_OPERATION_ID = "message_operation";
/** The notice kinds of the service account that show as cards. */
export const OPERATION_CARD_KINDS: ReadonlySet<string> = new Set([CustomKind.circle, CustomKind.managerAudit, CustomKind.invite]);

/** The operation inbox: the messages of the service account "ZELNO_ADMIN". */
export class MessageOperationController extends NoticeInboxController {
  constructor(deps: InboxDeps = {}) {
    super(ADMIN_ACCOUNT, MESSAGE_OPERATION_ID, deps);
  }
}
