import { memo, useCallback } from "react";
import { USER_HOME_ROUTE } from "../../../../common/components/zelno_user_avatar";
import { tr } from "../../../../common/i18n/tr";
import type { PostSelfInfo } from "../../../../common/models/gprc/feed/v1/records_pb";
import { Nav } from "../../../../common/routers/nav";
import { UserService } from "../../../../common/services/user_service";
import { useObs, useUpdate } from "../../../../common/state/hooks";
import { colorVar } from "../../../../common/style/color_value";
import { AppFonts, fontStack } from "../../../../common/style/fonts";
import { r, sp, w } from "../../../../common/style/screen";
import { GRID_CARD_WIDTH, GRID_GAP, gridCardText, gridCoverHeight } from "../../../../common/widgets/grid_card/grid_card_layout";
import { IconWidget } from "../../../../common/widgets/icon_widget";
import { useTaps } from "../../../../common/widgets/profile/card_taps";
import { ProfileCardViews, ProfilePostCard } from "../../../../common/widgets/profile/profile_post_card";
import { ProfilePostGrid } from "../../../../common/widgets/profile/profile_post_grid";
import { postKey } from "../../../../common/feeds/post_feeds";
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
  const tap = useTaps(
    () => void openOwnPost(controller, post),
    () => likeOwnPost(controller, post),
  );
  return (
    <ProfilePostCard
      post={post}
      text={gridCardText(post)}
      showText
      author={{ avatar: profile.avatar, nickname: profile.nickname, nicknameWidth: 86, onTap: () => void Nav.push(USER_HOME_ROUTE, { userId: profile.userId }) }}
      end={<ProfileCardViews count={post.viewCount} testId="my-post-views" />}
      onTap={tap}
      testIds={{ card: "my-post-card", text: "my-post-text", author: "my-post-author" }}
    />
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
    <ProfilePostGrid
      items={items}
      getKey={(item) => (item === PUBLISH ? PUBLISH : postKey(item))}
      renderItem={renderItem}
      estimateHeight={estimateHeight}
      testId="my-posts-tab"
      listTestId="my-posts-list"
    />
  );
}
