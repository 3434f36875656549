import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from "vitest";
import { TrackOnlineApi } from "../../../common/api/track_online_api";
import { SystemApi } from "../../../common/api/system_api";
import { UserApi } from "../../../common/api/user_api";
import { Nav, registerRouteNames } from "../../../common/routers/nav";
import { IMManager } from "../../../common/services/im/im_manager";
import { IMService } from "../../../common/services/im/im_service";
import { UserService } from "../../../common/services/user_service";
import { Locator } from "../../../common/state/locator";
import { PageScope } from "../../../common/state/page_scope";
import { DeepLinkingUtil } from "../../../common/utils/deep_linking_util";
import { LocationUtil } from "../../../common/utils/location_util";
import { PushUtil } from "../../../common/utils/push_util";
import { resetStorageForTests } from "../../../common/utils/storage";
import { closeTopOverlay, openOverlays } from "../../../common/widgets/overlay_host_state";
import { setAppLinks } from "../../../platform/app_links";
import type { AppLinks } from "../../../platform/app_links/app_links";
import { FakeChatSdk } from "../../../platform/chat/fake_chat_sdk";
import { MemoryBackend } from "../../../platform/key_value/key_value_backend";
import { HomeIndexController } from "../../home/home_index/controller";
import { MainBinding } from "./binding";
import { MainController } from "./controller";
import { afterNextFrame } from "../../../common/state/frame";

registerRouteNames(["/", "/post_post_index", "/user_user_home", "/circle_circle_home"]);

class FakeLinks implements AppLinks {
  listener: ((link: string) => void) | undefined;
  constructor(private readonly initial: string | null) {}
  async getInitialLink(): Promise<string | null> {
    return this.initial;
  }
  onLink(listener: (link: string) => void): () => void {
    this.listener = listener;
    return () => (this.listener = undefined);
  }
}

let sdk: FakeChatSdk;
let saveData: MockInstance<typeof TrackOnlineApi.saveData>;
let getLocation: MockInstance<typeof LocationUtil.getLocation>;

async function setUp(stored: Record<string, boolean> = {}) {
  const plain = new MemoryBackend(Object.fromEntries(Object.entries(stored).map(([k, v]) => [k, JSON.stringify(v)])));
  await resetStorageForTests().init(plain, new MemoryBackend());
  sdk = new FakeChatSdk();
  Locator.put(new IMService(new IMManager(sdk)));
  Locator.put(new UserService());
  void Nav.replaceAll("/");
  return new MainController();
}

const nextFrame = () => new Promise<void>((drawn) => afterNextFrame(drawn));

beforeEach(() => {
  saveData = vi.spyOn(TrackOnlineApi, "saveData").mockResolvedValue(true);
  getLocation = vi.spyOn(LocationUtil, "getLocation").mockResolvedValue(null);
  vi.spyOn(UserApi, "syncUserInfo").mockResolvedValue(true);
  // The ads and the version check of the start ask the server too; their own tests cover them.
  vi.spyOn(SystemApi, "getPopAdList").mockResolvedValue(null);
  vi.spyOn(SystemApi, "getLaunchAd").mockResolvedValue(null);
  vi.spyOn(SystemApi, "checkAppVersion").mockResolvedValue(null);
  vi.spyOn(UserService.prototype, "getProfile").mockResolvedValue(undefined);
  DeepLinkingUtil.initialUri = "";
});
afterEach(() => {
  while (closeTopOverlay()) {
    // close what a test left open
  }
  vi.restoreAllMocks();
  Locator.reset();
});

const overlayIds = () => openOverlays.value.map((overlay) => overlay.testId);


describe("tab switching", () => {
  it("switches at once, redraws the bar and the tabs' places but not the whole page, and reports presence", async () => {
    const controller = await setUp();
    const updates: string[] = [];
    for (const id of ["navigation", "tabs", "main"]) controller.bind(id, () => updates.push(id));
    await controller.onJumpToPage(3);
    expect(controller.currentIndex).toBe(3);
    expect(controller.pageController.page).toBe(3);
    expect(updates.sort()).toEqual(["navigation", "tabs"]);
    expect(saveData).toHaveBeenCalledOnce();
  });

  it("does nothing for the tab already shown", async () => {
    const controller = await setUp();
    const updates = vi.fn();
    controller.bind(undefined, updates);
    await controller.onJumpToPage(0);
    await nextFrame();
    expect(saveData).not.toHaveBeenCalled();
    expect(updates).not.toHaveBeenCalled();
  });

  it.each([0, 1, 2, 4])("in teenage mode a tap on tab %i shows the notice and keeps the tab", async (index) => {
    const controller = await setUp({ go_teenage_mode: true });
    await controller.onJumpToPage(index);
    // The notice's dialog code loads on its first showing.
    await vi.waitFor(() => expect(overlayIds()).toEqual(["popup-color-center"]));
    expect(controller.currentIndex).toBe(0);
    expect(saveData).not.toHaveBeenCalled();
  });

  it("fetches the location for the seek tab at once when the user agreed before", async () => {
    const controller = await setUp({ go_permission_location: true });
    await controller.onJumpToPage(2);
    expect(overlayIds()).toEqual([]);
    expect(getLocation).toHaveBeenCalledOnce();
  });

  it.each([
    { answer: true, fetched: 1 },
    { answer: false, fetched: 0 },
  ])("asks before the seek tab; answer $answer fetches $fetched time(s), the tab opens either way", async ({ answer, fetched }) => {
    const controller = await setUp();
    const jump = controller.onJumpToPage(2);
    expect(controller.currentIndex).toBe(2);
    expect(overlayIds()).toEqual(["permission-popup"]);
    closeTopOverlay(answer);
    await jump;
    expect(getLocation).toHaveBeenCalledTimes(fetched);
    expect(controller.currentIndex).toBe(2);
  });

  it("asks nothing when the seek tab is tapped while shown", async () => {
    const controller = await setUp({ go_permission_location: true });
    await controller.onJumpToPage(2);
    await controller.onJumpToPage(2);
    expect(getLocation).toHaveBeenCalledOnce();
  });
});

