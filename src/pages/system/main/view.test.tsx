import { act, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { TrackOnlineApi } from "../../../common/api/track_online_api";
import { SystemApi } from "../../../common/api/system_api";
import { UserApi } from "../../../common/api/user_api";
import { appLocale } from "../../../common/i18n/locale";
import { loadTableFor } from "../../../common/i18n/translation";
import { tr } from "../../../common/i18n/tr";
import { Nav } from "../../../common/routers/nav";
import { NavigatorView } from "../../../common/routers/navigator_view";
import { RoutePages } from "../../../route_pages";
import { IMManager } from "../../../common/services/im/im_manager";
import { IMService } from "../../../common/services/im/im_service";
import { UserService } from "../../../common/services/user_service";
import { Locator } from "../../../common/state/locator";
import { Loading } from "../../../common/utils/loading";
import { LocationUtil } from "../../../common/utils/location_util";
import { openTestStorage } from "../../../common/widgets/overlay_host_testing";
import { FakeChatSdk } from "../../../platform/chat/fake_chat_sdk";
import { AppTheme, ThemeMode } from "../../../common/style/theme";
import { CircleIndexController } from "../../circle/circle_index/controller";
import { SeekIndexController } from "../../seek/seek_index/controller";
import { MAIN_ID, MainController } from "./controller";
import { badgeCount } from "./view";
import { DARK_TINT } from "./widgets/build_navigation";

// The me tab's code stands for a chunk that does not arrive (a dropped connection on the web).
vi.mock("../../my/my_index/view", () => {
  throw new Error("the chunk did not load");
});

const homeRenders = vi.hoisted(() => ({ count: 0 }));
vi.mock("../../home/home_index/view", async (original) => {
  const real = await original<typeof import("../../home/home_index/view")>();
  return {
    ...real,
    HomeIndexPage: (props: Parameters<typeof real.HomeIndexPage>[0]) => {
      homeRenders.count++;
      return <real.HomeIndexPage {...props} />;
    },
  };
});

let im: IMService;

beforeEach(async () => {
  await openTestStorage();
  vi.spyOn(TrackOnlineApi, "saveData").mockResolvedValue(true);
  vi.spyOn(UserApi, "syncUserInfo").mockResolvedValue(true);
  // The ads and the version check of the start ask the server too; their own tests cover them.
  vi.spyOn(SystemApi, "getPopAdList").mockResolvedValue(null);
  vi.spyOn(SystemApi, "getLaunchAd").mockResolvedValue(null);
  vi.spyOn(SystemApi, "checkAppVersion").mockResolvedValue(null);
  vi.spyOn(LocationUtil, "getLocation").mockResolvedValue(null);
  vi.spyOn(UserService.prototype, "getProfile").mockResolvedValue(undefined);
  im = Locator.put(new IMService(new IMManager(new FakeChatSdk())));
  Locator.put(new UserService());
  void Nav.replaceAll("/");
  render(<NavigatorView routes={RoutePages.byName} />);
  await screen.findByTestId("main-page");
});
afterEach(() => {
  act(() => AppTheme.apply(ThemeMode.light));
  vi.useRealTimers();
  vi.restoreAllMocks();
  Locator.reset();
});

describe("the bottom bar", () => {
  it.each([
    [0, undefined],
    [5, "5"],
    [99, "99"],
    [100, "99"],
    [150, "99"],
  ])("an unread total of %i shows the badge %s on the messages tab only", (unread, shown) => {
    act(() => void (im.unreadCount.value = unread));
    const badges = screen.queryAllByTestId("icon-badge");
    if (shown === undefined) {
      expect(badges).toHaveLength(0);
    } else {
      expect(badges.map((badge) => badge.textContent)).toEqual([shown]);
      expect(screen.getByTestId("tab-message")).toContainElement(badges[0]!);
    }
    expect(badgeCount(unread)).toBe(shown === undefined ? 0 : Number(shown));
  });

  it("shows the five tabs with the current one selected", () => {
    const tabs = ["home", "circle", "seek", "message", "me"].map((name) => screen.getByTestId(`tab-${name}`));
    expect(tabs.map((tab) => tab.dataset.selected)).toEqual(["true", "false", "false", "false", "false"]);
    expect(tabs[0]!.querySelector("[data-src]")!.getAttribute("data-src")).toBe("assets/images/home_true.png");
    expect(tabs[1]!.querySelector("[data-src]")!.getAttribute("data-src")).toBe("assets/images/circle_false.png");
  });

  it("switches tabs at the tap, without waiting for a double tap", () => {
    vi.useFakeTimers();
    act(() => fireEvent.click(screen.getByTestId("tab-circle")));
    expect(screen.getByTestId("tab-circle").dataset.selected).toBe("true");
    expect(screen.getByTestId("tab-page-circle")).toBeVisible();
    // A second tap on the current tab changes nothing.
    act(() => fireEvent.click(screen.getByTestId("tab-circle")));
    expect(screen.getByTestId("tab-circle").dataset.selected).toBe("true");
  });

  it("makes a tab's controller when its code arrives, found by its type while the main page stands", async () => {
    expect(Locator.isRegistered(CircleIndexController)).toBe(false);
    act(() => fireEvent.click(screen.getByTestId("tab-circle")));
    await waitFor(() => expect(Locator.isRegistered(CircleIndexController)).toBe(true));
    const circles = Locator.find(CircleIndexController);
    act(() => fireEvent.click(screen.getByTestId("tab-home")));
    act(() => fireEvent.click(screen.getByTestId("tab-circle")));
    expect(Locator.find(CircleIndexController)).toBe(circles);
  });

  it("lets the back button close the seek tab's circle drawer before it leaves the app", async () => {
    act(() => fireEvent.click(screen.getByTestId("tab-seek")));
    await waitFor(() => expect(Locator.isRegistered(SeekIndexController)).toBe(true));
    const seek = Locator.find(SeekIndexController);
    act(() => seek.openCircleDrawer());
    await act(() => Nav.back());
    expect(seek.drawerOpen.value).toBe(false);
    expect(Nav.entries.map((entry) => entry.name)).toEqual(["/"]);
  });

  it("shows a tab whose code did not arrive as failed in its own place, and the home tab as it was", async () => {
    vi.spyOn(console, "error").mockImplementation(() => undefined);
    act(() => fireEvent.click(screen.getByTestId("tab-me")));
    const failed = await screen.findByTestId("page-error");
    expect(screen.getByTestId("tab-page-me")).toContainElement(failed);
    act(() => fireEvent.click(screen.getByTestId("tab-home")));
    expect(screen.getByTestId("tab-page-home")).toBeVisible();
    expect(screen.getByTestId("home-index")).toBeInTheDocument();
  });

  it("draws no tab's page again for a change of tabs, where the main page's own update does", async () => {
    act(() => fireEvent.click(screen.getByTestId("tab-circle")));
    await screen.findByTestId("circle-index");
    const before = homeRenders.count;
    act(() => fireEvent.click(screen.getByTestId("tab-home")));
    act(() => fireEvent.click(screen.getByTestId("tab-circle")));
    expect(homeRenders.count).toBe(before);
    act(() => Locator.find(MainController).update([MAIN_ID]));
    expect(homeRenders.count).toBe(before + 1);
  });

  it.each([
    [ThemeMode.light, [undefined, undefined]],
    [ThemeMode.dark, [undefined, DARK_TINT]],
  ])("in theme mode %i the current tab's icon keeps its colours, the others are tinted %j", (mode, [current, other]) => {
    act(() => AppTheme.apply(mode));
    const tint = (name: string) =>
      screen.getByTestId(`tab-${name}`).querySelector<HTMLElement>(".zn-icon-tinted")?.style.backgroundColor || undefined;
    expect([tint("home"), tint("circle")]).toEqual([current, other]);
  });
});

describe("in English", () => {
  afterEach(() => void (appLocale.value = undefined));

  it("labels the tabs and the home tab's feed titles from the English table", async () => {
    const english = { languageCode: "en", countryCode: "US" };
    await loadTableFor(english);
    const before = homeRenders.count;
    act(() => void (appLocale.value = english));
    expect(homeRenders.count).toBeGreaterThan(before);
    expect(screen.getByTestId("tab-home")).toHaveTextContent("Home");
    expect(screen.getByTestId("home-app-bar")).toHaveTextContent("FollowMySquare");
    expect(screen.getByTestId("tab-page-home")).not.toHaveTextContent("广场");
  });
});

describe("back on the main page", () => {
  it.each([
    { gapMs: 800, leaves: true, toasts: 1 },
    { gapMs: 1000, leaves: true, toasts: 1 },
    { gapMs: 1500, leaves: false, toasts: 2 },
  ])("two presses $gapMs ms apart: leaves $leaves, toasts $toasts", async ({ gapMs, leaves, toasts }) => {
    const toast = vi.spyOn(Loading, "toast");
    const now = vi.spyOn(Date, "now").mockReturnValue(10_000);
    expect(await Nav.back()).toBe(true);
    now.mockReturnValue(10_000 + gapMs);
    const handled = await Nav.back();
    expect(handled).toBe(!leaves);
    expect(toast).toHaveBeenCalledTimes(toasts);
    expect(toast).toHaveBeenCalledWith(tr("info_home_back"));
    expect(Nav.entries.map((entry) => entry.name)).toEqual(["/"]);
  });
});
