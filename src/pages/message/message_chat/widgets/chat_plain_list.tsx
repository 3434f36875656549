/*
 * Draws a chat's messages with a load-more footer and redraws when the controller reports a change
 * of the list or the chat. The controller holds the messages, the load state, the reply and the
 * voice playback, and the components here keep no state of their own. Gestures go back to it: a
 * scroll near the oldest end or a tap on the footer loads more, a context menu event picks the
 * message to reply to, and a tap on a voice bubble starts or stops it.
 */
import type { UIEvent } from "react";
import { useUpdate } from "../../../../common/state/hooks";
import { sp } from "../../../../common/style/screen";
import { ElemType, MessageStatus, type ChatMessage } from "../../../../platform/chat/chat_types";
import { MESSAGE_CHAT_ID, MESSAGE_LIST_ID } from "../chat_ids";
import type { LoadMoreState, MessageChatController } from "../controller";
import { ExpressionText } from "../../../../common/widgets/expression_text";
import { sortNewestFirst } from "../message_list_ops";
import { replySummary } from "../reply_summary";
import { voiceMarkOf } from "../voice_playback";

/**
 * Typed as a record over LoadMoreState, so a new state fails to compile until it has a text here.
 */
const FOOTER_TEXTS: Readonly<Record<LoadMoreState, string>> = {
  idle: "上拉加载更多",
  loading: "加载中",
  noMore: "没有更多了",
  failed: "加载失败了",
};

/** How close to the oldest end a scroll asks for older messages. */
const LOAD_MORE_EDGE = 40;

function StatusMark({ message }: { message: ChatMessage }) {
  // Only the user's own messages get a mark, and only while neither sent nor revoked: a failed one
  // shows "!", whatever status is left shows "…".
  if (!message.isSelf || message.status === MessageStatus.sent || message.status === MessageStatus.revoked) return null;
  return (
    <span className="zn-chat-status" data-testid="chat-status" data-status={message.status}>
      {message.status === MessageStatus.failed ? "!" : "…"}
    </span>
  );
}

function Row({ controller, message }: { controller: MessageChatController; message: ChatMessage }) {
  const revoked = message.status === MessageStatus.revoked;
  const isVoice = message.elemType === ElemType.sound;
  // Revoked is tested first, so a withdrawn voice message shows the notice and not its length. A 7
  // second voice message reads as its summary followed by 7", and one without a sound element
  // counts as 0".
  const text = revoked ? "[已撤回]" : isVoice ? `${replySummary(message)} ${message.soundElem?.duration ?? 0}"` : replySummary(message);
  const playing = isVoice && controller.voice.playingVoiceId === voiceMarkOf(message.msgID);
  return (
    <div
      className="zn-chat-row"
      data-testid="chat-message"
      data-msg-id={message.msgID}
      data-self={message.isSelf}
      data-status={message.status}
      data-kind={message.customElem?.desc || message.elemType}
      data-playing={playing}
      onContextMenu={(event) => {
        // A long press answers a sent message; the bubbles' own menu comes with them.
        event.preventDefault();
        // Messages that are pending, failed or revoked can't be replied to, though the browser's
        // own menu is suppressed for them too.
        if (message.status === MessageStatus.sent) controller.setReply(message);
      }}
    >
      <StatusMark message={message} />
      <div
        className="zn-chat-bubble"
        style={{ fontSize: sp(15) }}
        onClick={isVoice && message.msgID ? () => void (playing ? controller.voice.stop() : controller.voice.start(message.msgID)) : undefined}
      >
        <ExpressionText text={text} />
      </div>
    </div>
  );
}

/**
 * The messages as a plain list, newest at the bottom, with the load-more footer at the oldest
 * end. It shows nothing until the partner's card is known.
 */
export function ChatPlainList({ controller }: { controller: MessageChatController }) {
  // Must stay above the early return, since React needs the same hooks on every render.
  useUpdate(controller, MESSAGE_LIST_ID, MESSAGE_CHAT_ID);
  if (!controller.userInfo) return <div className="zn-chat-list" data-testid="chat-list" />;
  const onScroll = (event: UIEvent<HTMLDivElement>) => {
    const box = event.currentTarget;
    // The list is drawn from the bottom: its oldest end is where the scroll reaches the top.
    const fromOldestEnd = box.scrollHeight - box.clientHeight + box.scrollTop;
    // scrollTop is 0 at the newest message and goes negative towards older ones. With a
    // scrollHeight of 1000, a clientHeight of 600 and a scrollTop of -370 the distance is 30,
    // below 40, so older messages are asked for. A failed load may be retried by scrolling.
    if (fromOldestEnd < LOAD_MORE_EDGE && controller.loadMore !== "loading" && controller.loadMore !== "noMore") void controller.onLoading();
  };
  const attach = (element: HTMLDivElement | null) => {
    // Top 0 is the newest end here. After unmount React passes null, which turns the controller's
    // callback into a no-op.
    controller.scrollToNewest = () => element?.scrollTo?.({ top: 0, behavior: "smooth" });
  };
  return (
    <div className="zn-chat-list" data-testid="chat-list" ref={attach} onScroll={onScroll} onClick={() => controller.onTapMessages()}>
      {sortNewestFirst(controller.messageList).map((message) => (
        <Row key={`${message.id}:${message.msgID}`} controller={controller} message={message} />
      ))}
      <button type="button" className="zn-chat-footer" data-testid="chat-footer" data-state={controller.loadMore} onClick={() => void controller.onLoading()}>
        {FOOTER_TEXTS[controller.loadMore]}
      </button>
    </div>
  );
}
