import { memo, type MouseEvent } from "react";
import { USER_HOME_ROUTE } from "../../../../common/components/zelno_user_avatar";
import { tr } from "../../../../common/i18n/tr";
import { PostType, type PostSelfInfo } from "../../../../common/models/gprc/feed/v1/records_pb";
import { Nav } from "../../../../common/routers/nav";
import { usePostState } from "../../../../common/services/entity_overlay";
import { useUpdate } from "../../../../common/state/hooks";
import { colorVar } from "../../../../common/style/color_value";
import { sp, w } from "../../../../common/style/screen";
import { Loading } from "../../../../common/utils/loading";
import { openPost } from "../../../../common/utils/post_routes";
import { TextUtil } from "../../../../common/utils/text_util";
import { IconWidget } from "../../../../common/widgets/icon_widget";
import { useTaps } from "../../../../common/widgets/profile/card_taps";
import { ProfileCardViews, ProfilePostCard } from "../../../../common/widgets/profile/profile_post_card";
import { postCardId, USER_HOME_IDS, type UserHomeController } from "../controller";

function open(post: PostSelfInfo): void {
  if (post.postId === 0) return Loading.toast(tr("info_under_review"));
  void openPost(post.postId, post.type === PostType.VIDEO);
}

/**
 * A post of the user home's waterfall: the cover (or the text between quotation marks), the
 * text, the page user's avatar and name, and the view count on one's own page or the like
 * button on another user's. A tap opens the post, a double tap likes it.
 */
export const UserPostCard = memo(function UserPostCard({ post, controller }: { post: PostSelfInfo; controller: UserHomeController }) {
  useUpdate(controller, postCardId(post.postId), USER_HOME_IDS.page);
  const shown = usePostState(post.postId, post);
  const home = controller.homepage;
  const tap = useTaps(
    () => open(post),
    () => controller.like(post),
  );
  const tapLike = (event: MouseEvent) => {
    event.stopPropagation();
    if (shown.like) open(post);
    else controller.like(post);
  };
  const like = post.postId === 0 ? post.like : shown.like;
  const likeCount = post.postId === 0 ? post.likeCount : shown.likeCount;
  return (
    <ProfilePostCard
      post={post}
      text={post.content}
      showText={post.content !== ""}
      author={{ avatar: home?.album[0] ?? "", nickname: home?.nickname ?? "", nicknameWidth: 86, onTap: () => home && void Nav.push(USER_HOME_ROUTE, { userId: home.userId }) }}
      onTap={tap}
      liked={like}
      testIds={{ card: "user-post-card", text: "user-card-text", author: "user-card-author" }}
      end={
        controller.isOwn ? (
          <ProfileCardViews count={post.viewCount} testId="user-card-views" />
        ) : (
          <span className="zn-grid-views" onClick={tapLike} data-testid="user-card-like">
            {like ? (
              <IconWidget.image src="assets/images/post_pick_true.png" size={w(16)} testId="user-card-liked" />
            ) : (
              <IconWidget.image src="assets/images/post_pick_false.png" size={w(16)} color={colorVar("secondary")} testId="user-card-unliked" />
            )}
            {like && (
              <span style={{ marginLeft: w(2), fontSize: sp(11), color: colorVar("inverseSurface") }} data-testid="user-card-like-count">
                {TextUtil.getVisitCount(Math.max(0, likeCount))}
              </span>
            )}
          </span>
        )
      }
    />
  );
});
