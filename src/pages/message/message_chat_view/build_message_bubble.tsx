import { tr } from "../../../common/i18n/tr";
import { ZelnoUserAvatar } from "../../../common/components/zelno_user_avatar";
import { ZelnoWordAvatar } from "../../../common/components/zelno_word_avatar";
import { isEmojiMessage, showsReadLabel } from "../../../common/models/chat/message_content";
import { messageText } from "../../../common/models/chat/message_text";
import { repliedMessageId } from "../../../common/models/chat/reply_reference";
import type { GetSimpleByImReply } from "../../../common/models/gprc/user/v1/records_pb";
import { h, r, sp, w } from "../../../common/style/screen";
import { ElemType, MessageStatus, type ChatMessage } from "../../../platform/chat/chat_types";
import { BuildMessageQuote } from "./build_message_quote";
import { BuildMessageStatus } from "./build_message_status";
import { BuildMessageTooltip } from "./build_message_tooltip";
import { useChatView } from "./chat_view_context";
import { BuildMessageContent } from "./kinds/build_message_content";

const AVATAR = 35;

function Avatar({ message, senderCard, inRun }: { message: ChatMessage; senderCard: GetSimpleByImReply | undefined; inRun: boolean }) {
  const { deps } = useChatView();
  if (inRun) return <div style={{ width: w(AVATAR), height: w(AVATAR), flex: "none" }} data-testid="avatar-space" />;
  let avatar;
  if (message.isSelf) {
    const self = deps.self();
    avatar = <ZelnoUserAvatar userId={self.userId} avatar={self.avatar} size={w(AVATAR)} />;
  } else if (senderCard?.avatar) {
    avatar = <ZelnoUserAvatar userId={senderCard.userId} avatar={senderCard.avatar} size={w(AVATAR)} />;
  } else if (message.faceUrl) {
    avatar = <ZelnoUserAvatar userId={senderCard?.userId ?? 0} avatar={message.faceUrl} size={w(AVATAR)} />;
  } else {
    avatar = <ZelnoWordAvatar userId={senderCard?.userId ?? 0} name={message.sender ?? ""} size={w(AVATAR)} />;
  }
  return (
    <div style={{ width: w(AVATAR), height: w(AVATAR), flex: "none" }} data-testid="message-avatar">
      {avatar}
    </div>
  );
}

/**
 * One message of the chat: a revoked one as a one-line notice; any other as the avatar, the
 * status mark of an own message and the bubble with its long-press menu, with the quote of the
 * message it answers and, under the newest own message the partner has read, "Read".
 */
export function BuildMessageBubble({ message, senderCard, inRun }: { message: ChatMessage; senderCard: GetSimpleByImReply | undefined; inRun: boolean }) {
  const { host, deps, actions } = useChatView();
  const isSelf = Boolean(message.isSelf);
  if (message.status === MessageStatus.revoked) {
    return (
      <div className="zn-cv-revoked zn-cv-one-line" data-testid="message-revoked" data-msg-id={message.msgID} style={{ fontSize: sp(12), padding: `${w(5)}px 0` }}>
        {tr(isSelf ? "text_recall_you" : "text_reacall_him")}
      </div>
    );
  }
  const quotedId = repliedMessageId(message.cloudCustomData ?? "");
  const plain = isEmojiMessage(message);
  const bubbleStyle = {
    minWidth: w(36),
    minHeight: w(36),
    maxWidth: w(250),
    ...(plain ? {} : { borderRadius: r(12), background: isSelf ? "#00ACB3" : "var(--zn-color-primary-fixed-dim)" }),
  };
  const copyText = message.elemType === ElemType.text ? messageText(message) : undefined;
  return (
    <div
      className="zn-cv-row"
      data-testid="message-row"
      data-msg-id={message.msgID}
      data-self={isSelf}
      data-status={message.status}
      style={{ flexDirection: isSelf ? "row-reverse" : "row", padding: `${h(4)}px 0` }}
    >
      <Avatar message={message} senderCard={senderCard} inRun={inRun} />
      <div style={{ width: w(10), flex: "none" }} />
      <div className="zn-cv-column" style={{ alignItems: isSelf ? "flex-end" : "flex-start" }}>
        <div className="zn-cv-bubble-line">
          {isSelf && (
            <div style={{ marginRight: w(5) }}>
              <BuildMessageStatus status={message.status} onResend={() => void host.sender.resend(message)} />
            </div>
          )}
          <BuildMessageTooltip
            timestamp={message.timestamp}
            isSelf={isSelf}
            status={message.status}
            copyText={copyText}
            now={deps.now}
            onCopy={(text) => void actions.copy(text)}
            onReply={() => actions.reply(message)}
            onRevoke={() => void actions.revoke(message)}
            onDelete={() => void actions.remove(message)}
          >
            <div className="zn-cv-bubble" data-testid="message-bubble" style={bubbleStyle}>
              <BuildMessageContent message={message} />
            </div>
          </BuildMessageTooltip>
        </div>
        {quotedId !== undefined && <BuildMessageQuote quotedId={quotedId} />}
        {showsReadLabel(message, host.messageList[0]?.msgID, host.userInfo !== undefined) && (
          <div className="zn-cv-read zn-cv-one-line" data-testid="message-read" style={{ marginTop: h(8) }}>
            {tr("text_read")}
          </div>
        )}
      </div>
      <div style={{ width: w(10), flex: "none" }} />
      <div style={{ width: w(36), height: w(36), flex: "none" }} />
    </div>
  );
}
