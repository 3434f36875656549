import { memo, type MouseEvent } from "react";
import { USER_HOME_ROUTE, ZelnoUserAvatar } from "../../../../common/components/zelno_user_avatar";
import { PostType, type PostPublicInfo } from "../../../../common/models/gprc/feed/v1/records_pb";
import { tr } from "../../../../common/i18n/tr";
import { Nav } from "../../../../common/routers/nav";
import { useUserState } from "../../../../common/services/entity_overlay";
import { useUpdate } from "../../../../common/state/hooks";
import { colorVar } from "../../../../common/style/color_value";
import { AppFonts, fontStack } from "../../../../common/style/fonts";
import { h, r, sp, w } from "../../../../common/style/screen";
import { currentUserId } from "../../../../common/utils/current_user_id";
import { openPost } from "../../../../common/utils/post_routes";
import { TextUtil } from "../../../../common/utils/text_util";
import { IconWidget } from "../../../../common/widgets/icon_widget";
import { gridCardId, type HomeIndexController } from "../controller";
import { GRID_CARD_WIDTH, gridCardText } from "../../../../common/widgets/grid_card/grid_card_layout";
import { GridCover, GridTextBlock, ViewCountIcon } from "../../../../common/widgets/grid_card/grid_card_parts";
import "./post_card_widget.css";
import { useLocale } from "../../../../common/i18n/use_locale";

function AuthorRow({ post }: { post: PostPublicInfo }) {
  const author = post.author;
  const openAuthor = (event: MouseEvent) => {
    event.stopPropagation();
    void Nav.push(USER_HOME_ROUTE, { userId: author?.userId ?? 0 });
  };
  return (
    <div className="zn-grid-author" style={{ width: w(164) }}>
      <span className="zn-grid-author-left" onClick={openAuthor} data-testid="grid-author">
        <ZelnoUserAvatar userId={0} avatar={author?.avatar ?? ""} size={w(18)} />
        <span
          className="zn-grid-nickname"
          style={{ width: w(86), marginLeft: w(4), fontSize: sp(11), color: colorVar("inverseSurface") }}
        >
          {author?.nickname ?? ""}
        </span>
      </span>
      <span className="zn-grid-views">
        <ViewCountIcon />
        <span style={{ marginLeft: w(2), fontSize: sp(11), color: colorVar("inverseSurface") }} data-testid="grid-views">
          {TextUtil.getVisitCount(Math.max(0, post.viewCount))}
        </span>
      </span>
    </div>
  );
}

/**
 * The card of one post in the home tab's waterfall grids: the cover (or a quotation-style text
 * block), the "your attention" mark, the text, the author and the view count. A tap opens the
 * post; a tap on the author opens the author's home page.
 */
export const PostCardWidget = memo(function PostCardWidget({ post, controller }: { post: PostPublicInfo; controller: HomeIndexController }) {
  // Its props stay the same across a change of language: it follows the language itself.
  useLocale();
  useUpdate(controller, gridCardId(post.postId));
  const authorId = post.author?.userId ?? 0;
  // The user's own posts never carry the mark, whatever a list said.
  const following = useUserState(authorId, { isFollowing: post.isFollowing }).isFollowing && authorId !== currentUserId();
  const hasCover = (post.image?.url ?? "") !== "";
  const text = gridCardText(post);
  return (
    <article
      className="zn-grid-card"
      style={{ width: w(GRID_CARD_WIDTH), borderRadius: r(10), marginBottom: w(5) }}
      data-testid="grid-card"
      data-post-id={post.postId}
      onClick={() => void openPost(post.postId, post.type === PostType.VIDEO)}
    >
      {hasCover ? <GridCover post={post} /> : <GridTextBlock text={text} />}
      <div className="zn-grid-panel" style={{ padding: w(8), background: colorVar("primaryFixed") }}>
        {following && (
          <div className="zn-grid-following" style={{ width: w(164), height: h(14), marginBottom: w(4) }} data-testid="grid-following">
            <IconWidget.image src="assets/images/post_is_following.png" size={w(10)} />
            <span style={{ marginLeft: w(3), fontSize: sp(10), color: colorVar("inverseSurface") }}>{tr("your_attention")}</span>
          </div>
        )}
        {hasCover && post.content !== "" && (
          <span
            className="zn-grid-line"
            style={{ width: w(164), marginBottom: h(6), fontSize: sp(13), fontFamily: fontStack(AppFonts.heavy), color: colorVar("onPrimary") }}
            data-testid="grid-line"
          >
            {text}
          </span>
        )}
        <AuthorRow post={post} />
      </div>
    </article>
  );
});
