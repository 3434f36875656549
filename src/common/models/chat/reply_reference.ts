import { asObject, optionalString } from "../json_members";

/** The quoted message's summary in a reply reference, by its element type. */
const ABSTRACTS: Readonly<Record<number, string>> = {
  0: "[没有元素]",
  1: "[文本消息]",
  2: "[自定义消息]",
  3: "[图片消息]",
  4: "[语音消息]",
  5: "[视频消息]",
  6: "[文件消息]",
  7: "[位置消息]",
  8: "[表情消息]",
  9: "[群消息]",
  10: "[合并消息]",
};

export function replyAbstract(elemType: number): string {
  return Object.hasOwn(ABSTRACTS, elemType) ? ABSTRACTS[elemType] : "";
}

/** What a reply reference is made from: the quoted message. */
export interface QuotedMessage {
  readonly msgID: string;
  readonly elemType: number;
  readonly nickName: string;
  readonly sender: string;
}

/** The cloud custom data of an answer to `quoted`, as the chat service's reply send writes it. */
export function replyReferenceText(quoted: QuotedMessage): string {
  return JSON.stringify({
    messageReply: {
      messageID: quoted.msgID,
      messageAbstract: replyAbstract(quoted.elemType),
      messageSender: quoted.nickName || quoted.sender,
      messageType: quoted.elemType,
      version: 1,
    },
  });
}

/** The id of the message an answer quotes; undefined when the data holds no reply reference. */
export function repliedMessageId(cloudCustomData: string): string | undefined {
  if (!cloudCustomData) return undefined;
  try {
    const reply = asObject(asObject(JSON.parse(cloudCustomData), "cloud custom data").messageReply, "messageReply");
    return optionalString(reply, "messageID") || undefined;
  } catch {
    // No reply reference in there.
    return undefined;
  }
}
