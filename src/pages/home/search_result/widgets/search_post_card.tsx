import { memo, type MouseEvent } from "react";
import { USER_HOME_ROUTE, ZelnoUserAvatar } from "../../../../common/components/zelno_user_avatar";
import { OnTap } from "../../../../common/extension/on_tap";
import { tr } from "../../../../common/i18n/tr";
import { PostType, type PostPublicInfo } from "../../../../common/models/gprc/feed/v1/records_pb";
import { Nav } from "../../../../common/routers/nav";
import { usePostState, useUserState } from "../../../../common/services/entity_overlay";
import { useUpdate } from "../../../../common/state/hooks";
import { colorVar, cssColor } from "../../../../common/style/color_value";
import { AppFonts, fontStack } from "../../../../common/style/fonts";
import { h, r, sp, w } from "../../../../common/style/screen";
import { openPost } from "../../../../common/utils/post_routes";
import { IconWidget } from "../../../../common/widgets/icon_widget";
import { ImageWidget, ImageWidgetType } from "../../../../common/widgets/image_widget";
import { assetUrl } from "../../../../common/widgets/image_widget_source";
import { KeyWordTextWidget } from "../../../../common/widgets/key_word_text_widget";
import { GRID_CARD_WIDTH, gridCoverBadge, gridCoverHeight } from "../../home_index/widgets/grid_card_layout";
import { LIKED_COLOR } from "../../home_index/widgets/follow_post_card";
import { searchCardId, type SearchResultController } from "../controller";
import { searchCardLine } from "./search_card_text";
import "../../home_index/widgets/post_card_widget.css";

/** The text block's ink: a fixed near-black that does not follow the theme (it sits on a picture). */
const TEXT_BLOCK_INK = cssColor(0xff16151a);

interface CardProps {
  readonly post: PostPublicInfo;
  readonly controller: SearchResultController;
}

function open(post: PostPublicInfo): void {
  void openPost(post.postId, post.type === PostType.VIDEO);
}

function Cover({ post }: { post: PostPublicInfo }) {
  const image = post.image!;
  const height = w(gridCoverHeight(image.width, image.height));
  const badge = gridCoverBadge(post);
  return (
    <div className="zn-grid-cover" style={{ height }}>
      <ImageWidget src={image.url} type={ImageWidgetType.fadeNetwork} width={w(GRID_CARD_WIDTH)} height={height} radius={0} fit="cover" />
      {badge && (
        <IconWidget.image
          src={badge === "video" ? "assets/images/post_pic_video.png" : "assets/images/post_pic_multi.png"}
          size={w(20)}
          className="zn-grid-badge"
          testId={`grid-badge-${badge}`}
        />
      )}
    </div>
  );
}

function TextBlock({ text }: { text: string }) {
  return (
    <div
      className="zn-grid-text-block"
      style={{ padding: w(10), backgroundImage: `url("${assetUrl("assets/images/post_bg.jpg")}")` }}
      data-testid="grid-text-block"
    >
      <IconWidget.image src="assets/images/post_bg_top.png" width={w(28)} height={w(19)} className="zn-grid-quote-top" />
      <span
        className="zn-grid-quote"
        style={{ width: w(140), margin: `${w(5)}px 0`, color: TEXT_BLOCK_INK, fontSize: sp(13), fontFamily: fontStack(AppFonts.heavy) }}
      >
        {text}
      </span>
      <IconWidget.image src="assets/images/post_bg_bottom.png" width={w(25)} height={w(16)} className="zn-grid-quote-bottom" />
    </div>
  );
}

function AuthorRow({ post, controller, liked }: CardProps & { liked: boolean }) {
  const author = post.author;
  const openAuthor = (event: MouseEvent) => {
    event.stopPropagation();
    void Nav.push(USER_HOME_ROUTE, { userId: author?.userId ?? 0 });
  };
  // A liked post has no unlike here: its icon opens the post like the card does.
  const tapLike = (event: MouseEvent) => {
    event.stopPropagation();
    if (liked) open(post);
    else controller.onLikePost(post);
  };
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
  useUpdate(controller, searchCardId(post.postId));
  // Redraws when the like changes anywhere in the app.
  usePostState(post.postId, { like: post.like });
  const following = useUserState(post.author?.userId ?? 0, { isFollowing: post.isFollowing }).isFollowing;
  const liked = controller.isLiked(post);
  const hasCover = (post.image?.url ?? "") !== "";
  const text = controller.text;
  return (
    <OnTap onTap={() => open(post)} onDoubleTap={() => controller.onLikePost(post)}>
      <article
        className="zn-grid-card"
        style={{ width: w(GRID_CARD_WIDTH), borderRadius: r(10), marginBottom: w(5) }}
        data-testid="search-card"
        data-post-id={post.postId}
        data-liked={liked}
      >
        {hasCover ? <Cover post={post} /> : <TextBlock text={post.content} />}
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
