import { useLayoutEffect, useRef, useState } from "react";
import { ZelnoUserAvatar } from "../../../../common/components/zelno_user_avatar";
import { appLocale } from "../../../../common/i18n/locale";
import { tr } from "../../../../common/i18n/tr";
import { useObs, useUpdate } from "../../../../common/state/hooks";
import { IconWidget } from "../../../../common/widgets/icon_widget";
import { ReceiveOpt, type ChatConversation, type UserFullInfo } from "../../../../platform/chat/chat_types";
import { convoItemId, type MessageIndexController } from "../controller";
import { conversationTime, previewOf, senderCard, unreadBadgeText, type PreviewPiece } from "../conversation_preview";
import { openConversation } from "../open_conversation";
import { MessageGlyph } from "./message_glyphs";
import "./sliding_row_elements";
import { rowAvatar } from "../system_accounts";

function Piece({ piece }: { piece: PreviewPiece }) {
  switch (piece.kind) {
    case "emoji":
      return <IconWidget.image src={piece.item.asset} size={20} fit="contain" className="zn-convo-emoji" testId={`convo-emoji-${piece.code}`} />;
    case "link":
      return <span className="zn-convo-link">{piece.text}</span>;
    default:
      return <>{piece.text}</>;
  }
}

export interface ConvoItemProps {
  readonly controller: MessageIndexController;
  readonly conversation: ChatConversation;
  readonly userInfo: UserFullInfo;
}

/**
 * One conversation row: avatar, name, preview, time, mute mark and unread badge; a tap opens
 * the chat or an inbox, a swipe to the left shows the two-step delete and the hide.
 */
export function ConvoItem({ controller, conversation, userInfo }: ConvoItemProps) {
  useUpdate(controller, convoItemId(conversation.conversationID));
  const language = useObs(appLocale)?.languageCode ?? "zh";
  const sliding = useRef<HTMLIonItemSlidingElement>(null);
  const [confirming, setConfirming] = useState(false);
  const card = senderCard(conversation.lastMessage);
  const preview = previewOf(conversation);
  const time = conversationTime(conversation.lastMessage?.timestamp ?? 0, language);
  const badge = unreadBadgeText(conversation.unreadCount);
  const id = conversation.conversationID;

  const item = useRef<HTMLIonItemElement>(null);
  // The element keeps classes of its own on its host: the pinned mark is toggled beside them.
  useLayoutEffect(() => void item.current?.classList.toggle("zn-convo-pinned", conversation.isPinned), [conversation.isPinned]);

  const close = () => void sliding.current?.close();
  return (
    <ion-item-sliding ref={sliding} className="zn-convo" data-testid={`convo-${conversation.userID}`} onionDrag={() => confirming && setConfirming(false)}>
      <ion-item
        ref={item}
        button
        detail={false}
        lines="none"
        className="zn-convo-item"
        onClick={() => void openConversation(controller, conversation, userInfo)}
      >
        <div className="zn-convo-row">
          <ZelnoUserAvatar avatar={rowAvatar(conversation.userID, conversation.faceUrl, card.avatar)} size={56} />
          <div className="zn-convo-texts">
            <div className="zn-convo-name" data-testid="convo-name">{conversation.showName || card.nickname}</div>
            <div className="zn-convo-line">
              <span className="zn-convo-preview" style={{ maxWidth: badge ? 246 : 340 }} data-testid="convo-preview">
                {preview.label && <span className="zn-convo-label">{preview.label}</span>}
                {preview.pieces.map((piece, i) => <Piece key={i} piece={piece} />)}
              </span>
              <span className="zn-convo-time" data-testid="convo-time">{time ? ` · ${time}` : " "}</span>
              {conversation.recvOpt === ReceiveOpt.receiveNoNotify && (
                <IconWidget.icon icon={MessageGlyph.mute} size={13} color="var(--zn-color-on-surface-variant)" testId="convo-mute" />
              )}
            </div>
          </div>
          {badge && (
            <span className={badge.length === 1 ? "zn-convo-badge zn-round" : "zn-convo-badge"} data-testid="convo-badge">
              {badge}
            </span>
          )}
        </div>
      </ion-item>
      <ion-item-options side="end">
        <ion-item-option
          color="danger"
          className={confirming ? "zn-convo-action zn-convo-confirm" : "zn-convo-action"}
          data-testid="convo-delete"
          onClick={() => {
            if (!confirming) return setConfirming(true);
            setConfirming(false);
            close();
            void controller.deleteFromRow(id);
          }}
        >
          {tr(confirming ? "button_confirm_delete" : "button_delete")}
        </ion-item-option>
        {!confirming && (
          <ion-item-option
            className="zn-convo-action zn-convo-hide"
            data-testid="convo-hide"
            onClick={() => {
              close();
              void controller.hideFromRow(id);
            }}
          >
            隐藏
          </ion-item-option>
        )}
      </ion-item-options>
    </ion-item-sliding>
  );
}
