import { create } from "@bufbuild/protobuf";
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from "vitest";
import { tr } from "../../../../common/i18n/tr";
import { GetProfileReplySchema } from "../../../../common/models/gprc/user/v1/records_pb";
import { Nav } from "../../../../common/routers/nav";
import { ConfigService } from "../../../../common/services/config_service";
import { Locator } from "../../../../common/state/locator";
import { Obs } from "../../../../common/state/observable";
import { AppTheme, ThemeMode } from "../../../../common/style/theme";
import { GREETING_MORNING_IMAGE, GREETING_NIGHT_IMAGE } from "../../../../common/utils/date_util";
import { Storage } from "../../../../common/utils/storage";
import { openTestStorage, renderOverlayHost, closeAllOverlays } from "../../../../common/widgets/overlay_host_testing";
import { openOverlays } from "../../../../common/widgets/overlay_host_state";
import { DrawerMenu } from "./drawer_menu";

let push: MockInstance<typeof Nav.push>;

let session = new Obs(create(GetProfileReplySchema));

/** The signed-in profile, which is all the menu reads of the session. */
function signIn(fields: { userId?: number; manageCircleId?: number } = {}): void {
  session = new Obs(create(GetProfileReplySchema, { userId: 10001, avatar: "https://media.test/me.png", nickname: "我", ...fields }));
}

beforeEach(async () => {
  vi.useFakeTimers();
  await openTestStorage();
  push = vi.spyOn(Nav, "push").mockResolvedValue(undefined);
  AppTheme.apply(ThemeMode.light);
});
afterEach(() => {
  closeAllOverlays();
  Locator.reset();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const menu = () => render(<DrawerMenu main={undefined} session={session} />);
const tap = (testId: string) => fireEvent.click(screen.getByTestId(testId));

describe("the drawer menu", () => {
  it.each([
    [3, "yeshenle", GREETING_NIGHT_IMAGE],
    [8, "zaoshanghao", GREETING_MORNING_IMAGE],
    [12, "zhongwuhao", GREETING_MORNING_IMAGE],
    [16, "xiawuhao", GREETING_MORNING_IMAGE],
    [20, "wanshanghao", GREETING_NIGHT_IMAGE],
  ])("greets at %i:00 with %s", (hour, key, picture) => {
    vi.setSystemTime(new Date(2025, 5, 1, hour, 0));
    signIn();
    menu();
    expect(screen.getByTestId("drawer-greeting")).toHaveTextContent(tr(key));
    expect(screen.getByTestId("drawer-greeting").dataset.picture).toBe(picture);
  });

  it("the circle row of a user who manages a circle opens that circle", () => {
    signIn({ manageCircleId: 12 });
    menu();
    expect(screen.getByTestId("drawer-row-circle")).toHaveTextContent(tr("button_manage_circle"));
    tap("drawer-row-circle");
    expect(push).toHaveBeenCalledWith("/circle_circle_home", { circleId: 12 });
  });

  it("the circle row of a user who manages none opens the creation checklist, which a tap outside keeps", () => {
    signIn({ manageCircleId: 0 });
    menu();
    expect(screen.getByTestId("drawer-row-circle")).toHaveTextContent(tr("text_circle_create"));
    tap("drawer-row-circle");
    expect(push).not.toHaveBeenCalled();
    expect(openOverlays.value).toEqual([expect.objectContaining({ testId: "sheet-circle_pre_create", placement: "bottom", barrierDismissible: false })]);
  });

  it.each([
    ["drawer-search", "/home_search_index"],
    ["drawer-row-invite", "/my_invite_index"],
    ["drawer-row-recycle", "/my_service_recycle"],
    ["drawer-row-history", "/my_view_history"],
    ["drawer-row-service", "/my_service_man"],
    ["drawer-row-settings", "/my_settings_index"],
    ["drawer-row-about", "/my_settings_about"],
  ])("%s opens %s", (testId, route) => {
    signIn();
    menu();
    tap(testId);
    expect(push).toHaveBeenCalledWith(route);
  });

  it("both privacy rows open the same privacy terms page", () => {
    signIn();
    menu();
    tap("drawer-row-sharing");
    tap("drawer-row-privacy");
    const [first, second] = push.mock.calls;
    expect(first).toEqual(second);
    expect(first[0]).toBe("/system_web_view");
    expect(first[1]).toMatchObject({ title: tr("text_privacy_term") });
    expect(new URL((first[1] as { url: string }).url).pathname).toBe("/terms/privacy");
  });

  it("shares the signed-in user from the profile", () => {
    signIn();
    menu();
    tap("drawer-row-share");
    const [route, args] = push.mock.calls[0] as [string, { id: number; userInfo: { userId: number; album: string[]; nickname: string } }];
    expect(route).toBe("/system_share_user");
    expect(args.id).toBe(10001);
    expect(args.userInfo).toMatchObject({ userId: 10001, album: ["https://media.test/me.png"], nickname: "我" });
  });

  it("the dark switch changes the theme at once, remembers it and shows itself on", async () => {
    Locator.put(new ConfigService({ languageCode: "zh", countryCode: "CN" }));
    signIn();
    menu();
    const toggle = screen.getByTestId("drawer-dark-switch");
    expect(toggle).toHaveAttribute("aria-checked", "false");
    fireEvent.click(toggle);
    expect(AppTheme.mode).toBe(ThemeMode.dark);
    expect(document.documentElement.classList.contains("ion-palette-dark")).toBe(true);
    expect(Storage().getString("go_theme_code")).toBe("2");
    expect(screen.getByTestId("drawer-dark-switch")).toHaveAttribute("aria-checked", "true");
    await act(async () => vi.runAllTimersAsync());
    fireEvent.click(screen.getByTestId("drawer-dark-switch"));
    expect(AppTheme.mode).toBe(ThemeMode.light);
    expect(Storage().getString("go_theme_code")).toBe("1");
    await act(async () => vi.runAllTimersAsync());
  });

  it("log-out asks first in the bottom pop-up", () => {
    signIn();
    renderOverlayHost();
    menu();
    tap("drawer-log-out");
    expect(screen.getByTestId("log-out")).toBeInTheDocument();
  });
});
