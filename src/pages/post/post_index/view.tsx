import { useState, type MouseEvent } from "react";
import { useRouteArgs } from "../../../common/routers/route_context";
import { usePostState, useUserState } from "../../../common/services/entity_overlay";
import { usePageController, useUpdate } from "../../../common/state/hooks";
import { colorVar } from "../../../common/style/color_value";
import { w } from "../../../common/style/screen";
import { REPLY_OK, ZelnoUtil } from "../../../common/utils/utils";
import { RefreshList } from "../../../common/widgets/refresh_list";
import { POST_COMMENT_ID } from "../post_comments/post_comments";
import { CommentBarWidget } from "../post_comments/widgets/comment_bar_widget";
import { CommentView } from "../post_comments/widgets/comment_view";
import { POST_INDEX_ID, PostIndexController } from "./controller";
import { PostAppBar } from "./widgets/post_app_bar";
import { PostBottomBar } from "./widgets/post_bottom_bar";
import { CommentHeader, LikersRow } from "./widgets/post_comment_header";
import { PostDetailView } from "./widgets/post_detail_view";
import { PostIndexPlaceHold } from "./widgets/post_index_place_hold";
import "./post_index.css";

let nextPageKey = 1;

/** What takes a tap for itself: a tap there leaves an open comment bar as it is. */
const CONTROLS = 'button, a, input, textarea, [role="button"], [role="link"], .zn-avatar-tap, [data-testid="post-circle"], [data-testid="post-photo"]';

/** Whether a tap on the page landed on no control. */
function tappedNoControl(event: MouseEvent): boolean {
  return event.target instanceof Element && event.target.closest(CONTROLS) === null;
}

/** The page and everything on it, once the post is known. */
export function PostIndexView({ controller }: { controller: PostIndexController }) {
  useUpdate(controller, POST_INDEX_ID, POST_COMMENT_ID);
  const post = controller.postDetail;
  const comments = controller.comments;
  const state = usePostState(controller.postId, post ?? {});
  const relation = useUserState(controller.authorId, post ? { isFollowing: post.isFollowing, isFollower: post.isFollower } : {});
  if (!post) return <PostIndexPlaceHold />;
  const verdict = ZelnoUtil.canReplyPost(controller.authorId, post.replyPerm, post.freeReply, relation.isFollower, relation.isFollowing);
  const canComment = verdict === REPLY_OK;
  const comment = () => canComment && comments.commentOnPost();
  // While the bar is open, a tap anywhere that no control takes closes it.
  const closeBar = (event: MouseEvent) => {
    if (comments.isCommentBarOpen && tappedNoControl(event)) comments.onSwitchCommentBar();
  };
  return (
    <div
      className="zn-post-index"
      style={{ background: colorVar("primaryFixed") }}
      onClick={closeBar}
      data-testid="post-index"
      data-post-id={post.postId}
      data-verdict={verdict}
    >
      <PostAppBar controller={controller} post={post} />
      <RefreshList enablePullDown={false} enablePullUp onLoading={comments.onCommentLoading} loadState={comments.loadState} className="zn-post-body" testId="post-body">
        <PostDetailView controller={controller} post={post} />
        <div className="zn-post-divider" style={{ width: w(360), background: colorVar("outline") }} />
        <LikersRow controller={controller} likeCount={state.likeCount} />
        <CommentHeader commentCount={state.commentCount} canComment={canComment} onComment={comment} />
        <CommentView controller={controller} comments={comments} />
      </RefreshList>
      {comments.isCommentBarOpen ? (
        <CommentBarWidget controller={controller} comments={comments} />
      ) : (
        <PostBottomBar state={state} verdict={verdict} onLike={() => controller.toggleLike()} onComment={comment} />
      )}
    </div>
  );
}

/** "/post_post_index" {postId}: one picture or text post, its likers (to the author) and its comments. */
export function PostIndexPage() {
  const { postId } = useRouteArgs<"/post_post_index">();
  // Every copy of the page on the stack finds its own controller under this tag.
  const [tag] = useState(() => `${postId}${nextPageKey++}`);
  const controller = usePageController(PostIndexController, () => new PostIndexController(postId), { tag });
  return <PostIndexView controller={controller} />;
}
