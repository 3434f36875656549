import { useRef, useState, type MouseEvent } from "react";
import { useRouteArgs } from "../../../common/routers/route_context";
import { usePostState, useUserState } from "../../../common/services/entity_overlay";
import { usePageController, useUpdate } from "../../../common/state/hooks";
import { colorVar } from "../../../common/style/color_value";
import { h, r } from "../../../common/style/screen";
import { ZelnoUtil } from "../../../common/utils/utils";
import { CommentBarWidget } from "../post_comments/widgets/comment_bar_widget";
import { POST_VIDEO_ID, PostVideoController } from "./controller";
import { PostVideoPlaceHold } from "./widgets/post_video_place_hold";
import { VideoActionColumn } from "./widgets/video_action_column";
import { VideoArea } from "./widgets/video_area";
import { VideoBottom } from "./widgets/video_bottom";
import { VideoContentView } from "./widgets/video_content_view";
import { VideoAppBar, VideoInfoOverlay, VideoProgressBar } from "./widgets/video_overlays";
import "./post_video.css";

/** The panel's height while it is up, in design units of the screen's height. */
const PANEL_HEIGHT = 484;
/** Space under the comment bar: it sits right on the keyboard, lower than the detail page's. */
const COMMENT_BAR_SPACING = 0;

let nextPageKey = 1;

/** The page once the post and its video are there: the video with its overlays, the panel, the bottom area. */
export function PostVideoView({ controller }: { controller: PostVideoController }) {
  useUpdate(controller, POST_VIDEO_ID);
  const panel = useRef<HTMLDivElement>(null);
  const post = controller.postDetail;
  const player = controller.videoController;
  const state = usePostState(controller.postId, post ?? {});
  const relation = useUserState(controller.authorId, post ? { isFollowing: post.isFollowing, isFollower: post.isFollower } : {});
  if (!post || !player || !controller.isReady) return <PostVideoPlaceHold />;
  const verdict = ZelnoUtil.canReplyPost(controller.authorId, post.replyPerm, post.freeReply, relation.isFollower, relation.isFollowing);
  const open = controller.isContentOpen;
  const comments = controller.comments;
  // The background closes the panel; a tap inside the panel leaves it up.
  const tapBody = (event: MouseEvent) => {
    if (!panel.current?.contains(event.target as Node)) controller.closeContent();
  };
  return (
    <div
      className="zn-video-page"
      onClick={() => controller.closeCommentBar()}
      data-testid="post-video"
      data-post-id={post.postId}
      data-verdict={verdict}
      data-panel-open={open}
      data-comment-bar={comments.isCommentBarOpen}
    >
      <div className="zn-video-body" onClick={tapBody} data-testid="video-body">
        <VideoArea controller={controller} player={player} />
        <VideoInfoOverlay controller={controller} post={post} />
        <VideoProgressBar controller={controller} player={player} />
        <div
          ref={panel}
          className="zn-video-panel"
          style={{ height: open ? h(PANEL_HEIGHT) : 0, background: colorVar("primaryFixed"), borderRadius: `${r(12)}px ${r(12)}px 0 0` }}
          data-testid="video-panel"
        >
          {open && <VideoContentView controller={controller} post={post} />}
        </div>
        {!open && <VideoActionColumn controller={controller} post={post} state={state} relation={relation} />}
        <VideoAppBar controller={controller} player={player} />
      </div>
      {/* The comment input bar takes the bottom area's place while it is open; a tap anywhere else closes it. */}
      {comments.isCommentBarOpen ? (
        <CommentBarWidget controller={controller} comments={comments} bottomSpacing={COMMENT_BAR_SPACING} />
      ) : (
        <VideoBottom state={state} verdict={verdict} isContentOpen={open} onLike={() => controller.toggleLike()} onComment={() => controller.openCommentBarForPost()} />
      )}
    </div>
  );
}

/** "/post_post_video" {postId}: one video post, full screen, with its content panel. */
export function PostVideoPage() {
  const { postId } = useRouteArgs<"/post_post_video">();
  // Every copy of the page on the stack finds its own controller under this tag.
  const [tag] = useState(() => `${postId ?? 1}${nextPageKey++}`);
  const controller = usePageController(PostVideoController, () => new PostVideoController(postId), { tag });
  return <PostVideoView controller={controller} />;
}
