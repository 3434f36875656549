import type { ReactNode } from "react";
import { Nav } from "../../../../common/routers/nav";
import { useUserState } from "../../../../common/services/entity_overlay";
import type { Controller } from "../../../../common/state/controller";
import { useUpdate } from "../../../../common/state/hooks";
import { colorVar } from "../../../../common/style/color_value";
import { h, sp } from "../../../../common/style/screen";
import { REPLY_OK, ZelnoUtil } from "../../../../common/utils/utils";
import { VirtualList } from "../../../../common/widgets/virtual_list";
import { POST_COMMENT_ID, type PostComments } from "../post_comments";
import { CommentItem, type CommentRowContext, type CommentRowLook } from "./comment_item";
import { PostCommentPlaceHold } from "./comment_place_hold";
import "./comments.css";
import { tr } from "../../../../common/i18n/tr";

/** The rows as the detail page shows them. */
export const DETAIL_ROW_LOOK: CommentRowLook = {
  textWidth: 275,
  marginLeft: 15,
  marginRight: 15,
  openUser: (userId) => void Nav.push("/user_user_home", { userId }),
};

export interface CommentViewProps {
  /** The page controller the comments send their updates through. */
  readonly controller: Controller;
  readonly comments: PostComments;
  readonly look?: CommentRowLook;
  /** Shown when there are no comments and the post takes none from the user (the detail page shows nothing). */
  readonly closedEmpty?: ReactNode;
}

/**
 * The comments of a post, below the post inside the page's scrolling list: the skeleton until
 * a page is there, the rows (only those near the screen are in the DOM), or an invitation to
 * write the first comment when the post takes the user's comments.
 */
export function CommentView({ controller, comments, look = DETAIL_ROW_LOOK, closedEmpty }: CommentViewProps) {
  useUpdate(controller, POST_COMMENT_ID);
  const post = comments.host.post();
  const authorId = post?.author?.userId ?? 0;
  const relation = useUserState(authorId, post ? { isFollowing: post.isFollowing, isFollower: post.isFollower } : {});
  if (!post) return null;
  const canReply = ZelnoUtil.canReplyPost(authorId, post.replyPerm, post.freeReply, relation.isFollower, relation.isFollowing) === REPLY_OK;
  const list = comments.commentList;
  if (!list) return <PostCommentPlaceHold />;
  if (list.length === 0) {
    if (!canReply) return <>{closedEmpty ?? null}</>;
    return (
      <div className="zn-comment-empty" style={{ padding: `${h(40)}px 0`, fontSize: sp(14), color: colorVar("onSurfaceVariant") }} data-testid="comment-empty">
        {tr("text_no_comment_yet")}
        <span style={{ color: colorVar("primary") }} data-testid="comment-write" onClick={() => comments.commentOnPost()}>
          {tr("button_write_comment")}
        </span>
      </div>
    );
  }
  // Every rebuild of the whole list builds its rows anew: their reply cursors start again at 0.
  const generation = controller.revision([POST_COMMENT_ID]);
  const context: CommentRowContext = { controller, comments, look, canReply };
  const rows = list.map((comment, index) => ({ comment, key: `${generation}:${comment.commentId || `local${index}`}` }));
  return (
    <div data-testid="comment-view" data-count={list.length}>
      <VirtualList items={rows} getKey={(row) => row.key} renderItem={(row) => <CommentItem context={context} comment={row.comment} />} itemSize={h(110)} testId="comment-list" />
    </div>
  );
}
