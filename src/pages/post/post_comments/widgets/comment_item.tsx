import { useState, type MouseEvent } from "react";
import type { CommentInfo, CommentSubInfo } from "../../../../common/models/gprc/feed/v1/comment_pb";
import { tr } from "../../../../common/i18n/tr";
import { ZelnoUserAvatar } from "../../../../common/components/zelno_user_avatar";
import type { Controller } from "../../../../common/state/controller";
import { useUpdate } from "../../../../common/state/hooks";
import { colorVar } from "../../../../common/style/color_value";
import { h, r, sp, w } from "../../../../common/style/screen";
import { CircularProgress } from "../../../../common/widgets/circular_progress";
import { IconWidget } from "../../../../common/widgets/icon_widget";
import { expanderText, likeLabel, replyPrefixOf } from "../comment_tokens";
import { primaryCommentId, subCommentUpdateId, type CommentRow, type PostComments } from "../post_comments";
import { openCommentActions } from "./comment_action_sheet";
import { CommentText } from "./comment_text";
import { useLongPress } from "./long_press";
import { textLanguage } from "../../../../common/i18n/join_fragments";

/** The colour of a liked row's count, whatever the theme. */
export const LIKED_COLOR = "#FF486E";
export const POST_AUTHOR_MARK = "assets/images/post_arthur.png";

/** What differs between the rows of the detail page and of the video page. */
export interface CommentRowLook {
  /** Width of a comment's text block, in design units (a reply's is 10 less). */
  readonly textWidth: number;
  /** Side margins of a comment row, in design units. */
  readonly marginLeft: number;
  readonly marginRight: number;
  /** How far the like control keeps from the row's right edge, in design units (a row without a right margin needs it). */
  readonly likeInset?: number;
  /** Opens a user's home page from an avatar, a mention or an answered name (never for id 0). */
  readonly openUser: (userId: number) => void;
}

export interface CommentRowContext {
  readonly controller: Controller;
  readonly comments: PostComments;
  readonly look: CommentRowLook;
  /** Whether the post takes the user's comments, worked out when the list was built. */
  readonly canReply: boolean;
}

function Avatar({ userId, avatar, size, openUser }: { userId: number; avatar: string; size: number; openUser: (userId: number) => void }) {
  const open = (event: MouseEvent) => {
    event.stopPropagation();
    if (userId !== 0) openUser(userId);
  };
  return (
    <span className="zn-comment-avatar" onClick={open} data-testid="comment-avatar">
      <ZelnoUserAvatar avatar={avatar} size={w(size)} />
    </span>
  );
}

/**
 * The mark of the post's author: the drawn "作者" picture in Chinese, and the same pill with the
 * text of the current language otherwise.
 */
function AuthorMark() {
  if (textLanguage() === "zh") return <IconWidget.image src={POST_AUTHOR_MARK} width={w(28)} height={w(16)} className="zn-comment-author-mark" testId="comment-author-mark" />;
  return (
    <span className="zn-comment-author-mark zn-comment-author-text" style={{ height: w(16), padding: `0 ${w(5)}px`, borderRadius: r(8), fontSize: sp(10) }} data-testid="comment-author-mark">
      {tr("text_post_author")}
    </span>
  );
}

/** The like control: the heart and "赞" or the count, which flip at once. */
function LikeControl({ like, likeCount, onTap }: { like: boolean; likeCount: number; onTap: () => void }) {
  const muted = colorVar("onSurfaceVariant");
  return (
    <button
      type="button"
      className="zn-comment-like"
      data-testid="comment-like"
      data-liked={like}
      onClick={(event) => {
        event.stopPropagation();
        onTap();
      }}
    >
      <IconWidget.image src={like ? "assets/images/post_pick_true.png" : "assets/images/post_pick_false.png"} size={w(16)} color={like ? undefined : muted} />
      <span style={{ marginLeft: w(3), fontSize: sp(12), color: like ? LIKED_COLOR : muted }} data-testid="comment-like-count">
        {likeLabel(likeCount)}
      </span>
    </button>
  );
}

interface RowBodyProps {
  readonly context: CommentRowContext;
  readonly row: CommentRow;
  readonly message: CommentInfo | CommentSubInfo;
  readonly authorId: number;
  readonly nickname: string;
  readonly textWidth: number;
  readonly prefix?: { readonly name: string; readonly userId: number };
}

