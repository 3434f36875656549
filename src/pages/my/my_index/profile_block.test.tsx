import { create } from "@bufbuild/protobuf";
import { act, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { appLocale, FALLBACK_LOCALE } from "../../../common/i18n/locale";
import { CircleSimpleSchema } from "../../../common/models/gprc/circle/v1/records_pb";
import { GetLikeStatisticsReplySchema } from "../../../common/models/gprc/sns/v1/like_pb";
import { GetRdStatisticsReplySchema } from "../../../common/models/gprc/sns/v1/relation_pb";
import { GetHomepageReplySchema, GetProfileReplySchema, type GetHomepageReply } from "../../../common/models/gprc/user/v1/records_pb";
import { Nav } from "../../../common/routers/nav";
import { UserService } from "../../../common/services/user_service";
import { Locator } from "../../../common/state/locator";
import { Obs } from "../../../common/state/observable";
import { openTestStorage } from "../../../common/widgets/overlay_host_testing";
import type { VoicePlayer } from "../../../platform/voice_recorder/voice_player";
import { MyIndexController } from "./controller";
import { openFollowing } from "./my_counts";
import type { MyIndexApi } from "./my_index_deps";
import { MyVoiceIntro } from "./my_voice";
import { MyAlbumStrip } from "./widgets/my_album_strip";
import { MyProfileBlock } from "./widgets/my_profile_block";
import { TabMyProfileView } from "./widgets/tab_my_profile";
import { MyIndexPage } from "./view";

const gallery = vi.hoisted(() => ({ open: vi.fn(async () => undefined) }));
vi.mock("../../../common/widgets/gallery_open", () => ({ openWatermarkGallery: gallery.open }));

beforeEach(() => void (appLocale.value = FALLBACK_LOCALE));
afterEach(() => {
  appLocale.value = undefined;
  Locator.reset();
  vi.restoreAllMocks();
  gallery.open.mockClear();
});

const ME = 20;

async function controller(api: Partial<MyIndexApi> = {}, home: Partial<Pick<GetHomepageReply, "album" | "nickname" | "height" | "weight" | "trend" | "trendHidden" | "audioIntro" | "audioDuration" | "districtCity">> | null = {}): Promise<MyIndexController> {
  const store = await openTestStorage();
  const c = new MyIndexController({
    api: api as MyIndexApi,
    store: () => store,
    profile: new Obs({ userId: ME, nickname: "资料名" }),
    refreshSession: async () => undefined,
    openEditor: async () => undefined,
  });
  if (home) c.homepage = create(GetHomepageReplySchema, { userId: ME, nickname: "我", age: 24, ...home });
  return c;
}

describe("the profile block", () => {
  it.each([
    [{ height: 170, weight: 55, trend: 1, trendHidden: false }, "24yrs · 170cm · 55kg · 1"],
    [{ height: 0, weight: 0, trend: 0, trendHidden: false }, "24yrs · 0"],
    [{ height: 0, weight: 0, trend: 0.5, trendHidden: true }, "24yrs"],
  ])("a record of %j has the info line %j", async (home, line) => {
    render(<MyProfileBlock controller={await controller({}, home)} />);
    expect(screen.getByTestId("my-facts").textContent).toBe(line);
  });

  it("shows -- for counts that never came, and the received likes move to the posts tab", async () => {
    const c = await controller();
    c.relationStatistics = create(GetRdStatisticsReplySchema, { followingCount: 3, followerCount: 0 });
    render(<MyProfileBlock controller={c} />);
    expect(screen.getByTestId("my-liked-count").textContent).toContain("--");
    expect(screen.getByTestId("my-following-count").textContent).toContain("3");
    expect(screen.getByTestId("my-fans-count").textContent).toContain("0");
    fireEvent.click(screen.getByTestId("my-liked-count"));
    expect(c.tabIndex).toBe(1);
  });

  it("is empty while there is no home record", async () => {
    const { container } = render(<MyProfileBlock controller={await controller({}, null)} />);
    expect(container.innerHTML).toBe("");
  });

  it.each([0, 1])("opens the list on tab %i while the relation counts reload, and reloads both counts when it closes", async (index) => {
    const calls: string[] = [];
    let close: () => void = () => undefined;
    const c = await controller({
      getLikeStatistics: async () => (calls.push("likes"), create(GetLikeStatisticsReplySchema, { likedCount: 9 })),
      getRelationStatistics: async () => (calls.push("relation"), create(GetRdStatisticsReplySchema, { followingCount: calls.length, followerCount: 1 })),
    });
    const opening = openFollowing(c, index, (i) => (calls.push(`open ${i}`), new Promise<void>((resolve) => (close = resolve))));
    await waitFor(() => expect(c.relationStatistics).toBeDefined());
    expect(calls).toEqual(["relation", `open ${index}`]);
    close();
    await opening;
    expect(calls).toEqual(["relation", `open ${index}`, "likes", "relation"]);
    expect(c.likeStatistics?.likedCount).toBe(9);
    expect(c.relationStatistics?.followingCount).toBe(4);
  });

  it("keeps the old counts when the reload fails", async () => {
    const c = await controller({ getLikeStatistics: async () => null, getRelationStatistics: async () => null });
    c.likeStatistics = create(GetLikeStatisticsReplySchema, { likedCount: 5 });
    await openFollowing(c, 0, async () => undefined);
    expect(c.likeStatistics.likedCount).toBe(5);
    expect(c.relationStatistics).toBeUndefined();
  });
});

/** A player whose start waits for the test. */
function fakePlayer(): VoicePlayer & { started: () => void; fail: (e: Error) => void; stops: number; onEnd?: () => void } {
  let state: "stopped" | "playing" = "stopped";
  const p = {
    stops: 0,
    onEnd: undefined as (() => void) | undefined,
    started: () => undefined as void,
    fail: (_e: Error) => undefined as void,
    get isOpen() {
      return state === "playing";
    },
    get state() {
      return state;
    },
    play(_url: string, onEnd: () => void) {
      p.onEnd = onEnd;
      return new Promise<void>((resolve, reject) => {
        p.started = () => ((state = "playing"), resolve());
        p.fail = reject;
      });
    },
    stop() {
      p.stops++;
      state = "stopped";
    },
  };
  return p;
}

describe("the voice introduction", () => {
  it.each([
    [{ audioIntro: "", audioDuration: 5 }],
    [{ audioIntro: "https://v/a.mp3", audioDuration: 0 }],
  ])("has no button for %j", async (home) => {
    render(<MyProfileBlock controller={await controller({}, home)} />);
    expect(screen.queryByTestId("my-voice")).toBeNull();
  });

  it("plays with the moving picture, ignores taps while starting, and stops on a tap or at its end", async () => {
    const none = async () => null;
    const c = await controller({ getHomepage: none, getLikeStatistics: none, getRelationStatistics: none, getListBySelf: none, getListByLike: none }, { audioIntro: "https://v/a.mp3", audioDuration: 7 });
    c.onReady();
    const players: ReturnType<typeof fakePlayer>[] = [];
    const intro = new MyVoiceIntro(c, () => (players.push(fakePlayer()), players.at(-1)!), () => undefined);
    render(<MyProfileBlock controller={c} />);
    expect(screen.getByTestId("my-voice").textContent).toBe('7"');
    act(() => intro.onTap());
    act(() => intro.onTap());
    expect(players).toHaveLength(1);
    await act(async () => players[0]!.started());
    expect(screen.getByTestId("my-voice").getAttribute("data-playing")).toBe("true");
    act(() => intro.onTap());
    expect(screen.getByTestId("my-voice").getAttribute("data-playing")).toBe("false");
    expect(players[0]!.stops).toBe(1);
    act(() => intro.onTap());
    await act(async () => players[1]!.started());
    act(() => players[1]!.onEnd!());
    expect(screen.getByTestId("my-voice").getAttribute("data-playing")).toBe("false");
  });

  it("toasts a recording that cannot be played and ends stopped", async () => {
    const c = await controller({}, { audioIntro: "https://v/broken.mp3", audioDuration: 3 });
    const toast = vi.fn();
    const player = fakePlayer();
    const intro = new MyVoiceIntro(c, () => player, toast);
    const starting = intro.start();
    player.fail(new Error("decode"));
    await starting;
    expect(toast).toHaveBeenCalledWith("录音文件损坏");
    expect(c.playerState.value).toBe("stopped");
    expect(c.isStarting).toBe(false);
  });
});

describe("the album strip", () => {
  it.each([[[]], [["https://img/0.jpg"]]])("is not shown for the album %j", async (album) => {
    render(<MyAlbumStrip controller={await controller({}, { album })} />);
    expect(screen.queryByTestId("my-album")).toBeNull();
  });

  it("shows the photos after the avatar and opens the viewer on the tapped one over the whole album", async () => {
    const album = ["https://img/0.jpg", "https://img/1.jpg", "https://img/2.jpg", "https://img/3.jpg"];
    render(<MyAlbumStrip controller={await controller({}, { album, nickname: "水印名" })} />);
    const photos = screen.getAllByTestId("my-album-photo");
    expect(photos).toHaveLength(3);
    fireEvent.click(photos[0]!);
    expect(gallery.open).toHaveBeenCalledWith({ startIndex: 1, images: album, name: "水印名" });
  });
});

describe("the profile tab", () => {
  async function showTab(circles: Array<[number, string]>, manageCircleId = 0, home: { districtCity: string } | null = { districtCity: "上海" }) {
    const session = Locator.put(new UserService());
    await session.setProfile(create(GetProfileReplySchema, { userId: ME, registerDay: 12, manageCircleId }));
    session.myCircle.value = circles.map(([circleId, name]) => create(CircleSimpleSchema, { circleId, name, icon: "" }));
    const c = await controller({}, home);
    render(<TabMyProfileView controller={c} />);
    return c;
  }

  it("shows the facts with the signed-in profile's days, and no circle section without circles", async () => {
    await showTab([]);
    expect(screen.getByTestId("my-info-chip-from").textContent).toBe("来自上海");
    expect(screen.getByTestId("my-info-chip-register-day").textContent).toBe("来到Zelno时长12天");
    expect(screen.queryByTestId("my-info-chip-relationship")).toBeNull();
    expect(screen.queryByTestId("my-circles")).toBeNull();
    expect(screen.queryByTestId("my-personality-entry")).toBeNull();
  });

  it("hides restricted names, marks only the managed circle, and opens a circle and the test", async () => {
    const push = vi.spyOn(Nav, "push").mockResolvedValue(undefined);
    await showTab([[353, "秘密"], [42, "猫"], [7, "狗"]], 42);
    const chips = screen.getAllByTestId("my-circle-chip");
    expect(chips.map((chip) => chip.textContent)).toEqual(["已隐藏", "猫版主", "狗"]);
    expect(screen.getAllByTestId("my-circle-manager")).toHaveLength(1);
    fireEvent.click(chips[0]!);
    expect(push).toHaveBeenCalledWith("/circle_circle_home", { circleId: 353 });
    fireEvent.click(screen.getByTestId("my-personality-entry"));
    expect(push).toHaveBeenCalledWith("/my_personality");
  });

  it("drops the test entry once a personality circle is joined", async () => {
    await showTab([[1220, "INFJ"], [7, "狗"]]);
    expect(screen.getAllByTestId("my-circle-chip")).toHaveLength(2);
    expect(screen.queryByTestId("my-personality-entry")).toBeNull();
  });

  it("is empty without a home record even when the circles are known", async () => {
    await showTab([[7, "狗"]], 0, null);
    expect(screen.queryByTestId("my-profile-tab")).toBeNull();
  });
});

describe("the skeleton", () => {
  it("stands in until there is a home record, with only the menu, and a save in the editor its edit button opens loads the record", async () => {
    const store = await openTestStorage();
    const openEditor = vi.fn(async () => ({ isUpdate: true }));
    const refreshSession = vi.fn(async () => undefined);
    const getHomepage = vi.fn(async () => create(GetHomepageReplySchema, { userId: ME, nickname: "我" }));
    const c = new MyIndexController({ api: { getHomepage } as unknown as MyIndexApi, store: () => store, profile: new Obs({ userId: ME, nickname: "资料名" }), refreshSession, openEditor });
    Locator.put(c, { type: MyIndexController });
    Locator.put(new UserService());
    render(<MyIndexPage />);
    expect(screen.getByTestId("my-place-hold")).toBeTruthy();
    expect(screen.queryByTestId("my-share")).toBeNull();
    expect(screen.getByTestId("my-menu")).toBeTruthy();
    fireEvent.click(screen.getByTestId("my-edit-profile"));
    expect(openEditor).toHaveBeenCalledWith(undefined);
    await waitFor(() => expect(screen.getByTestId("my-name").textContent).toBe("我"));
    expect(refreshSession).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId("my-place-hold")).toBeNull();
  });
});
