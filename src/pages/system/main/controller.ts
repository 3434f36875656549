import { TrackOnlineApi } from "../../../common/api/track_online_api";
import { UserApi } from "../../../common/api/user_api";
import { hasPermissionAgreement, showPermissionPopup } from "../../../common/components/permission_popup";
import { IMService } from "../../../common/services/im/im_service";
import { UserService } from "../../../common/services/user_service";
import { themeRedraw } from "../../../common/services/theme_redraw";
import { isTeenMode } from "../../../common/services/teen_mode/teen_mode";
import { showTeenModeNotice } from "../../../common/components/teen_mode_notice_later";
import { Controller } from "../../../common/state/controller";
import { Locator } from "../../../common/state/locator";
import { Obs } from "../../../common/state/observable";
import { InnerDrawerState } from "../../../common/widgets/inner_drawer_state";
import { DeepLinkingUtil } from "../../../common/utils/deep_linking_util";
import { PushLater } from "../../../common/utils/push_later";
import { appLinks } from "../../../platform/app_links";
import type { AppLinks } from "../../../platform/app_links/app_links";
import { listenAppLifecycle, type AppLifecycleState } from "../../../platform/app_shell/app_shell";
import { HomeIndexController } from "../../home/home_index/controller";
import { isIgnoredLink } from "./link_domain";
import { TabPager } from "./tab_pager";
import { showLaunchAd } from "./widgets/launch_ad";
import { showPopAd } from "./widgets/pop_ad";
import { runVersionCheck } from "../../../common/widgets/update_dialog/update_dialog_check";

/** One location fix; the location layer's code loads with the first one, after the home tab works. */
async function locate(): Promise<void> {
  const loaded = await import("../../../common/utils/location_util").catch((error: unknown) => {
    // Without its code there is no fix this time; the start-up work goes on.
    console.warn("the location layer did not load", error);
  });
  await loaded?.LocationUtil.getLocation();
}

export const MAIN_ID = "main";
export const NAVIGATION_ID = "navigation";
/** A change of tabs: the tabs' places show or hide, the pages in them stay as they are. */
export const TABS_ID = "tabs";
export const SLIDER_ID = "slider";
export { TEENAGE_MODE_KEY } from "../../../common/services/teen_mode/teen_mode";
export const SEEK_TAB = 2;

/** The tab shell of a signed-in user: five tabs, the bottom bar, the start-up work and the life cycle. */
export class MainController extends Controller {
  appLinks: AppLinks | undefined;
  linkSubscription: (() => void) | undefined;
  currentIndex = 0;
  readonly pageController = new TabPager(0, (page) => this.onIndexChanged(page));
  /** The chat layer's unread total for the messages tab badge (0 before the chat service exists). */
  unreadCount: Obs<number> = new Obs(0);
  /** The side drawer, toggled by the app bars of the home, circles and me tabs. */
  readonly drawer = new InnerDrawerState();
  private stopLifecycle: (() => void) | undefined;

  override onInit(): void {
    const im = Locator.maybeFind(IMService);
    if (im) this.unreadCount = im.unreadCount;
    this.watch(themeRedraw, () => this.update([SLIDER_ID, MAIN_ID]));
    this.stopLifecycle = listenAppLifecycle((state) => void this.didChangeAppLifecycleState(state));
  }

  override onReady(): void {
    void this.initData();
  }

  override onClose(): void {
    this.pageController.dispose();
    this.drawer.dispose();
    this.linkSubscription?.();
    this.linkSubscription = undefined;
    this.stopLifecycle?.();
  }

  /** The session's start-up work, in order; each step's failure is its own and the next one runs. */
  async initData(): Promise<void> {
    await Locator.maybeFind(UserService)?.getProfile();
    void this.onAdPop();
    void this.onCheckVersion();
    this.update([MAIN_ID]);
    void UserApi.syncUserInfo();
    void this.onSplash();
    void TrackOnlineApi.saveData();
    if (hasPermissionAgreement(1)) await locate();
    await this.initDeepLinks();
  }

  /** The pop-up ads: at most one per start, by each ad's daily or one-time rule. */
  async onAdPop(): Promise<void> {
    await showPopAd(() => !this.isClosed);
  }

  /** The launch ad: once per ad id on this phone, for three seconds. */
  async onSplash(): Promise<void> {
    await showLaunchAd(() => !this.isClosed);
  }

  /** The automatic version check, which offers a newer version in the update dialog. */
  async onCheckVersion(): Promise<void> {
    await runVersionCheck(() => !this.isClosed);
  }

  /** The bottom bar's tap: teenage mode keeps the tab; the seek tab wants the location. */
  async onJumpToPage(index: number): Promise<void> {
    if (isTeenMode()) {
      void showTeenModeNotice();
      return;
    }
    const previous = this.currentIndex;
    this.pageController.jumpToPage(index);
    if (index !== SEEK_TAB || previous === SEEK_TAB) return;
    if (hasPermissionAgreement(1) || (await showPermissionPopup(1))) await locate();
  }

  /** The tab view's page change; it reports presence before the new tab's own calls go out. */
  onIndexChanged(index: number): void {
    if (index !== this.currentIndex) void TrackOnlineApi.saveData();
    this.currentIndex = index;
    this.update([NAVIGATION_ID, TABS_ID]);
  }

  /**
   * The background switches chat push to the makers' channels and shows the unread total on the
   * icon. The switch is the one call the page makes on the chat SDK itself, not through the gateway.
   */
  async didChangeAppLifecycleState(state: AppLifecycleState): Promise<void> {
    const im = Locator.maybeFind(IMService);
    const total = (await im?.imManager.getUnreadCount()) ?? 0;
    const offlinePush = im?.imManager.sdk.offlinePush;
    switch (state) {
      case "inactive":
      case "hidden":
      case "paused":
        await offlinePush?.doBackground(total);
        await PushLater.setBadgeNum(total);
        break;
      case "resumed":
        await offlinePush?.doForeground();
        break;
      case "detached":
        break;
    }
  }

  /**
   * Takes in the link that started the app (kept for the home tab) and opens later links at
   * once. Links that return from WeChat or QQ are theirs, not the app's, and are dropped.
   */
  async initDeepLinks(): Promise<void> {
    const links = appLinks();
    this.appLinks = links;
    const initial = await links.getInitialLink();
    if (this.isClosed) return;
    if (initial && !isIgnoredLink(initial)) {
      DeepLinkingUtil.initialUri = initial;
      // The home tab opens the kept link when it becomes ready; if it already is, it is opened now.
      if (Locator.maybeFindRegistered(HomeIndexController)?.isReady) DeepLinkingUtil.openUriIfExist();
    }
    this.linkSubscription = links.onLink((link) => {
      if (!isIgnoredLink(link)) DeepLinkingUtil.openSharedPage(link);
    });
  }
}
