import { memo, useCallback } from "react";
import { PlaceholdWidget } from "../../../../common/components/placehold_widget";
import { tr } from "../../../../common/i18n/tr";
import type { PostCircleInfo } from "../../../../common/models/gprc/feed/v1/records_pb";
import { useUpdate } from "../../../../common/state/hooks";
import { w } from "../../../../common/style/screen";
import { PagedList } from "../../../../common/widgets/paged_list";
import { SmartRefresherFooterWidget } from "../../../../common/widgets/smart_refresher_footer_widget";
import { postKey } from "../../../../common/feeds/post_feeds";
import { CIRCLE_HOME_IDS, POSTS_TAB, type CircleHomeController } from "../controller";
import { CirclePostCard } from "./circle_post_card";
import { HeaderSentinels } from "./header_sentinels";

/** The Posts tab: the circle's posts once its detail is known; for a restricted circle, a notice. */
export const TabCirclePost = memo(function TabCirclePost({ controller, active }: { controller: CircleHomeController; active: boolean }) {
  useUpdate(controller, CIRCLE_HOME_IDS.tabPost, CIRCLE_HOME_IDS.home);
  const renderItem = useCallback((post: PostCircleInfo) => <CirclePostCard post={post} controller={controller} />, [controller]);
  if (controller.isRestricted) {
    return (
      <div className="zn-circle-tab-notice" data-testid="circle-restricted">
        <PlaceholdWidget text={tr("text_circle_restricted")} />
      </div>
    );
  }
  if (!controller.circleDetailInfo) return <div className="zn-circle-tab-blank" data-testid="circle-posts-waiting" />;
  return (
    <PagedList
      // Each order is its own list, built from its top.
      key={controller.sortByReplyTime ? "reply" : "release"}
      paginator={controller.posts}
      onRefresh={controller.onPostRefresh}
      onLoading={controller.onPostLoading}
      getKey={postKey}
      renderItem={renderItem}
      header={<HeaderSentinels active={active} onOffset={(offset) => controller.handleScroll(offset)} />}
      itemSize={w(480)}
      position={controller.positions[POSTS_TAB]}
      footer={SmartRefresherFooterWidget}
      empty={<PlaceholdWidget text={tr("button_shrink")} testId="circle-posts-empty" />}
      testId="circle-posts"
    />
  );
});
