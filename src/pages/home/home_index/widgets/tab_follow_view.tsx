import { memo, useCallback } from "react";
import { PlaceholdWidget } from "../../../../common/components/placehold_widget";
import type { PostFollowInfo } from "../../../../common/models/gprc/feed/v1/records_pb";
import { useUpdate } from "../../../../common/state/hooks";
import { w } from "../../../../common/style/screen";
import { PagedList } from "../../../../common/widgets/paged_list";
import { ShimmerPostList } from "../../../../common/widgets/shimmer_list";
import { FOLLOW_TAB, HOME_IDS, type HomeIndexController } from "../controller";
import { postKey } from "../../../../common/feeds/post_feeds";
import { FollowPostCard } from "./follow_post_card";
import "./home_feeds.css";
import { tr } from "../../../../common/i18n/tr";
import { useLocale } from "../../../../common/i18n/use_locale";

/** The following tab: full-width cards of the posts of the people the user follows. */
const TabFollowView = memo(function TabFollowView({ controller }: { controller: HomeIndexController }) {
  // Its props stay the same across a change of language: it follows the language itself.
  useLocale();
  useUpdate(controller, HOME_IDS.followItems);
  const renderItem = useCallback((post: PostFollowInfo) => <FollowPostCard post={post} controller={controller} />, [controller]);
  return (
    <PagedList
      paginator={controller.followFeed}
      onRefresh={controller.onFollowRefresh}
      onLoading={controller.onFollowLoading}
      getKey={postKey}
      renderItem={renderItem}
      itemSize={w(520)}
      position={controller.positions[FOLLOW_TAB]}
      skeleton={<ShimmerPostList />}
      empty={<PlaceholdWidget text={tr("home_follow_empty")} testId="follow-empty" />}
      contentClassName="zn-home-feed"
      testId="follow-feed"
    />
  );
});
export default TabFollowView;
