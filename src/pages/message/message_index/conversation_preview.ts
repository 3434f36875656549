import { tr } from "../../../common/i18n/tr";
import { CustomKind, isSystemAccount } from "../../../common/models/chat/kinds";
import { ANONYMOUS_NICKNAME } from "../../../common/models/chat/push_ext";
import { ZelnoEmojiList, type ZelnoEmojiItem } from "../../../common/models/emoji_model";
import { DateUtil } from "../../../common/utils/date_util";
import { ElemType, MessageStatus, type ChatConversation, type ChatMessage } from "../../../platform/chat/chat_types";

/** One piece of a row's preview text. */
export type PreviewPiece =
  | { readonly kind: "text"; readonly text: string }
  | { readonly kind: "emoji"; readonly code: string; readonly item: ZelnoEmojiItem }
  | { readonly kind: "link"; readonly text: string };

export interface Preview {
  /** "[图片]", "[草稿]", …; "" when the message has none. */
  readonly label: string;
  readonly pieces: readonly PreviewPiece[];
}

/** The keys of the labels of the server's notice kinds; they stand only in the system accounts' rows. */
const SERVER_KIND_LABELS: Readonly<Record<string, string>> = {
  [CustomKind.circle]: "text_notice_circle_audit",
  [CustomKind.manager]: "text_notice_manager",
  [CustomKind.invite]: "text_notice_invite",
  [CustomKind.managerAudit]: "text_notice_manager_audit",
};

const bracketed = (key: string) => `[${tr(key)}]`;

/** The message a row previews: its unsent draft, dressed as a local custom message, else the last message. */
export function previewMessage(conversation: ChatConversation): ChatMessage | undefined {
  if (!conversation.draftText) return conversation.lastMessage;
  return {
    msgID: "", id: "", timestamp: conversation.lastMessage?.timestamp ?? 0, elemType: ElemType.custom, status: 0, isSelf: true,
    isPeerRead: false, sender: "", userID: conversation.userID, groupID: "", nickName: "", faceUrl: "", cloudCustomData: "",
    customElem: { data: conversation.draftText, desc: CustomKind.draft, extension: "" },
  };
}

/** The label and the body text of a message as a row shows it. */
export function previewText(message: ChatMessage | undefined, partner: string): { label: string; body: string } {
  if (!message) return { label: "", body: "" };
  const body = message.status === MessageStatus.revoked ? tr("text_mesage_recall") : "";
  switch (message.elemType) {
    case ElemType.text:
      return { label: "", body: message.textElem?.text ?? "" };
    case ElemType.custom:
      return customPreview(message.customElem?.desc ?? "", message.customElem?.data, body, partner);
    case ElemType.image:
      return { label: bracketed("text_picture"), body };
    case ElemType.sound:
      return { label: bracketed("text_voice_message"), body };
    case ElemType.video:
      return { label: bracketed("text_video"), body };
    case ElemType.location:
      return { label: bracketed("text_location"), body };
    default:
      return { label: "", body };
  }
}

function customPreview(kind: string, data: string | undefined, body: string, partner: string): { label: string; body: string } {
  switch (kind) {
    case CustomKind.emoji:
      return { label: "", body: data || bracketed("text_expression") };
    case CustomKind.fire:
      return { label: bracketed("text_fire"), body };
    case CustomKind.draft:
      return { label: bracketed("text_draft"), body: data ?? "" };
    case CustomKind.shareUser:
      return { label: bracketed("share"), body: tr("text_user") };
    case CustomKind.shareCircle:
      return { label: bracketed("share"), body: tr("text_circle") };
    case CustomKind.sharePost:
      return { label: bracketed("share"), body: tr("text_post") };
  }
  // Only the server's own accounts send notices; the same kind from a user is not one.
  const serverLabel = isSystemAccount(partner) && Object.hasOwn(SERVER_KIND_LABELS, kind) ? SERVER_KIND_LABELS[kind] : undefined;
  if (serverLabel !== undefined) return { label: bracketed(serverLabel), body: "" };
  return { label: bracketed("info_no_support"), body };
}

