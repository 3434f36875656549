import { tr } from "../../i18n/tr";
import { ZelnoEmojiList } from "../emoji_model";
import { ElemType, type ChatMessage } from "../../../platform/chat/chat_types";
import { CustomKind } from "./kinds";

const EMOJI_CODE = /\[([^\]]+)\]/g;

const bracketed = (text: string) => `[${text}]`;

/**
 * A text as the push description shows it: every bracketed code becomes its emoji's label in
 * brackets, anything else in brackets the "Expression" text. The message keeps its codes.
 */
export function replaceEmojiCodes(text: string): string {
  return text.replace(EMOJI_CODE, (_match, code: string) => bracketed(ZelnoEmojiList.zelnoEmojiKv.get(code)?.label ?? tr("text_expression")));
}

const CUSTOM_DESCRIPTIONS: Readonly<Record<string, (data: string) => string>> = {
  [CustomKind.emoji]: (data) => replaceEmojiCodes(data),
  [CustomKind.fire]: () => bracketed(tr("text_fire")),
  [CustomKind.sharePost]: () => tr("text_share_post"),
  [CustomKind.shareUser]: () => tr("text_share_user"),
  [CustomKind.shareCircle]: () => tr("text_share_circle"),
};

const ELEMENT_DESCRIPTIONS: Readonly<Record<number, string>> = {
  [ElemType.image]: "text_picture",
  [ElemType.video]: "text_video",
  [ElemType.sound]: "text_voice_message",
  [ElemType.location]: "text_location_message",
};

/** The offline-push description of a message, in the sender's current language. */
export function pushDescription(message: Pick<ChatMessage, "elemType" | "textElem" | "customElem">): string {
  if (message.elemType === ElemType.text) return replaceEmojiCodes(message.textElem?.text ?? "");
  if (message.elemType === ElemType.custom) {
    const custom = message.customElem;
    const describe = custom && Object.hasOwn(CUSTOM_DESCRIPTIONS, custom.desc) ? CUSTOM_DESCRIPTIONS[custom.desc] : undefined;
    if (describe && custom) return describe(custom.data);
  }
  const key = Object.hasOwn(ELEMENT_DESCRIPTIONS, message.elemType) ? ELEMENT_DESCRIPTIONS[message.elemType] : undefined;
  return key ? bracketed(tr(key)) : tr("text_receive_message");
}
