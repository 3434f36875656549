import type { ReactNode } from "react";
import { useUpdate } from "../../../../common/state/hooks";
import { SwipePager } from "../../../../common/widgets/swipe_pager";
import { ALL_TAB, CIRCLE_TAB, POST_TAB, SEARCH_RESULT_IDS, TAB_COUNT, type SearchResultController } from "../controller";
import { TabSearchAllView, TabSearchCircleView, TabSearchPostView, TabSearchUserView } from "./result_tabs";

function tab(index: number, controller: SearchResultController): ReactNode {
  switch (index) {
    case ALL_TAB:
      return <TabSearchAllView controller={controller} />;
    case POST_TAB:
      return <TabSearchPostView controller={controller} />;
    case CIRCLE_TAB:
      return <TabSearchCircleView controller={controller} />;
    default:
      return <TabSearchUserView controller={controller} />;
  }
}

/**
 * The four result tabs side by side, one on screen: a tab tap or a sideways swipe turns the
 * page. A tab is built when first shown and then stays, keeping its place and its paging.
 */
export function ResultPager({ controller }: { controller: SearchResultController }) {
  useUpdate(controller, SEARCH_RESULT_IDS.tab);
  return (
    <SwipePager
      index={controller.currentTab}
      pages={TAB_COUNT}
      onPage={(next) => controller.onTapBarTap(next)}
      renderPage={(i) => (controller.shownTabs.has(i) ? tab(i, controller) : null)}
      testId="search-pager"
      pageTestId={(i) => `search-tab-page-${i}`}
    />
  );
}
