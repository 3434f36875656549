import { lazy, Suspense, useCallback, useEffect, useRef, type ComponentType, type ReactElement } from "react";
import { tr } from "../../../common/i18n/tr";
import { PageErrorBoundary } from "../../../common/routers/page_error_boundary";
import { useWillPop } from "../../../common/routers/route_context";
import { useObs, usePageController, useUpdate } from "../../../common/state/hooks";
import { Loading } from "../../../common/utils/loading";
import { whenIdle } from "../../../common/utils/when_idle";
import { HomeIndexPage } from "../../home/home_index/view";
import { SeekIndexController } from "../../seek/seek_index/controller";
import { Locator } from "../../../common/state/locator";
import { MAIN_ID, MainController, NAVIGATION_ID } from "./controller";
import { BuildNavigation, type NavigationItemModel } from "./widgets/build_navigation";
import { SideDrawer } from "./widgets/side_drawer";
import type { InnerDrawerState } from "../../../common/widgets/inner_drawer_state";
import "./main.css";

/** The longest gap between two back presses that leave the app. */
export const BACK_TWICE_MS = 1000;
/** The badge shows totals up to 99; larger ones show 99. */
export const BADGE_CAP = 99;

export function badgeCount(unread: number): number {
  return unread < 100 ? unread : BADGE_CAP;
}

interface Tab {
  readonly labelKey: string;
  readonly name: string;
  readonly page: () => ReactElement;
  /** Fetches the tab's code ahead of its first showing. */
  readonly preload?: () => Promise<unknown>;
}

/**
 * A tab whose code loads apart from the main page's, so the home tab shows without it; the main
 * page fetches it once the first screen has painted, and a tap on the tab waits for it at most.
 */
function lazyTab(labelKey: string, name: string, load: () => Promise<ComponentType>): Tab {
  const Page = lazy(async () => ({ default: await load() }));
  return { labelKey, name, page: () => <Page />, preload: load };
}

/** A tab whose code could not be fetched ahead loads again when it is tapped. */
function preloadTabs(): void {
  for (const tab of TABS) tab.preload?.().catch((error: unknown) => console.warn(`the ${tab.name} tab's code did not load ahead`, error));
}

const TABS: readonly Tab[] = [
  { labelKey: "text_home", name: "home", page: () => <HomeIndexPage inMainPage /> },
  lazyTab("text_circle", "circle", async () => (await import("../../circle/circle_index/view")).CircleIndexPage),
  lazyTab("text_seek", "seek", async () => (await import("../../seek/seek_index/view")).SeekIndexPage),
  lazyTab("text_message", "message", async () => (await import("../../message/message_index/view")).MessageIndexPage),
  lazyTab("text_me", "me", async () => (await import("../../my/my_index/view")).MyIndexPage),
];
export const MESSAGE_TAB = 3;
const HOME_TAB = 0;

/** The bottom bar, redrawn on "navigation" and whenever the unread total changes. */
function MainNavigation({ controller }: { controller: MainController }) {
  useUpdate(controller, NAVIGATION_ID);
  const unread = useObs(controller.unreadCount);
  const items: NavigationItemModel[] = TABS.map((tab, index) => ({
    label: tr(tab.labelKey),
    name: tab.name,
    count: index === MESSAGE_TAB ? badgeCount(unread) : 0,
  }));
  return (
    <BuildNavigation
      currentIndex={controller.currentIndex}
      items={items}
      onTap={(index) => void controller.onJumpToPage(index)}
    />
  );
}

/**
 * Back on the main page never pops it: a second press within a second leaves the app, a first
 * one says so. The time of the last press belongs to the page and outlives its redraws.
 */
function useBackTwiceToLeave(drawer: InnerDrawerState): void {
  const lastPress = useRef<number | undefined>(undefined);
  const willPop = useCallback(() => {
    // An open drawer takes the back step and closes.
    if (drawer.opened) {
      drawer.close();
      return false;
    }
    const seek = Locator.maybeFindRegistered(SeekIndexController);
    if (seek?.drawerOpen.value) {
      seek.closeCircleDrawer();
      return false;
    }
    const now = Date.now();
    const previous = lastPress.current;
    if (previous !== undefined && now - previous <= BACK_TWICE_MS) return true;
    lastPress.current = now;
    Loading.toast(tr("info_home_back"));
    return false;
  }, [drawer]);
  useWillPop(willPop);
}

/** Route "/": the five tab pages, of which the current one shows, over the bottom bar. */
export function MainPage() {
  const controller = usePageController(MainController, () => new MainController(), { shared: true });
  useUpdate(controller, MAIN_ID);
  useBackTwiceToLeave(controller.drawer);
  useEffect(() => whenIdle(preloadTabs), []);
  const pager = controller.pageController;
  return (
    <SideDrawer state={controller.drawer} swipe={pager.page === HOME_TAB}>
      <div className="zn-main" data-testid="main-page" data-tab={pager.page}>
        <div className="zn-main-body">
          {TABS.map((tab, index) =>
            pager.isBuilt(index) ? (
              <section
                key={tab.name}
                className="zn-main-tab"
                hidden={index !== pager.page}
                data-testid={`tab-page-${tab.name}`}
              >
                {/* A tab whose code fails to arrive says so in its own place; the other tabs stay. */}
                <PageErrorBoundary routeName={`/ (${tab.name} tab)`}>
                  <Suspense fallback={null}>{tab.page()}</Suspense>
                </PageErrorBoundary>
              </section>
            ) : null,
          )}
        </div>
        <MainNavigation controller={controller} />
      </div>
    </SideDrawer>
  );
}
