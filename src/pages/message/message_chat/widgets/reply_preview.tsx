/*
 * Shows the message being replied to, as text of at most two lines, for as long as the
 * controller's replyMessage holds one. The clear button only sets that value to undefined through
 * setReply; the observed change then removes the preview.
 */
import { useObs } from "../../../../common/state/hooks";
import { sp, w } from "../../../../common/style/screen";
import { ExpressionText } from "../../../../common/widgets/expression_text";
import type { MessageChatController } from "../controller";
import { replyPreviewText } from "../reply_summary";

/** The message the next text answers, under the input, with its clear button. */
export function ReplyPreview({ controller }: { controller: MessageChatController }) {
  const reply = useObs(controller.replyMessage);
  // No reply means no element at all, so the preview takes up no room under the input.
  if (!reply) return null;
  return (
    <div className="zn-chat-reply" data-testid="chat-reply" style={{ width: w(231) }}>
      <div style={{ maxWidth: w(187), fontSize: sp(12) }}>
        <ExpressionText text={replyPreviewText(reply)} maxLines={2} testId="chat-reply-text" />
      </div>
      <button type="button" className="zn-chat-reply-clear" aria-label="clear" data-testid="chat-reply-clear" style={{ width: w(16), height: w(16) }} onClick={() => controller.setReply(undefined)} />
    </div>
  );
}
