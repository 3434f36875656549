import { memo, useCallback, type MouseEvent } from "react";
import { PlaceholdWidget } from "../../../../common/components/placehold_widget";
import { USER_HOME_ROUTE, ZelnoUserAvatar } from "../../../../common/components/zelno_user_avatar";
import { tr } from "../../../../common/i18n/tr";
import type { PostLikeInfo } from "../../../../common/models/gprc/feed/v1/records_pb";
import { Nav } from "../../../../common/routers/nav";
import { useObs, useUpdate } from "../../../../common/state/hooks";
import { colorVar } from "../../../../common/style/color_value";
import { AppFonts, fontStack } from "../../../../common/style/fonts";
import { h, r, sp, w } from "../../../../common/style/screen";
import { GRID_CARD_WIDTH, GRID_GAP, gridCoverBadge } from "../../../../common/widgets/grid_card/grid_card_layout";
import { GridTextBlock } from "../../../../common/widgets/grid_card/grid_card_parts";
import { IconWidget } from "../../../../common/widgets/icon_widget";
import { ImageWidget, ImageWidgetType } from "../../../../common/widgets/image_widget";
import { ShimmerWaterList } from "../../../../common/widgets/shimmer_list";
import { VirtualList } from "../../../../common/widgets/virtual_list";
import { postKey } from "../../../home/home_index/home_feeds";
import { MY_IDS, type MyIndexController } from "../controller";
import { openLiked } from "../my_liked";
import { useLocale } from "../../../../common/i18n/use_locale";

/** A liked post: a square cover (or its text between quotation marks), the text, the author and the liked mark. */
const MyLikedCard = memo(function MyLikedCard({ post, controller }: { post: PostLikeInfo; controller: MyIndexController }) {
  // Its props stay the same across a change of language: it follows the language itself.
  useLocale();
  const cover = post.image?.url ?? "";
  const badge = gridCoverBadge(post);
  const author = post.author;
  const openAuthor = (event: MouseEvent) => {
    event.stopPropagation();
    if (author) void Nav.push(USER_HOME_ROUTE, { userId: author.userId });
  };
  return (
    <article
      className="zn-grid-card"
      style={{ width: w(GRID_CARD_WIDTH), borderRadius: r(10), marginBottom: w(GRID_GAP) }}
      data-testid="my-liked-card"
      data-post-id={post.postId}
      onClick={() => void openLiked(controller, post)}
    >
      {cover !== "" ? (
        <div className="zn-grid-cover zn-my-card-cover" style={{ height: w(GRID_CARD_WIDTH) }}>
          <ImageWidget src={cover} type={ImageWidgetType.fadeNetwork} width={w(GRID_CARD_WIDTH)} height={w(GRID_CARD_WIDTH)} radius={0} fit="cover" />
          {badge && (
            <IconWidget.image
              src={badge === "video" ? "assets/images/post_pic_video.png" : "assets/images/post_pic_multi.png"}
              size={w(20)}
              className="zn-grid-badge"
              testId={`grid-badge-${badge}`}
            />
          )}
          <div className="zn-my-card-shade" style={{ height: w(40) }} />
        </div>
      ) : (
        <GridTextBlock text={post.content} />
      )}
      <div className="zn-grid-panel" style={{ padding: w(8), background: colorVar("primaryFixed") }}>
        {cover !== "" && post.content !== "" && (
          <span className="zn-grid-line" style={{ width: w(164), marginBottom: h(6), fontSize: sp(13), fontFamily: fontStack(AppFonts.heavy), color: colorVar("onPrimary") }} data-testid="my-liked-text">
            {post.content}
          </span>
        )}
        <div className="zn-grid-author" style={{ width: w(164) }}>
          <span className="zn-grid-author-left" onClick={openAuthor} data-testid="my-liked-author">
            <ZelnoUserAvatar avatar={author?.avatar ?? ""} size={w(18)} />
            <span className="zn-grid-nickname" style={{ width: w(110), marginLeft: w(4), fontSize: sp(11), color: colorVar("inverseSurface") }}>
              {author?.nickname ?? ""}
            </span>
          </span>
          <IconWidget.image src="assets/images/post_pick_true.png" size={w(16)} />
        </div>
      </div>
    </article>
  );
});

/** About how tall a liked card is, in design units: every cover is square. */
function estimate(post: PostLikeInfo): number {
  return (post.image?.url ?? "") !== "" ? GRID_CARD_WIDTH + 34 + (post.content !== "" ? 22 : 0) : 144;
}

/**
 * The liked tab: a two-column waterfall of the posts the user liked, or the empty-state picture.
 * It scrolls with the page, whose refresher and load-more footer drive it while it is shown.
 */
export function TabMyLikingView({ controller }: { controller: MyIndexController }) {
  useUpdate(controller, MY_IDS.liking);
  const state = useObs(controller.likedList.state);
  const renderItem = useCallback((post: PostLikeInfo) => <MyLikedCard post={post} controller={controller} />, [controller]);
  const estimateHeight = useCallback((post: PostLikeInfo) => w(estimate(post)), []);
  const waiting = state.items.length === 0 && !state.refreshed;
  return (
    <div className="zn-my-liked" data-testid="my-liked-tab" style={{ padding: `${w(GRID_GAP)}px ${w(GRID_GAP)}px ${w(80)}px` }}>
      <VirtualList
        items={state.items}
        getKey={postKey}
        renderItem={renderItem}
        columns={2}
        columnGap={w(GRID_GAP)}
        estimateHeight={estimateHeight}
        itemSize={w(260)}
        placeholder={waiting ? <ShimmerWaterList /> : <PlaceholdWidget text={tr("info_no_liked")} testId="my-liked-empty" />}
        testId="my-liked-list"
      />
    </div>
  );
}
