import { useCallback, useEffect } from "react";
import { PlaceholdWidget } from "../../../../common/components/placehold_widget";
import { tr } from "../../../../common/i18n/tr";
import type { PostSelfInfo } from "../../../../common/models/gprc/feed/v1/records_pb";
import { useObs, useUpdate } from "../../../../common/state/hooks";
import { w } from "../../../../common/style/screen";
import { gridCoverHeight } from "../../../../common/widgets/grid_card/grid_card_layout";
import { ProfilePostGrid } from "../../../../common/widgets/profile/profile_post_grid";
import { ShimmerWaterList } from "../../../../common/widgets/shimmer_list";
import { postKey } from "../../../../common/feeds/post_feeds";
import { USER_HOME_IDS, type UserHomeController } from "../controller";
import { UserPostCard } from "./post_card";
import { blockViewOf } from "./user_blocked";

/** About how tall a card will be, in design units, to deal it to the shorter column. */
function cardEstimate(post: PostSelfInfo): number {
  const image = post.image;
  if (image && image.url !== "") return gridCoverHeight(image.width, image.height) + 34 + (post.content !== "" ? 22 : 0);
  return 144;
}

/**
 * The posts tab: a two-column waterfall of the user's posts that scrolls with the page (the
 * page's refresher and load-more footer drive it). Its first showing starts the first refresh.
 */
export function TabUserPostView({ controller, onScreen }: { controller: UserHomeController; onScreen: boolean }) {
  useUpdate(controller, USER_HOME_IDS.posts, USER_HOME_IDS.page);
  const paginator = controller.posts.paginator;
  const state = useObs(paginator.state);
  useEffect(() => {
    if (onScreen && !paginator.value.refreshed && paginator.value.status !== "refreshing") void controller.posts.refresh();
  }, [onScreen, paginator, controller]);
  const renderItem = useCallback((post: PostSelfInfo) => <UserPostCard post={post} controller={controller} />, [controller]);
  const estimate = useCallback((post: PostSelfInfo) => w(cardEstimate(post)), []);
  const blocked = blockViewOf(controller.homepage);
  if (blocked) return blocked;
  const waiting = state.items.length === 0 && !state.refreshed;
  return (
    <ProfilePostGrid
      items={state.items}
      getKey={postKey}
      renderItem={renderItem}
      estimateHeight={estimate}
      placeholder={waiting ? <ShimmerWaterList /> : <PlaceholdWidget text={tr("text_no_posts_yet")} testId="user-posts-empty" />}
      listTestId="user-posts"
    />
  );
}