describe("life cycle", () => {
  it.each(["inactive", "hidden", "paused"] as const)("%s puts chat push in the background with the unread total on the icon", async (state) => {
    const controller = await setUp();
    sdk.signedInAs = "zelno_1";
    sdk.unreadTotal = 7;
    const badge = vi.spyOn(PushUtil, "setBadgeNum").mockResolvedValue();
    await controller.didChangeAppLifecycleState(state);
    expect(sdk.pushMode).toBe("background");
    expect(badge).toHaveBeenCalledWith(7);
  });

  it("comes back to the foreground, and a failed unread count counts as 0", async () => {
    const controller = await setUp();
    const badge = vi.spyOn(PushUtil, "setBadgeNum").mockResolvedValue();
    await controller.didChangeAppLifecycleState("paused");
    expect(badge).toHaveBeenCalledWith(0);
    await controller.didChangeAppLifecycleState("resumed");
    expect(sdk.pushMode).toBe("foreground");
    await controller.didChangeAppLifecycleState("detached");
    expect(badge).toHaveBeenCalledOnce();
  });
});

describe("start-up work", () => {
  it("loads the profile first, then syncs, reports presence and takes in links", async () => {
    const order: string[] = [];
    vi.spyOn(UserService.prototype, "getProfile").mockImplementation(async () => void order.push("profile"));
    vi.spyOn(UserApi, "syncUserInfo").mockImplementation(async () => (order.push("sync"), true));
    saveData.mockImplementation(async () => (order.push("presence"), true));
    setAppLinks(new FakeLinks(null));
    const controller = await setUp();
    controller.bind("main", () => order.push("main"));
    await controller.initData();
    expect(order).toEqual(["profile", "main", "sync", "presence"]);
    expect(getLocation).not.toHaveBeenCalled();
  });

  it("refreshes the location at start only when the user agreed to it", async () => {
    setAppLinks(new FakeLinks(null));
    const controller = await setUp({ go_permission_location: true });
    await controller.initData();
    expect(getLocation).toHaveBeenCalledOnce();
  });
});

describe("deep links", () => {
  it.each([
    { link: "https://www.zelno.app/zelno/wx123", kept: "" },
    { link: "Zelnoapp://post?id=12", kept: "Zelnoapp://post?id=12" },
    { link: "not a link", kept: "" },
  ])("keeps the cold-start link $link for the home tab as '$kept'", async ({ link, kept }) => {
    setAppLinks(new FakeLinks(link));
    const controller = await setUp();
    await controller.initDeepLinks();
    expect(DeepLinkingUtil.initialUri).toBe(kept);
  });

  it("opens a kept link once, also when the home tab was ready before it arrived", async () => {
    setAppLinks(new FakeLinks("Zelnoapp://post?id=12"));
    const controller = await setUp();
    const home = Locator.put(new HomeIndexController());
    home.onReady();
    await controller.initDeepLinks();
    expect(Nav.entries.map((e) => [e.name, e.args])).toEqual([
      ["/", {}],
      ["/post_post_index", { postId: 12 }],
    ]);
    home.onReady();
    expect(Nav.entries).toHaveLength(2);
  });

  it("opens later links at once, except those returning from WeChat or QQ, and stops on close", async () => {
    const links = new FakeLinks(null);
    setAppLinks(links);
    const controller = await setUp();
    await controller.initDeepLinks();
    links.listener?.("https://www.zelno.app/qq_conn/123?x=1");
    links.listener?.("Zelnoapp://user?id=5");
    expect(Nav.entries.map((e) => e.name)).toEqual(["/", "/user_user_home"]);
    controller.start();
    controller.close();
    expect(links.listener).toBeUndefined();
  });
});

describe("binding", () => {
  it("builds each controller at its first lookup, and a new main page takes them over", () => {
    const first = new PageScope("first");
    MainBinding.dependencies(first);
    expect(Locator.isRegistered(HomeIndexController)).toBe(false);
    const firstHome = first.find(HomeIndexController)!;
    expect(Locator.find(HomeIndexController)).toBe(firstHome);
    const second = new PageScope("second");
    MainBinding.dependencies(second);
    const secondHome = second.find(HomeIndexController)!;
    expect(firstHome.isClosed).toBe(true);
    expect(secondHome).not.toBe(firstHome);
    first.close();
    expect(Locator.maybeFindRegistered(HomeIndexController)).toBe(secondHome);
    second.find(MainController);
    second.close();
    expect(secondHome.isClosed).toBe(true);
    expect(Locator.isRegistered(HomeIndexController)).toBe(false);
    expect(Locator.isRegistered(MainController)).toBe(false);
  });
});
