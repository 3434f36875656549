import type { GetSimpleByImReply } from "../../models/gprc/user/v1/records_pb";
import { isSystemAccount } from "../../models/chat/kinds";
import { messageText } from "../../models/chat/message_text";
import { readPushExtras } from "../../models/chat/push_ext";
import { GoRouter } from "../../routers/go_router";
import { DeepLinkingUtil } from "../../utils/deep_linking_util";
import { showAppBanner } from "../../widgets/app_banner_state";
import type { ChatMessage } from "../../../platform/chat/chat_types";

/** The text of a message that says nothing itself. */
export const NEW_MESSAGE_TEXT = "有一条新消息～";
/** Whose chat a message without a sender belongs to: customer service's. */
export const FALLBACK_CHAT_KEY = "zelno-kefu";

/** What a banner shows: the sender's nickname (else the push title), the push description (else the text). */
export function bannerContent(message: ChatMessage): { title: string; body: string; avatar: string } {
  const push = message.offlinePushInfo;
  return {
    title: message.nickName || push?.title || "",
    body: push?.desc || messageText(message) || NEW_MESSAGE_TEXT,
    avatar: message.faceUrl || "",
  };
}

/** Where a banner's tap leads. */
export type BannerTap =
  | { readonly kind: "link"; readonly link: string }
  | { readonly kind: "chat"; readonly receiver: string; readonly card: GetSimpleByImReply | undefined }
  | { readonly kind: "none" };

/**
 * The tap target of a message's banner. A link opens only when a system account sent it (never
 * the user's own message); any other message with a link, or with a card, opens the chat with
 * the sender the relay stamped on it, not with whoever the extras name. The card is only a
 * placeholder for the chat page, which asks the server for the partner's card itself. Extras
 * that do not read, or name nothing, lead nowhere.
 */
export function bannerTapTarget(message: ChatMessage): BannerTap {
  const extras = readPushExtras(message.offlinePushInfo?.ext);
  if (!extras) return { kind: "none" };
  const receiver = message.sender || FALLBACK_CHAT_KEY;
  if (extras.link !== undefined) {
    if (isSystemAccount(message.sender) && !message.isSelf) return { kind: "link", link: extras.link };
    return { kind: "chat", receiver, card: extras.card };
  }
  if (extras.card) return { kind: "chat", receiver, card: extras.card };
  return { kind: "none" };
}

export function openBannerTarget(target: BannerTap): void {
  switch (target.kind) {
    case "link":
      DeepLinkingUtil.openSharedPage(target.link);
      return;
    case "chat":
      // Returns to an already open chat with that partner instead of opening a second one.
      void new GoRouter().messageChat(target.receiver, target.card);
      return;
    case "none":
      return;
  }
}

/** The in-app banner of a new message; its tap opens what the message points to. */
export function showAppNotification(message: ChatMessage): void {
  showAppBanner({ ...bannerContent(message), onTap: () => openBannerTarget(bannerTapTarget(message)) });
}
