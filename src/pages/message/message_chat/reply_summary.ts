/*
 * Turns a message into the one-line text of a reply preview. The element type decides the path:
 * plain text is quoted as it is, custom messages are looked up by their desc, and the remaining
 * types map to a translation key shown in square brackets. Types in neither table end in a
 * bracketed fallback text, so a summary is produced for unknown kinds too.
 */
import { tr } from "../../../common/i18n/tr";
import { CustomKind } from "../../../common/models/chat/kinds";
import { ElemType, type ChatMessage } from "../../../platform/chat/chat_types";

const bracketed = (text: string) => `[${text}]`;

const CUSTOM_SUMMARIES: Readonly<Record<string, (data: string) => string>> = {
  // The emoji message's own data is shown without brackets; only empty data falls back to the
  // translated word.
  [CustomKind.emoji]: (data) => data || tr("text_expression"),
  [CustomKind.fire]: () => bracketed(tr("text_fire")),
  [CustomKind.shareUser]: () => "[分享用户]",
  [CustomKind.shareCircle]: () => "[分享圈子]",
  [CustomKind.sharePost]: () => "[分享动态]",
};

const ELEMENT_SUMMARIES: Readonly<Record<number, string>> = {
  [ElemType.image]: "text_picture",
  [ElemType.sound]: "text_voice_message",
  [ElemType.video]: "text_video",
  [ElemType.location]: "text_location",
};

/** What the reply preview says of the message being answered, by its kind. */
export function replySummary(message: Pick<ChatMessage, "elemType" | "textElem" | "customElem">): string {
  if (message.elemType === ElemType.text) return message.textElem?.text ?? "";
  if (message.elemType === ElemType.custom) {
    const desc = message.customElem?.desc ?? "";
    // The own-property check keeps a desc such as "toString" from finding a function inherited
    // from Object.prototype and calling it as a summary.
    const summary = Object.hasOwn(CUSTOM_SUMMARIES, desc) ? CUSTOM_SUMMARIES[desc] : undefined;
    return summary ? summary(message.customElem?.data ?? "") : bracketed(tr("info_no_support"));
  }
  const key = Object.hasOwn(ELEMENT_SUMMARIES, message.elemType) ? ELEMENT_SUMMARIES[message.elemType] : undefined;
  return bracketed(tr(key ?? "text_unkown"));
}

/** The preview line: the sender's nickname, ": " and the summary. */
export function replyPreviewText(message: ChatMessage): string {
  return `${message.nickName ?? ""}: ${replySummary(message)}`;
}
