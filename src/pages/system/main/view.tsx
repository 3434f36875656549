import { memo, Suspense, use, useCallback, useContext, useEffect, useRef, type ComponentType, type ReactElement } from "react";
import { appLocale } from "../../../common/i18n/locale";
import { tr } from "../../../common/i18n/tr";
import { PageErrorBoundary } from "../../../common/routers/page_error_boundary";
import { useWillPop } from "../../../common/routers/route_context";
import { useObs, usePageController, useUpdate } from "../../../common/state/hooks";
import { Loading } from "../../../common/utils/loading";
import { whenIdle } from "../../../common/utils/when_idle";
import { HomeIndexPage } from "../../home/home_index/view";
import type { Controller } from "../../../common/state/controller";
import type { Type } from "../../../common/state/locator";
import { PageScopeContext } from "../../../common/state/page_scope";
import { MAIN_ID, MainController, NAVIGATION_ID, TABS_ID } from "./controller";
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

/** What a tab's code gives once fetched: its page, and the controller the main page's scope makes for it. */
interface TabModule<T extends Controller = Controller> {
  readonly Page: ComponentType;
  readonly controller: Type<T>;
  readonly make: () => T;
  /** A back press the tab takes for itself (closing a drawer of its own); true when it did. */
  readonly takeBack?: () => boolean;
}

interface Tab {
  readonly labelKey: string;
  readonly name: string;
  readonly page: () => ReactElement;
  /** Fetches the tab's code ahead of its first showing. */
  readonly preload?: () => Promise<unknown>;
  /** The tab's code, once it has arrived. */
  readonly loaded?: () => TabModule | undefined;
}

/**
 * A tab whose code (its controller too) loads apart from the main page's, so the home tab works
 * without it; the main page fetches it once the first screen has settled. A tap on a tab whose code
 * has come draws it in the same render, with nothing to wait for; a tap before that waits for the
 * code at most. The controller is provided in the main page's scope, shared, as the home tab's is
 * by the binding: other pages find the tab's controller by its type.
 */
function lazyTab(labelKey: string, name: string, load: () => Promise<TabModule>): Tab {
  let module: TabModule | undefined;
  let loading: Promise<TabModule> | undefined;
  const fetch = () => {
    loading ??= load().then(
      (loaded) => (module = loaded),
      (error: unknown) => {
        // The next try fetches again.
        loading = undefined;
        throw error;
      },
    );
    return loading;
  };
  function LoadedTab() {
    const tab = module ?? use(fetch());
    useContext(PageScopeContext)?.provide(tab.controller, tab.make, { shared: true });
    return <tab.Page />;
  }
  return { labelKey, name, page: () => <LoadedTab />, preload: fetch, loaded: () => module };
}

/** A tab whose code could not be fetched ahead loads again when it is tapped. */
function preloadTabs(): void {
  for (const tab of TABS) tab.preload?.().catch((error: unknown) => console.warn(`the ${tab.name} tab's code did not load ahead`, error));
}

const TABS: readonly Tab[] = [
  { labelKey: "text_home", name: "home", page: () => <HomeIndexPage inMainPage /> },
  lazyTab("text_circle", "circle", async () => {
    const [{ CircleIndexPage }, { CircleIndexController }] = await Promise.all([import("../../circle/circle_index/view"), import("../../circle/circle_index/controller")]);
    return { Page: CircleIndexPage, controller: CircleIndexController, make: () => new CircleIndexController() };
  }),
  lazyTab("text_seek", "seek", async () => {
    const [{ SeekIndexPage }, { SeekIndexController, takeSeekBack }] = await Promise.all([import("../../seek/seek_index/view"), import("../../seek/seek_index/controller")]);
    return { Page: SeekIndexPage, controller: SeekIndexController, make: () => new SeekIndexController(), takeBack: takeSeekBack };
  }),
  lazyTab("text_message", "message", async () => {
    const [{ MessageIndexPage }, { MessageIndexController }] = await Promise.all([import("../../message/message_index/view"), import("../../message/message_index/controller")]);
    return { Page: MessageIndexPage, controller: MessageIndexController, make: () => new MessageIndexController() };
  }),
  lazyTab("text_me", "me", async () => {
    const [{ MyIndexPage }, { MyIndexController }] = await Promise.all([import("../../my/my_index/view"), import("../../my/my_index/controller")]);
    return { Page: MyIndexPage, controller: MyIndexController, make: () => new MyIndexController() };
  }),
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
    if (TABS.some((tab) => tab.loaded?.()?.takeBack?.())) return false;
    const now = Date.now();
    const previous = lastPress.current;
    if (previous !== undefined && now - previous <= BACK_TWICE_MS) return true;
    lastPress.current = now;
    Loading.toast(tr("info_home_back"));
    return false;
  }, [drawer]);
  useWillPop(willPop);
}

/**
 * One tab's place, hidden while another tab shows. A change of tabs redraws only this box, not
 * the page in it; an update of the main page (`redraw`, its revision) redraws the page too.
 */
const TabPlace = memo(function TabPlace({ tab, hidden, redraw }: { tab: Tab; hidden: boolean; redraw: number }) {
  return (
    <section className="zn-main-tab" hidden={hidden} data-testid={`tab-page-${tab.name}`}>
      <TabContent tab={tab} redraw={redraw} />
    </section>
  );
});

/** A tab's page: redrawn by its own updates, by the main page's and, as every open page, by a switch of language. */
const TabContent = memo(function TabContent({ tab }: { tab: Tab; redraw: number }) {
  useObs(appLocale);
  return (
    // A tab whose code fails to arrive says so in its own place; the other tabs stay.
    <PageErrorBoundary routeName={`/ (${tab.name} tab)`}>
      <Suspense fallback={null}>{tab.page()}</Suspense>
    </PageErrorBoundary>
  );
});

/** Route "/": the five tab pages, of which the current one shows, over the bottom bar. */
export function MainPage() {
  const controller = usePageController(MainController, () => new MainController(), { shared: true });
  useUpdate(controller, MAIN_ID, TABS_ID);
  useBackTwiceToLeave(controller.drawer);
  useEffect(() => whenIdle(preloadTabs), []);
  const pager = controller.pageController;
  const redraw = controller.revision([MAIN_ID]);
  return (
    <SideDrawer state={controller.drawer} swipe={pager.page === HOME_TAB} redraw={redraw}>
      <div className="zn-main" data-testid="main-page" data-tab={pager.page}>
        <div className="zn-main-body">
          {TABS.map((tab, index) => (pager.isBuilt(index) ? <TabPlace key={tab.name} tab={tab} hidden={index !== pager.page} redraw={redraw} /> : null))}
        </div>
        <MainNavigation controller={controller} />
      </div>
    </SideDrawer>
  );
}
