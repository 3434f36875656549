import { memo, useEffect, useRef, type MouseEvent } from "react";
import { USER_HOME_ROUTE, ZelnoUserAvatar } from "../../../../common/components/zelno_user_avatar";
import { tr } from "../../../../common/i18n/tr";
import { PostType, type PostSelfInfo } from "../../../../common/models/gprc/feed/v1/records_pb";
import { Nav } from "../../../../common/routers/nav";
import { usePostState } from "../../../../common/services/entity_overlay";
import { useUpdate } from "../../../../common/state/hooks";
import { colorVar } from "../../../../common/style/color_value";
import { AppFonts, fontStack } from "../../../../common/style/fonts";
import { h, r, sp, w } from "../../../../common/style/screen";
import { Loading } from "../../../../common/utils/loading";
import { openPost } from "../../../../common/utils/post_routes";
import { TextUtil } from "../../../../common/utils/text_util";
import { GRID_CARD_WIDTH } from "../../../../common/widgets/grid_card/grid_card_layout";
import { GridCover, GridTextBlock, ViewCountIcon } from "../../../../common/widgets/grid_card/grid_card_parts";
import { IconWidget } from "../../../../common/widgets/icon_widget";
import { postCardId, USER_HOME_IDS, type UserHomeController } from "../controller";

/** Two taps closer than this are a double tap. */
export const DOUBLE_TAP_MS = 280;

function open(post: PostSelfInfo): void {
  if (post.postId === 0) return Loading.toast(tr("info_under_review"));
  void openPost(post.postId, post.type === PostType.VIDEO);
}

/** A single tap opens the post once no second tap followed; a double tap likes it. */
export function useTaps(onSingle: () => void, onDouble: () => void) {
  const pending = useRef<ReturnType<typeof setTimeout>>(undefined);
  useEffect(() => () => clearTimeout(pending.current), []);
  return () => {
    if (pending.current !== undefined) {
      clearTimeout(pending.current);
      pending.current = undefined;
      onDouble();
      return;
    }
    pending.current = setTimeout(() => {
      pending.current = undefined;
      onSingle();
    }, DOUBLE_TAP_MS);
  };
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
  const hasCover = (post.image?.url ?? "") !== "";
  const tap = useTaps(
    () => open(post),
    () => controller.like(post),
  );
  const openAuthor = (event: MouseEvent) => {
    event.stopPropagation();
    if (home) void Nav.push(USER_HOME_ROUTE, { userId: home.userId });
  };
  const tapLike = (event: MouseEvent) => {
    event.stopPropagation();
    if (shown.like) open(post);
    else controller.like(post);
  };
  const like = post.postId === 0 ? post.like : shown.like;
  const likeCount = post.postId === 0 ? post.likeCount : shown.likeCount;
  return (
    <article
      className="zn-grid-card"
      style={{ width: w(GRID_CARD_WIDTH), borderRadius: r(10), marginBottom: w(5) }}
      data-testid="user-post-card"
      data-post-id={post.postId}
      data-liked={like}
      onClick={tap}
    >
      {hasCover ? (
        <div className="zn-user-card-cover">
          <GridCover post={post} />
          <div className="zn-user-card-shade" style={{ height: w(40) }} />
        </div>
      ) : (
        <GridTextBlock text={post.content} />
      )}
      <div className="zn-grid-panel" style={{ padding: w(8), background: colorVar("primaryFixed") }}>
        {hasCover && post.content !== "" && (
          <span
            className="zn-grid-line"
            style={{ width: w(164), marginBottom: h(6), fontSize: sp(13), fontFamily: fontStack(AppFonts.heavy), color: colorVar("onPrimary") }}
            data-testid="user-card-text"
          >
            {post.content}
          </span>
        )}
        <div className="zn-grid-author" style={{ width: w(164) }}>
          <span className="zn-grid-author-left" onClick={openAuthor} data-testid="user-card-author">
            <ZelnoUserAvatar avatar={home?.album[0] ?? ""} size={w(18)} />
            <span className="zn-grid-nickname" style={{ width: w(86), marginLeft: w(4), fontSize: sp(11), color: colorVar("inverseSurface") }}>
              {home?.nickname ?? ""}
            </span>
          </span>
          {controller.isOwn ? (
            <span className="zn-grid-views" data-testid="user-card-views">
              <ViewCountIcon />
              <span style={{ marginLeft: w(2), fontSize: sp(11), color: colorVar("inverseSurface") }}>{TextUtil.getVisitCount(Math.max(0, post.viewCount))}</span>
            </span>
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
          )}
        </div>
      </div>
    </article>
  );
});
