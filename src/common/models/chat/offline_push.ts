import { create, toJsonString } from "@bufbuild/protobuf";
import { GetSimpleByImReplySchema } from "../gprc/user/v1/records_pb";
import { ElemType, type ChatMessage, type OfflinePushInfo } from "../../../platform/chat/chat_types";
import { hasBlockedWord } from "./blocked_words";
import { nonEmpty } from "./non_empty";
import { pushDescription } from "./push_description";

/** The sender as the offline-push record names them: from the signed-in profile. */
export interface PushSender {
  readonly userId: number;
  readonly avatar: string;
  readonly nickname: string;
}

/**
 * The offline-push record every message sent from the chat screen carries: the sender's
 * nickname, the kind's description, the sender's card as JSON (empty fields left out), and no
 * push at all for a text holding a blocked word.
 */
export function offlinePushInfoFor(message: Pick<ChatMessage, "elemType" | "textElem" | "customElem">, sender: PushSender): OfflinePushInfo {
  const card = create(GetSimpleByImReplySchema, nonEmpty({ userId: sender.userId, avatar: sender.avatar, nickname: sender.nickname }));
  const text = message.elemType === ElemType.text ? (message.textElem?.text ?? "") : "";
  return {
    title: sender.nickname,
    desc: pushDescription(message),
    ext: toJsonString(GetSimpleByImReplySchema, card),
    disablePush: hasBlockedWord(text),
  };
}
