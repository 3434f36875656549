import { create } from "@bufbuild/protobuf";
import { GetSimpleByImReplySchema, UserStatus, type GetSimpleByImReply } from "../../../common/models/gprc/user/v1/records_pb";
import { Nav } from "../../../common/routers/nav";
import type { RouteResult } from "../../../common/routers/route_map";
import type { ChatConversation, UserFullInfo } from "../../../platform/chat/chat_types";
import type { MessageIndexController } from "./controller";
import { senderCard } from "./conversation_preview";
import { ADMIN_ACCOUNT, AUDIT_ACCOUNT } from "./system_accounts";

/**
 * The partner's card a row hands to the chat. Its user id comes from the partner's own chat
 * profile (`role`), which the partner's app writes: a hint for the chat's first paint only, the
 * chat screen acts on the user once the server's card has come.
 */
export function chatCardOf(conversation: ChatConversation, userInfo: UserFullInfo): GetSimpleByImReply {
  const card = senderCard(conversation.lastMessage);
  return create(GetSimpleByImReplySchema, {
    userId: Number.isSafeInteger(userInfo.role) ? userInfo.role : 0,
    avatar: conversation.faceUrl || card.avatar,
    nickname: conversation.showName || card.nickname,
    status: UserStatus.NORMAL,
    isFollower: true,
    isFollowing: true,
    distance: "",
  });
}

/** Where a row leads: the audit inbox, the operation inbox, or the chat. */
export async function openConversation(controller: MessageIndexController, conversation: ChatConversation, userInfo: UserFullInfo): Promise<void> {
  const { userID, conversationID } = conversation;
  let result: RouteResult;
  if (userID === AUDIT_ACCOUNT) result = await Nav.push("/message_message_audit");
  else if (userID === ADMIN_ACCOUNT) result = await Nav.push("/message_message_operation");
  else {
    result = await Nav.push("/message_message_chat", {
      receiver: userID,
      userInfo: chatCardOf(conversation, userInfo),
      ...(conversation.draftText ? { draft: conversation.draftText } : {}),
    });
  }
  controller.markRowRead(conversationID);
  if (result?.isDelete === true) await controller.deleteFromRow(conversationID);
}
