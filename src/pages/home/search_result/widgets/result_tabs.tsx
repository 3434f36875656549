import { useCallback } from "react";
import { PlaceholdWidget } from "../../../../common/components/placehold_widget";
import type { CircleSimple } from "../../../../common/models/gprc/circle/v1/records_pb";
import type { PostPublicInfo } from "../../../../common/models/gprc/feed/v1/records_pb";
import type { UserInfo } from "../../../../common/models/gprc/search/v1/search_pb";
import { useUpdate } from "../../../../common/state/hooks";
import { colorVar } from "../../../../common/style/color_value";
import { AppFonts, fontStack } from "../../../../common/style/fonts";
import { h, sp, w } from "../../../../common/style/screen";
import { IconWidget } from "../../../../common/widgets/icon_widget";
import { PagedList } from "../../../../common/widgets/paged_list";
import { SmartRefresherFooterWidget } from "../../../../common/widgets/smart_refresher_footer_widget";
import { postKey } from "../../../../common/feeds/post_feeds";
import { gridCardEstimate, GRID_GAP } from "../../../../common/widgets/grid_card/grid_card_layout";
import { ALL_TAB_CIRCLES, CIRCLE_TAB, SEARCH_RESULT_IDS, type SearchResultController } from "../controller";
import { CircleRow, CompactCircleCard, UserRow } from "./result_rows";
import { SearchPostCardWidget } from "./search_post_card";
import { tr } from "../../../../common/i18n/tr";


interface TabProps {
  readonly controller: SearchResultController;
}

function Empty({ text, testId }: { text: string; testId: string }) {
  return (
    <div style={{ paddingTop: h(100) }}>
      <PlaceholdWidget text={text} testId={testId} />
    </div>
  );
}

/** The all tab's related circles: at most four, and a link to the circles tab when there are more. */
function RelatedCircles({ controller }: TabProps) {
  const circles = controller.circles.value.items;
  if (circles.length === 0) return null;
  return (
    <section className="zn-search-related" style={{ padding: `0 ${w(15)}px ${w(15)}px`, background: colorVar("primaryFixed") }} data-testid="search-related-circles">
      <div className="zn-search-related-head" style={{ padding: `${w(12)}px 0` }}>
        <span style={{ fontSize: sp(14), fontFamily: fontStack(AppFonts.heavy), color: colorVar("onPrimary") }}>{tr("search_related_circles")}</span>
        {circles.length > ALL_TAB_CIRCLES && (
          <button type="button" className="zn-search-more" data-testid="search-more-circles" onClick={() => controller.onTapBarTap(CIRCLE_TAB)}>
            <span style={{ fontSize: sp(12), fontWeight: 700, color: colorVar("onSurfaceVariant") }}>{tr("search_more_circles")}</span>
            <IconWidget.image src="assets/images/common_right.png" size={w(9)} color={colorVar("onSurfaceVariant")} />
          </button>
        )}
      </div>
      <div className="zn-search-related-cards" style={{ columnGap: w(15), rowGap: w(8) }}>
        {circles.slice(0, ALL_TAB_CIRCLES).map((circle) => (
          <CompactCircleCard key={circle.circleId} circle={circle} keyword={controller.text} />
        ))}
      </div>
    </section>
  );
}

function PostGrid({ controller, all }: TabProps & { all: boolean }) {
  const renderItem = useCallback((post: PostPublicInfo) => <SearchPostCardWidget post={post} controller={controller} />, [controller]);
  const estimate = useCallback((post: PostPublicInfo) => w(gridCardEstimate(post)), []);
  return (
    <PagedList
      paginator={controller.posts}
      onRefresh={all ? controller.onUnionRefresh : controller.onPostRefresh}
      onLoading={all ? controller.onUnionLoading : controller.onPostLoading}
      refreshOnFirstShow={all}
      getKey={postKey}
      renderItem={renderItem}
      header={all ? <RelatedCircles controller={controller} /> : undefined}
      columns={2}
      columnGap={w(GRID_GAP)}
      estimateHeight={estimate}
      itemSize={w(260)}
      empty={<Empty text={tr("search_no_posts")} testId="search-no-posts" />}
      footer={SmartRefresherFooterWidget}
      className="zn-search-grid"
      contentClassName="zn-search-list"
      testId={all ? "search-all-list" : "search-post-list"}
    />
  );
}

/** The all tab: related circles over the posts. */
export function TabSearchAllView({ controller }: TabProps) {
  useUpdate(controller, SEARCH_RESULT_IDS.all);
  return <PostGrid controller={controller} all />;
}

/** The posts tab: the shared post list alone. */
export function TabSearchPostView({ controller }: TabProps) {
  useUpdate(controller, SEARCH_RESULT_IDS.post);
  return <PostGrid controller={controller} all={false} />;
}

/** The circles tab: one row per circle. */
export function TabSearchCircleView({ controller }: TabProps) {
  useUpdate(controller, SEARCH_RESULT_IDS.circle);
  const keyword = controller.text;
  const renderItem = useCallback((circle: CircleSimple) => <CircleRow circle={circle} keyword={keyword} />, [keyword]);
  return (
    <PagedList
      paginator={controller.circles}
      onRefresh={controller.onCircleRefresh}
      onLoading={controller.onCircleLoading}
      refreshOnFirstShow={false}
      getKey={(circle) => circle.circleId}
      renderItem={renderItem}
      itemSize={w(80)}
      empty={<Empty text={tr("search_no_circles")} testId="search-no-circles" />}
      footer={SmartRefresherFooterWidget}
      contentClassName="zn-search-list"
      testId="search-circle-list"
    />
  );
}

/** The users tab: one row per user; it loads when first shown. */
export function TabSearchUserView({ controller }: TabProps) {
  useUpdate(controller, SEARCH_RESULT_IDS.user);
  const keyword = controller.text;
  const renderItem = useCallback((user: UserInfo) => <UserRow user={user} keyword={keyword} />, [keyword]);
  return (
    <PagedList
      paginator={controller.users}
      onRefresh={controller.onUserRefresh}
      onLoading={controller.onUserLoading}
      getKey={(user) => user.userId}
      renderItem={renderItem}
      itemSize={w(80)}
      empty={<Empty text={tr("search_no_users")} testId="search-no-users" />}
      footer={SmartRefresherFooterWidget}
      contentClassName="zn-search-list"
      testId="search-user-list"
    />
  );
}