const EMOJI_CODE = /\[.*?\]/g;
const WEB_LINK = /(http|ftp|https):\/\/[\w\-_]+(\.[\w\-_]+)+([\w\-.,@?^=%&amp;:/~+#]*[\w\-@?^=%&amp;/~+#])?/g;

/**
 * One pass over the pieces, from the first: a piece that is no longer text ends the pass (so a
 * link after an emoji stays plain); in a text piece each match that `convert` turns into a
 * piece splits it into the text before, that piece and the text after, and the pass goes on
 * in the text after.
 */
function pass(pieces: readonly PreviewPiece[], pattern: RegExp, convert: (match: string) => PreviewPiece | undefined): PreviewPiece[] {
  const out: PreviewPiece[] = [];
  for (let i = 0; i < pieces.length; i++) {
    const piece = pieces[i]!;
    if (piece.kind !== "text") {
      out.push(...pieces.slice(i));
      return out;
    }
    let rest = piece.text;
    let from = 0;
    for (;;) {
      pattern.lastIndex = from;
      const match = pattern.exec(rest);
      if (!match) break;
      const built = convert(match[0]);
      if (!built) {
        from = match.index + Math.max(1, match[0].length);
        continue;
      }
      if (match.index > 0) out.push({ kind: "text", text: rest.slice(0, match.index) });
      out.push(built);
      rest = rest.slice(match.index + match[0].length);
      from = 0;
    }
    out.push({ kind: "text", text: rest });
  }
  return out;
}

/** The pieces of a preview's body: known emoji codes as pictures, then web addresses as links. */
export function bodyPieces(body: string, emoji: ReadonlyMap<string, ZelnoEmojiItem> = ZelnoEmojiList.zelnoEmojiKv): PreviewPiece[] {
  const withEmoji = pass([{ kind: "text", text: body }], EMOJI_CODE, (code) => {
    const item = emoji.get(code.slice(1, -1));
    return item ? { kind: "emoji", code, item } : undefined;
  });
  return pass(withEmoji, WEB_LINK, (text) => ({ kind: "link", text }));
}

export function previewOf(conversation: ChatConversation, emoji?: ReadonlyMap<string, ZelnoEmojiItem>): Preview {
  const { label, body } = previewText(previewMessage(conversation), conversation.userID);
  return { label, pieces: bodyPieces(body, emoji) };
}

/** The row's time of its last message (whole seconds; 0 for none), by the first rule that holds. */
export function conversationTime(timestampSeconds: number, languageCode: string): string {
  const ms = timestampSeconds * 1000;
  if (DateUtil.isToday(ms)) return DateUtil.formatDateMs(ms, "HH:mm");
  if (DateUtil.isWeek(ms)) return DateUtil.getWeekdayByMs(ms, languageCode);
  if (DateUtil.yearIsEqualByMs(ms, DateUtil.getNowDateMs())) return DateUtil.formatDateMs(ms, "MM/dd");
  if (timestampSeconds === 0) return "";
  return DateUtil.formatDateMs(ms, "yyyy/MM/dd");
}

/** The row badge's text: "" for none, the count up to 99, and "99" above it. */
export function unreadBadgeText(count: number): string {
  if (!(count > 0)) return "";
  return count >= 100 ? "99" : String(Math.floor(count));
}

export interface SenderCard {
  readonly avatar: string;
  readonly nickname: string;
}

const EMPTY_CARD: SenderCard = Object.freeze({ avatar: "", nickname: "" });

/**
 * The sender's avatar and nickname from the last message's push extras, the row's fall-backs.
 * Empty for the user's own message, no message, or extras that are no JSON object.
 */
export function senderCard(message: ChatMessage | undefined): SenderCard {
  if (!message || message.isSelf) return EMPTY_CARD;
  let json: unknown;
  try {
    json = JSON.parse(message.offlinePushInfo?.ext || "{}");
  } catch {
    // Extras written by the partner's app may be anything: the row keeps its own name.
    return EMPTY_CARD;
  }
  if (typeof json !== "object" || json === null || Array.isArray(json)) return EMPTY_CARD;
  const { avatar, nickname } = json as Record<string, unknown>;
  return { avatar: typeof avatar === "string" ? avatar : "", nickname: typeof nickname === "string" ? nickname : ANONYMOUS_NICKNAME };
}
