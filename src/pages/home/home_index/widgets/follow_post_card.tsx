import { create } from "@bufbuild/protobuf";
import { memo } from "react";
import { PostFollowInfoSchema, PostType, type PostFollowInfo } from "../../../../common/models/gprc/feed/v1/records_pb";
import { postOverlay, usePostState, useUserState } from "../../../../common/services/entity_overlay";
import { useUpdate } from "../../../../common/state/hooks";
import { openPost } from "../../../../common/utils/post_routes";
import { REPLY_OK, ZelnoUtil } from "../../../../common/utils/utils";
import {
  PostCardActions,
  PostCardCircleChip,
  PostCardCommentBar,
  PostCardFrame,
  PostCardHeader,
  unlessUnderReview,
} from "../../../../common/widgets/post_card/post_card_parts";
import { sharePostCard } from "../../../../common/widgets/post_card/share_result";
import { followCardId, type HomeIndexController } from "../controller";
import { openCommentSigle } from "../../../post/comment_single/open_comment_single";
import { useLocale } from "../../../../common/i18n/use_locale";

export { LIKED_COLOR } from "../../../../common/widgets/post_card/post_card_parts";

interface CardProps {
  readonly post: PostFollowInfo;
  readonly controller: HomeIndexController;
}

/** The share sheet, which is also the post's action menu; its result changes the card key by key. */
function share(post: PostFollowInfo, controller: HomeIndexController): Promise<void> {
  return sharePostCard(post, { circleId: post.circleId, circleName: post.circleName }, {
    remove: () => controller.removeFollowPost(post.postId),
    changeReply: (rule) =>
      controller.changeFollowPost(post.postId, (current) =>
        create(PostFollowInfoSchema, { ...current, replyPerm: rule.replyPerm ?? current.replyPerm, freeReply: rule.freeReply ?? current.freeReply }),
      ),
  });
}

/**
 * One post of the following feed, full width: author, media or text, circle, share / like /
 * comment, and the comment bar. Likes show at once and reach the server 2 s after the last tap.
 */
export const FollowPostCard = memo(function FollowPostCard({ post, controller }: CardProps) {
  // Its props stay the same across a change of language: it follows the language itself.
  useLocale();
  useUpdate(controller, followCardId(post.postId));
  const state = usePostState(post.postId, post);
  const relation = useUserState(post.author?.userId ?? 0, { isFollowing: post.isFollowing, isFollower: post.isFollower });
  const reason = ZelnoUtil.canReplyPost(post.author?.userId ?? 0, post.replyPerm, post.freeReply, relation.isFollower, relation.isFollowing);
  const canComment = reason === REPLY_OK;
  const open = async () => {
    const result = await openPost(post.postId, post.type === PostType.VIDEO);
    if (result) postOverlay.seedPost({ postId: post.postId, ...result });
  };
  const comment = () =>
    unlessUnderReview(post.postId, () => {
      if (!canComment) return;
      void openCommentSigle(post.postId).then((published) => published?.value && postOverlay.addComments(post.postId, 1, post));
    });
  return (
    <PostCardFrame
      post={post}
      testId="follow-card"
      onOpen={() => void open()}
      header={<PostCardHeader post={post} testId="follow-header" />}
      chip={post.circleName !== "" && <PostCardCircleChip name={post.circleName} />}
      actions={
        <PostCardActions
          like={state.like}
          likeCount={state.likeCount}
          commentCount={state.commentCount}
          canComment={canComment}
          onShare={() => unlessUnderReview(post.postId, () => void share(post, controller))}
          onLike={() => unlessUnderReview(post.postId, () => controller.onLikePost(post.postId))}
          onComment={comment}
          testPrefix="follow"
        />
      }
      bar={<PostCardCommentBar postId={post.postId} canComment={canComment} reason={reason} onTap={comment} testId="follow-comment-bar" />}
    />
  );
});
