/*
 * Draws one post of the search results and turns clicks on it into opening the post, liking it or
 * opening its author. The card asks the controller for the searched text and the like state each
 * time it draws, and hands the like state down to the author row, so the icon and the card's data
 * attribute agree. Likes go through controller.onLikePost from both the double tap and the icon.
 * Redraws come from the controller's update id for this card and from the app-wide post and user
 * states.
 */
import { memo, type MouseEvent } from "react";
import { USER_HOME_ROUTE, ZelnoUserAvatar } from "../../../../common/components/zelno_user_avatar";
import { OnTap } from "../../../../common/extension/on_tap";
import { tr } from "../../../../common/i18n/tr";
import { PostType, type PostPublicInfo } from "../../../../common/models/gprc/feed/v1/records_pb";
import { Nav } from "../../../../common/routers/nav";
import { usePostState, useUserState } from "../../../../common/services/entity_overlay";
import { useUpdate } from "../../../../common/state/hooks";
import { colorVar } from "../../../../common/style/color_value";
import { h, r, sp, w } from "../../../../common/style/screen";
import { openPost } from "../../../../common/utils/post_routes";
import { IconWidget } from "../../../../common/widgets/icon_widget";
import { KeyWordTextWidget } from "../../../../common/widgets/key_word_text_widget";
import { GRID_CARD_WIDTH } from "../../../../common/widgets/grid_card/grid_card_layout";
import { LIKED_COLOR } from "../../home_index/widgets/follow_post_card";
import { searchCardId, type SearchResultController } from "../controller";
import { searchCardLine } from "./search_card_text";
import { GridCover, GridTextBlock } from "../../../../common/widgets/grid_card/grid_card_parts";
import "../../home_index/widgets/post_card_widget.css";

/**
 * AuthorRow takes the same two values plus liked, which the card works out once per draw instead
 * of each part asking the controller.
 */
interface CardProps {
  readonly post: PostPublicInfo;
  readonly controller: SearchResultController;
}

/**
 * Shared by the card's single tap and the icon of a liked post. The second argument picks the
 * video page for PostType.VIDEO; the returned promise is deliberately not awaited.
 */
function open(post: PostPublicInfo): void {
  void openPost(post.postId, post.type === PostType.VIDEO);
}

function AuthorRow({ post, controller, liked }: CardProps & { liked: boolean }) {
  const author = post.author;
  // A post may come without an author; the route then gets user id 0, and the avatar and nickname
  // below fall back to empty strings.
  const openAuthor = (event: MouseEvent) => {
    event.stopPropagation();
    void Nav.push(USER_HOME_ROUTE, { userId: author?.userId ?? 0 });
  };
  // A liked post has no unlike here: its icon opens the post like the card does.
  const tapLike = (event: MouseEvent) => {
    event.stopPropagation();
    // liked is the value from the last draw, so a click following a like takes the opening branch
    // once the card has redrawn.
    if (liked) open(post);
    else controller.onLikePost(post);
  };
  // The row lies inside OnTap, so its own handler stops every click that bubbles up here. Without
  // it, a click in the gap between the nickname and the icon would count as a tap on the card, and
  // two quick ones as a double tap that likes.
  return (
    <div className="zn-grid-author" style={{ width: w(164) }} onClick={(event) => event.stopPropagation()}>
      <span className="zn-grid-author-left" onClick={openAuthor} data-testid="grid-author">
        <ZelnoUserAvatar userId={0} avatar={author?.avatar ?? ""} size={w(18)} />
        <span className="zn-grid-nickname" style={{ width: w(86), marginLeft: w(4), fontSize: sp(11), color: colorVar("inverseSurface") }}>
          {author?.nickname ?? ""}
        </span>
      </span>
      <button
        type="button"
        className="zn-search-card-like"
        style={{ marginRight: w(2) }}
        aria-label={tr("like")}
        aria-pressed={liked}
        data-testid="search-card-like"
        onClick={tapLike}
      >
        <IconWidget.image
          src={liked ? "assets/images/post_pick_true.png" : "assets/images/post_pick_false.png"}
          size={w(16)}
          color={liked ? LIKED_COLOR : colorVar("secondary")}
        />
      </button>
    </div>
  );
}

/**
 * A post in the search results' grids: the home grid card with the searched text highlighted
 * in its line and a like in the author row. A double tap likes; a single tap waits out the
 * double-tap window before it opens the post.
 */
export const SearchPostCardWidget = memo(function SearchPostCardWidget({ post, controller }: CardProps) {
  // Needed because the component is memoised and the controller changes in place: its reference
  // stays the same, so a changed like would not redraw the card through the props.
  useUpdate(controller, searchCardId(post.postId));
  // Redraws when the like changes anywhere in the app.
  usePostState(post.postId, { like: post.like });
  // The post's own isFollowing is passed along with the author's id, so the badge can follow the
  // shared user state and not just the search answer.
  const following = useUserState(post.author?.userId ?? 0, { isFollowing: post.isFollowing }).isFollowing;
  const liked = controller.isLiked(post);
  // A missing image and an image with an empty url are treated alike: both draw the text block in
  // place of the cover.
  const hasCover = (post.image?.url ?? "") !== "";
  // One value serves both choosing the line and marking it. For "k", the title "a k b" is shown
  // with its "k" marked, while the title "none" gives way to the content.
  const text = controller.text;
  // Without a cover the content fills the block, so the panel leaves its line out and the text is
  // not shown twice. With a cover, an empty content also drops the line, even when the title holds
  // the searched text.
  return (
    <OnTap onTap={() => open(post)} onDoubleTap={() => controller.onLikePost(post)}>
      <article
        className="zn-grid-card"
        style={{ width: w(GRID_CARD_WIDTH), borderRadius: r(10), marginBottom: w(5) }}
        data-testid="search-card"
        data-post-id={post.postId}
        data-liked={liked}
      >
        {hasCover ? <GridCover post={post} /> : <GridTextBlock text={post.content} />}
        <div className="zn-grid-panel" style={{ padding: w(8), background: colorVar("primaryFixed") }}>
          {following && (
            <div className="zn-grid-following" style={{ width: w(164), height: h(14), marginBottom: w(4) }} data-testid="grid-following">
              <IconWidget.image src="assets/images/post_is_following.png" size={w(10)} />
              <span style={{ marginLeft: w(3), fontSize: sp(10), color: colorVar("inverseSurface") }}>{tr("your_attention")}</span>
            </div>
          )}
          {hasCover && post.content !== "" && (
            <div style={{ width: w(164), marginBottom: h(6) }}>
              <KeyWordTextWidget text={searchCardLine(post, text)} keyword={text} fontSize={sp(13)} maxLines={2} testId="search-card-line" />
            </div>
          )}
          <AuthorRow post={post} controller={controller} liked={liked} />
        </div>
      </article>
    </OnTap>
  );
});
