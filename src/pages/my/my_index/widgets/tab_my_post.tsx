import { memo, useCallback, type MouseEvent } from "react";
import { USER_HOME_ROUTE, ZelnoUserAvatar } from "../../../../common/components/zelno_user_avatar";
import { tr } from "../../../../common/i18n/tr";
import type { PostSelfInfo } from "../../../../common/models/gprc/feed/v1/records_pb";
import { Nav } from "../../../../common/routers/nav";
import { UserService } from "../../../../common/services/user_service";
import { useObs, useUpdate } from "../../../../common/state/hooks";
import { colorVar } from "../../../../common/style/color_value";
import { AppFonts, fontStack } from "../../../../common/style/fonts";
import { h, r, sp, w } from "../../../../common/style/screen";
import { TextUtil } from "../../../../common/utils/text_util";
import { GRID_CARD_WIDTH, GRID_GAP, gridCardText, gridCoverHeight } from "../../../../common/widgets/grid_card/grid_card_layout";
import { GridCover, GridTextBlock, ViewCountIcon } from "../../../../common/widgets/grid_card/grid_card_parts";
import { IconWidget } from "../../../../common/widgets/icon_widget";
import { VirtualList } from "../../../../common/widgets/virtual_list";
import { postKey } from "../../../home/home_index/home_feeds";
import { useTaps } from "../../../user/user_home/widgets/post_card";
import { MY_IDS, type MyIndexController } from "../controller";
import { likeOwnPost, openOwnPost, publishNew } from "../my_posts";
import { useLocale } from "../../../../common/i18n/use_locale";

const PUBLISH = "publish";
type Item = PostSelfInfo | typeof PUBLISH;

function PublishCard({ controller }: { controller: MyIndexController }) {
  return (
    <button
      type="button"
      className="zn-grid-card zn-my-publish"
      data-testid="my-publish"
      style={{ width: w(GRID_CARD_WIDTH), height: w(180), borderRadius: r(10), marginBottom: w(GRID_GAP), background: colorVar("primaryFixed") }}
      onClick={() => void publishNew(controller)}
    >
      <IconWidget.image src="assets/images/user_publish_camera.png" size={w(40)} />
      <span style={{ marginTop: w(10), fontSize: sp(15), fontFamily: fontStack(AppFonts.heavy), color: colorVar("onPrimary") }}>{tr("button_new_post")}</span>
      <span style={{ marginTop: w(4), fontSize: sp(12), color: colorVar("onTertiary") }}>{tr("button_new_post_remind")}</span>
    </button>
  );
}

/** An own post: the cover (or its text between quotation marks), the text, one's own avatar and name, and the views. */
const MyPostCard = memo(function MyPostCard({ post, controller }: { post: PostSelfInfo; controller: MyIndexController }) {
  // Its props stay the same across a change of language: it follows the language itself.
  useLocale();
  const profile = useObs(UserService.to.profile);
  const hasCover = (post.image?.url ?? "") !== "";
  const tap = useTaps(
    () => void openOwnPost(controller, post),
    () => likeOwnPost(controller, post),
  );
  const openMe = (event: MouseEvent) => {
    event.stopPropagation();
    void Nav.push(USER_HOME_ROUTE, { userId: profile.userId });
  };
  return (
    <article className="zn-grid-card" style={{ width: w(GRID_CARD_WIDTH), borderRadius: r(10), marginBottom: w(GRID_GAP) }} data-testid="my-post-card" data-post-id={post.postId} onClick={tap}>
      {hasCover ? (
        <div className="zn-my-card-cover">
          <GridCover post={post} />
          <div className="zn-my-card-shade" style={{ height: w(40) }} />
        </div>
      ) : (
        <GridTextBlock text={gridCardText(post)} />
      )}
      <div className="zn-grid-panel" style={{ padding: w(8), background: colorVar("primaryFixed") }}>
        {hasCover && (
          <span className="zn-grid-line" style={{ width: w(164), marginBottom: h(6), fontSize: sp(13), fontFamily: fontStack(AppFonts.heavy), color: colorVar("onPrimary") }} data-testid="my-post-text">
            {gridCardText(post)}
          </span>
        )}
        <div className="zn-grid-author" style={{ width: w(164) }}>
          <span className="zn-grid-author-left" onClick={openMe} data-testid="my-post-author">
            <ZelnoUserAvatar avatar={profile.avatar} size={w(18)} />
            <span className="zn-grid-nickname" style={{ width: w(86), marginLeft: w(4), fontSize: sp(11), color: colorVar("inverseSurface") }}>{profile.nickname}</span>
          </span>
          <span className="zn-grid-views" data-testid="my-post-views">
            <ViewCountIcon />
            <span style={{ marginLeft: w(2), fontSize: sp(11), color: colorVar("inverseSurface") }}>{TextUtil.getVisitCount(Math.max(0, post.viewCount))}</span>
          </span>
        </div>
      </div>
    </article>
  );
});

function estimate(item: Item): number {
  if (item === PUBLISH) return 180;
  const image = item.image;
  return image && image.url !== "" ? gridCoverHeight(image.width, image.height) + 56 : 144;
}

/**
 * The posts tab: the publish card, then the own posts in a two-column waterfall. It scrolls with
 * the page, whose refresher and load-more footer drive it while it is shown.
 */
export function TabMyPostView({ controller }: { controller: MyIndexController }) {
  useUpdate(controller, MY_IDS.post);
  const state = useObs(controller.postList.state);
  const items: Item[] = [PUBLISH, ...state.items];
  const renderItem = useCallback((item: Item) => (item === PUBLISH ? <PublishCard controller={controller} /> : <MyPostCard post={item} controller={controller} />), [controller]);
  const estimateHeight = useCallback((item: Item) => w(estimate(item)), []);
  return (
    <div className="zn-my-posts" data-testid="my-posts-tab" style={{ padding: `${w(GRID_GAP)}px ${w(GRID_GAP)}px ${w(80)}px` }}>
      <VirtualList
        items={items}
        getKey={(item) => (item === PUBLISH ? PUBLISH : postKey(item))}
        renderItem={renderItem}
        columns={2}
        columnGap={w(GRID_GAP)}
        estimateHeight={estimateHeight}
        itemSize={w(260)}
        testId="my-posts-list"
      />
    </div>
  );
}
