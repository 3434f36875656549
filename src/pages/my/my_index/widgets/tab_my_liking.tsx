import { memo, useCallback } from "react";
import { PlaceholdWidget } from "../../../../common/components/placehold_widget";
import { USER_HOME_ROUTE } from "../../../../common/components/zelno_user_avatar";
import { tr } from "../../../../common/i18n/tr";
import type { PostLikeInfo } from "../../../../common/models/gprc/feed/v1/records_pb";
import { Nav } from "../../../../common/routers/nav";
import { useObs, useUpdate } from "../../../../common/state/hooks";
import { w } from "../../../../common/style/screen";
import { GRID_CARD_WIDTH } from "../../../../common/widgets/grid_card/grid_card_layout";
import { IconWidget } from "../../../../common/widgets/icon_widget";
import { ProfilePostCard } from "../../../../common/widgets/profile/profile_post_card";
import { ProfilePostGrid } from "../../../../common/widgets/profile/profile_post_grid";
import { ShimmerWaterList } from "../../../../common/widgets/shimmer_list";
import { postKey } from "../../../../common/feeds/post_feeds";
import { MY_IDS, type MyIndexController } from "../controller";
import { openLiked } from "../my_liked";
import { useLocale } from "../../../../common/i18n/use_locale";

/** A liked post: a square cover (or its text between quotation marks), the text, the author and the liked mark. */
const MyLikedCard = memo(function MyLikedCard({ post, controller }: { post: PostLikeInfo; controller: MyIndexController }) {
  // Its props stay the same across a change of language: it follows the language itself.
  useLocale();
  const author = post.author;
  return (
    <ProfilePostCard
      post={post}
      squareCover
      text={post.content}
      showText={post.content !== ""}
      author={{ avatar: author?.avatar ?? "", nickname: author?.nickname ?? "", nicknameWidth: 110, onTap: () => author && void Nav.push(USER_HOME_ROUTE, { userId: author.userId }) }}
      end={<IconWidget.image src="assets/images/post_pick_true.png" size={w(16)} />}
      onTap={() => void openLiked(controller, post)}
      testIds={{ card: "my-liked-card", text: "my-liked-text", author: "my-liked-author" }}
    />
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
    <ProfilePostGrid
      items={state.items}
      getKey={postKey}
      renderItem={renderItem}
      estimateHeight={estimateHeight}
      placeholder={waiting ? <ShimmerWaterList /> : <PlaceholdWidget text={tr("info_no_liked")} testId="my-liked-empty" />}
      testId="my-liked-tab"
      listTestId="my-liked-list"
    />
  );
}