/** The name line, text block and info line: one area for taps and long presses, with the like control at its right. */
function RowBody({ context, row, message, authorId, nickname, textWidth, prefix }: RowBodyProps) {
  const { comments, look, canReply } = context;
  const longPress = async () => {
    if (!comments.isReviewed(row)) return;
    const result = await openCommentActions({ content: message.content, remove: comments.canDelete(row) ? () => comments.deleteComment(row) : undefined });
    if (result?.isDelete) comments.markDeleted(row);
  };
  const press = useLongPress(() => void longPress(), () => comments.replyTo(row, canReply));
  const isPostAuthor = authorId !== 0 && authorId === comments.host.post()?.author?.userId;
  const muted = colorVar("onSurfaceVariant");
  return (
    <div className="zn-comment-body" style={{ marginLeft: w(8) }}>
      <div className="zn-comment-tap" {...press} data-testid="comment-tap">
        <div className="zn-comment-name" style={{ fontSize: sp(13), color: colorVar("onPrimary") }}>
          <span className="zn-comment-nickname">{nickname}</span>
          {isPostAuthor && <AuthorMark />}
        </div>
        <div style={{ margin: `${h(4)}px 0` }}>
          <CommentText content={message.content} mentions={message.mentions} width={w(textWidth)} replyUserName={prefix?.name} replyUserId={prefix?.userId} openUser={look.openUser} />
        </div>
        <div className="zn-comment-info" style={{ fontSize: sp(11), color: muted, paddingRight: w(60) }} data-testid="comment-info">
          <span data-testid="comment-time">{message.releaseTime}</span>
          {message.ipRegion !== "" && <span> · IP: {message.ipRegion}</span>}
          <span style={{ marginLeft: w(10), color: colorVar("onPrimary") }}>{tr("reply")}</span>
        </div>
      </div>
      <div className="zn-comment-like-slot" style={look.likeInset ? { right: w(look.likeInset) } : undefined}>
        <LikeControl like={message.like} likeCount={message.likeCount} onTap={() => comments.toggleLike(row)} />
      </div>
    </div>
  );
}

/** One reply under its comment, rebuilt on "sub_comment_" + its id. */
function SubCommentItem({ context, comment, reply }: { context: CommentRowContext; comment: CommentInfo; reply: CommentSubInfo }) {
  useUpdate(context.controller, subCommentUpdateId(reply.subCommentId));
  const user = reply.user;
  return (
    <div className="zn-sub-comment" style={{ marginTop: h(12) }} data-testid="sub-comment" data-sub-comment-id={reply.subCommentId}>
      <Avatar userId={user?.userId ?? 0} avatar={user?.avatar ?? ""} size={23} openUser={context.look.openUser} />
      <RowBody
        context={context}
        row={{ kind: "reply", comment, reply }}
        message={reply}
        authorId={user?.userId ?? 0}
        nickname={user?.nickname ?? ""}
        textWidth={context.look.textWidth - 10}
        prefix={replyPrefixOf(reply)}
      />
    </div>
  );
}

/** "展开N条回复": the next page of replies; a small ring while it loads. */
function ReplyExpander({ context, comment }: { context: CommentRowContext; comment: CommentInfo }) {
  const [cursor, setCursor] = useState(0);
  const [busy, setBusy] = useState(false);
  const notHeld = comment.subCount - comment.subList.length;
  const refresh = () => context.controller.update([primaryCommentId(comment.commentId)]);
  const expand = async () => {
    setBusy(true);
    refresh();
    try {
      if (cursor === -1) {
        comment.subCount = comment.subList.length;
        return;
      }
      setCursor(await context.comments.loadSubCommentList(comment, cursor));
    } finally {
      setBusy(false);
      refresh();
    }
  };
  if (busy) {
    return (
      <div className="zn-comment-expander" style={{ marginTop: h(10) }} data-testid="comment-expander-busy">
        <CircularProgress size={w(17)} strokeWidth={2} color={colorVar("primary")} />
      </div>
    );
  }
  return (
    <button type="button" className="zn-comment-expander" style={{ marginTop: h(10), fontSize: sp(12), color: colorVar("onSurfaceVariant") }} data-testid="comment-expander" onClick={() => void expand()}>
      <span>{expanderText(notHeld)}</span>
      <IconWidget.image src="assets/images/arrow_down.png" size={w(12)} color={colorVar("onSurfaceVariant")} />
    </button>
  );
}

/** One comment with its replies, expander and divider, rebuilt on "primary_comment_" + its id. */
export function CommentItem({ context, comment }: { context: CommentRowContext; comment: CommentInfo }) {
  useUpdate(context.controller, primaryCommentId(comment.commentId));
  const { look } = context;
  const author = comment.author;
  const textColumn = w(look.textWidth);
  return (
    <div className="zn-comment-item" style={{ padding: `${h(12)}px ${w(look.marginRight)}px 0 ${w(look.marginLeft)}px` }} data-testid="comment-item" data-comment-id={comment.commentId}>
      <div className="zn-comment-main">
        <Avatar userId={author?.userId ?? 0} avatar={author?.avatar ?? ""} size={36} openUser={look.openUser} />
        <RowBody context={context} row={{ kind: "comment", comment }} message={comment} authorId={author?.userId ?? 0} nickname={author?.nickname ?? ""} textWidth={look.textWidth} />
      </div>
      <div className="zn-comment-replies" style={{ marginLeft: w(44), width: textColumn }}>
        {comment.subList.map((reply, index) => (
          <SubCommentItem key={`${reply.subCommentId}:${index}`} context={context} comment={comment} reply={reply} />
        ))}
        {comment.subCount - comment.subList.length > 0 && <ReplyExpander context={context} comment={comment} />}
        <div className="zn-comment-divider" style={{ marginTop: h(12), background: colorVar("outline") }} />
      </div>
    </div>
  );
}
