import { create } from "@bufbuild/protobuf";
import { memo } from "react";
import { tr } from "../../../../common/i18n/tr";
import { PostCircleInfoSchema, PostType, type PostCircleInfo } from "../../../../common/models/gprc/feed/v1/records_pb";
import { Nav } from "../../../../common/routers/nav";
import { postOverlay, usePostState } from "../../../../common/services/entity_overlay";
import { UserService } from "../../../../common/services/user_service";
import { useUpdate } from "../../../../common/state/hooks";
import { Locator } from "../../../../common/state/locator";
import { colorVar } from "../../../../common/style/color_value";
import { r, sp, w } from "../../../../common/style/screen";
import { REPLY_OK, ZelnoUtil } from "../../../../common/utils/utils";
import { CircularProgress } from "../../../../common/widgets/circular_progress";
import { IconWidget } from "../../../../common/widgets/icon_widget";
import {
  PostCardActions,
  PostCardCircleChip,
  PostCardCommentBar,
  PostCardFrame,
  PostCardHeader,
  unlessUnderReview,
} from "../../../../common/widgets/post_card/post_card_parts";
import { sharePostCard } from "../../../../common/widgets/post_card/share_result";
import { openCommentSigle } from "../../../post/comment_single/open_comment_single";
import { postCardId, type CircleHomeController } from "../controller";
import { readPostPageResult } from "./post_page_result";

interface CardProps {
  readonly post: PostCircleInfo;
  readonly controller: CircleHomeController;
}

function FollowButton({ post, controller }: CardProps) {
  const busy = controller.following.has(post.postId);
  return (
    <span
      className="zn-circle-card-follow"
      role="button"
      data-testid="circle-post-follow"
      data-busy={busy}
      style={{ height: w(24), minWidth: w(56), borderRadius: r(12), padding: `0 ${w(8)}px`, background: colorVar("primary") }}
      onClick={(event) => {
        event.stopPropagation();
        void controller.follow(post.postId, post.author?.userId ?? 0);
      }}
    >
      {busy ? (
        <CircularProgress size={w(12)} strokeWidth={2} color="#fff" />
      ) : (
        <>
          <IconWidget.image src="assets/images/common_add.png" size={w(12)} color="#fff" />
          <span style={{ fontSize: sp(12), color: "#fff", marginLeft: w(2) }}>{tr("text_follow")}</span>
        </>
      )}
    </span>
  );
}

/** Opens the post; what the post page hands back shows on the card. */
async function open(post: PostCircleInfo, controller: CircleHomeController): Promise<void> {
  const result = readPostPageResult(await Nav.push(post.type === PostType.VIDEO ? "/post_post_video" : "/post_post_index", { postId: post.postId }));
  if (!result) return;
  postOverlay.seedPost({ postId: post.postId, like: result.like, likeCount: result.likeCount, commentCount: result.commentCount });
  controller.changePost(post.postId, (current) =>
    create(PostCircleInfoSchema, { ...current, like: result.like, likeCount: result.likeCount, commentCount: result.commentCount, isFollowing: result.following }),
  );
}

/** The share sheet, also the post's menu: a delete removes the card, a changed reply rule shows on it. */
function share(post: PostCircleInfo, controller: CircleHomeController): Promise<void> {
  return sharePostCard(post, { circleId: controller.circleId, circleName: controller.circleDetailInfo?.name ?? "" }, {
    remove: () => controller.removePost(post.postId),
    changeReply: (rule) =>
      controller.changePost(post.postId, (current) =>
        create(PostCircleInfoSchema, { ...current, replyPerm: rule.replyPerm ?? current.replyPerm, freeReply: rule.freeReply ?? current.freeReply }),
      ),
  });
}

/** One post of a circle: the following feed's card, with a follow button for the author and the circle's tag. */
export const CirclePostCard = memo(function CirclePostCard({ post, controller }: CardProps) {
  useUpdate(controller, postCardId(post.postId));
  const state = usePostState(post.postId, post);
  const authorId = post.author?.userId ?? 0;
  const reason = ZelnoUtil.canReplyPost(authorId, post.replyPerm, post.freeReply, post.isFollower, post.isFollowing);
  const canComment = reason === REPLY_OK;
  const isMine = authorId !== 0 && Locator.maybeFind(UserService)?.profile.value.userId === authorId;
  const comment = () =>
    unlessUnderReview(post.postId, () => {
      if (!canComment) return;
      void openCommentSigle(post.postId).then((published) => published?.value && postOverlay.addComments(post.postId, 1, post));
    });
  return (
    <PostCardFrame
      post={post}
      testId="circle-post-card"
      onOpen={() => unlessUnderReview(post.postId, () => void open(post, controller))}
      header={<PostCardHeader post={post} testId="circle-post-author" trailing={!post.isFollowing && !isMine && <FollowButton post={post} controller={controller} />} />}
      chip={<PostCardCircleChip name={controller.circleDetailInfo?.name ?? ""} testId="circle-post-chip" />}
      actions={
        <PostCardActions
          like={state.like}
          likeCount={state.likeCount}
          commentCount={state.commentCount}
          canComment={canComment}
          onShare={() => unlessUnderReview(post.postId, () => void share(post, controller))}
          onLike={() => unlessUnderReview(post.postId, () => controller.onLikePost(post.postId))}
          onComment={comment}
          testPrefix="circle-post"
        />
      }
      bar={<PostCardCommentBar postId={post.postId} canComment={canComment} reason={reason} onTap={comment} testId="circle-post-comment-bar" />}
    />
  );
});
