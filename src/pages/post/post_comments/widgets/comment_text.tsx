import { useMemo, type MouseEvent } from "react";
import { tr } from "../../../../common/i18n/tr";
import { colorVar } from "../../../../common/style/color_value";
import { sp } from "../../../../common/style/screen";
import { commentTokens, mentionedUserId } from "../comment_tokens";

/** The colour of mentions in comments, whatever the theme. */
export const MENTION_COLOR = "#00DA9E";

export interface CommentTextProps {
  readonly content: string;
  readonly mentions: Readonly<Record<string, number>>;
  /** The block's width in px. */
  readonly width: number;
  /** Whom a reply answers, shown before its text. */
  readonly replyUserName?: string;
  readonly replyUserId?: number;
  /** Opens a user's home page (a mention or the answered name). */
  readonly openUser: (userId: number) => void;
}

const tapOnly = (open: () => void) => (event: MouseEvent) => {
  event.stopPropagation();
  open();
};

/**
 * The text of a comment or reply as a flow of pieces: the reply prefix, then one piece per
 * character, mention or line break. A mention found in the comment's map opens that user; any
 * other mention is coloured but inert. Pieces take their own taps, so tapping the text itself
 * starts no reply.
 */
export function CommentText({ content, mentions, width, replyUserName, replyUserId, openUser }: CommentTextProps) {
  const tokens = useMemo(() => commentTokens(content), [content]);
  return (
    <div className="zn-comment-text" style={{ width, fontSize: sp(14), color: colorVar("onPrimary") }} data-testid="comment-text">
      {replyUserId !== undefined && replyUserName && (
        <>
          <span className="zn-comment-piece">{tr("reply")} </span>
          <span
            className="zn-comment-piece"
            style={{ color: colorVar("onSurfaceVariant") }}
            data-testid="comment-reply-name"
            onClick={tapOnly(() => openUser(replyUserId))}
          >
            {replyUserName}
          </span>
          <span className="zn-comment-piece"> </span>
        </>
      )}
      {tokens.map((token, index) => {
        if (token === "\n") return <span key={index} className="zn-comment-break" />;
        if (!token.startsWith("@")) {
          return (
            <span key={index} className="zn-comment-piece" onClick={(event) => event.stopPropagation()}>
              {token}
            </span>
          );
        }
        const found = mentionedUserId(token, mentions);
        // A name mapped to no real user (id 0) stays inert like an unknown one.
        const userId = found !== undefined && found > 0 ? found : undefined;
        return (
          <span
            key={index}
            className="zn-comment-piece zn-comment-mention"
            style={{ color: MENTION_COLOR }}
            data-testid="comment-mention"
            data-user-id={userId}
            onClick={tapOnly(() => userId !== undefined && openUser(userId))}
          >
            {token}
          </span>
        );
      })}
    </div>
  );
}
