import { lazy, Suspense, type ReactNode } from "react";
import { useUpdate } from "../../../../common/state/hooks";
import { OWN_DRAG_SELECTOR } from "../../../../common/widgets/inner_drawer";
import { ShimmerPostList, ShimmerWaterList } from "../../../../common/widgets/shimmer_list";
import { SwipePager } from "../../../../common/widgets/swipe_pager";
import { FOLLOW_TAB, HOME_IDS, INTEREST_TAB, SQUARE_TAB, type HomeIndexController } from "../controller";
import { TabInterestView } from "./tab_interest_view";
import { TabSquareView } from "./tab_square_view";

/** The following tab's code loads when the tab is first shown. */
const TabFollowView = lazy(() => import("./tab_follow_view"));
const PAGES = 3;
function page(index: number, controller: HomeIndexController): ReactNode {
  switch (index) {
    case FOLLOW_TAB:
      return (
        <Suspense fallback={<ShimmerPostList />}>
          <TabFollowView controller={controller} />
        </Suspense>
      );
    case INTEREST_TAB:
      return <TabInterestView controller={controller} />;
    case SQUARE_TAB:
      return <TabSquareView controller={controller} />;
  }
}

/**
 * The three feeds side by side, one on screen: a title tap or a sideways swipe turns the page.
 * Each feed is built when first shown and stays, so it keeps its place. A swipe to the right on
 * the first feed is left to the side drawer.
 */
export function HomeTabView({ controller }: { controller: HomeIndexController }) {
  useUpdate(controller, HOME_IDS.tab);
  return (
    <SwipePager
      index={controller.tabIndex}
      pages={PAGES}
      onPage={(next) => controller.onTabChanged(next)}
      renderPage={(i, onScreen) =>
        controller.shownTabs.has(i) ? page(i, controller) : onScreen && (i === FOLLOW_TAB ? <ShimmerPostList /> : <ShimmerWaterList />)
      }
      ignoresPress={(target) => target.closest?.(OWN_DRAG_SELECTOR) != null}
      leavesDrag={(index, dx) => index === 0 && dx > 0}
      testId="home-tabs"
      pageTestId={(i) => `home-tab-page-${i}`}
    />
  );
}
