import { create } from "@bufbuild/protobuf";
import { act, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { appLocale, FALLBACK_LOCALE } from "../../../../common/i18n/locale";
import { GetFollowerReplySchema, GetFollowingReplySchema, UserFollowSchema } from "../../../../common/models/gprc/sns/v1/relation_pb";
import { userOverlay } from "../../../../common/services/entity_overlay";
import { KeyValueStore } from "../../../../common/utils/storage";
import { MemoryBackend } from "../../../../platform/key_value/key_value_backend";
import { NotifyFollowingController, type FollowingApi } from "../controller";
import { TabFansView } from "./tab_fans";
import { TabFollowView } from "./tab_follow";
import { ScreenSizedObserver } from "../../../../test/screen_sized_observer";

// The texts under test are the Chinese ones.
beforeAll(() => void (appLocale.value = FALLBACK_LOCALE));
afterAll(() => void (appLocale.value = undefined));

beforeEach(() => {
  vi.stubGlobal("ResizeObserver", ScreenSizedObserver);
  userOverlay.clear();
});
afterEach(() => vi.unstubAllGlobals());

const user = (userId: number, isFollowing: boolean, isFollower: boolean) => create(UserFollowSchema, { userId, nickname: `u${userId}`, age: 24, height: 175, weight: 60, isFollowing, isFollower });

/** A server whose follow calls the test answers by hand. */
function fakeApi(following: ReturnType<typeof user>[] | null, fans: ReturnType<typeof user>[] | null) {
  const follows: { userId: number; answer: (ok: boolean) => void }[] = [];
  const api: FollowingApi = {
    getFollowing: () => Promise.resolve(following && create(GetFollowingReplySchema, { last: 0, list: following })),
    getFollower: () => Promise.resolve(fans && create(GetFollowerReplySchema, { last: 0, list: fans })),
    follow: (userId) => new Promise<boolean>((answer) => follows.push({ userId, answer })),
    unfollowReverse: () => Promise.resolve(true),
  };
  return { api, follows };
}

async function controllerWith(api: FollowingApi, opened: number[] = []): Promise<NotifyFollowingController> {
  const store = new KeyValueStore();
  await store.init(new MemoryBackend(), new MemoryBackend());
  const c = new NotifyFollowingController(0, { api, store: () => store, openUser: (id) => (opened.push(id), Promise.resolve(undefined)) });
  c.onInit();
  return c;
}

const row = (userId: number) => screen.getByText(`u${userId}`).closest('[data-user-id]') as HTMLElement;
const button = (userId: number) => within(row(userId)).getByTestId("follow-button");

describe("the tabs' lists", () => {
  it("keep the skeleton while the first refresh fails, and show no placeholder for an empty list", async () => {
    const failing = await controllerWith(fakeApi(null, null).api);
    const { unmount } = render(<TabFollowView controller={failing} />);
    await waitFor(() => expect(failing.following.paginator.value.refreshed).toBe(true));
    expect(screen.getAllByTestId("shimmer-post-list").length).toBeGreaterThan(0);
    unmount();

    const empty = await controllerWith(fakeApi([], []).api);
    const { container } = render(<TabFansView controller={empty} />);
    await waitFor(() => expect(empty.fans.paginator.value.refreshed).toBe(true));
    expect(screen.queryByTestId("shimmer-post-list")).toBeNull();
    expect(container.querySelectorAll("[data-user-id]")).toHaveLength(0);
    expect(container.textContent).not.toMatch(/[\u4e00-\u9fff]/);
  });

  it("label each row by its follow state, with the age and body on the second line", async () => {
    const { api } = fakeApi([user(1, true, true), user(2, true, false), user(3, false, true)], [user(4, true, true), user(5, false, true)]);
    const c = await controllerWith(api);
    render(
      <>
        <TabFollowView controller={c} />
        <TabFansView controller={c} />
      </>,
    );
    await screen.findByText("u5");
    expect([1, 2, 3, 4, 5].map((id) => button(id).textContent)).toEqual(["互相关注", "已关注", "关注", "互相关注", "回关"]);
    expect(within(row(1)).getByTestId("follow-row-info").textContent).toBe("24 · 175cm · 60kg");
  });
});

describe("a row's follow button", () => {
  it("ignores taps while its call runs, shows its label again when refused, and turns to 互相关注 once a fan is followed back", async () => {
    const { api, follows } = fakeApi([], [user(5, false, true)]);
    const opened: number[] = [];
    const c = await controllerWith(api, opened);
    render(<TabFansView controller={c} />);
    await screen.findByText("u5");
    fireEvent.click(button(5));
    fireEvent.click(button(5));
    expect(follows).toHaveLength(1);
    expect(button(5).getAttribute("data-busy")).toBe("true");
    await act(async () => follows[0]!.answer(false));
    expect(button(5).textContent).toBe("回关");
    fireEvent.click(button(5));
    await act(async () => follows[1]!.answer(true));
    expect(button(5).textContent).toBe("互相关注");
    expect(opened).toEqual([]);
    // The muted button has no tap of its own: it opens the user like the row.
    fireEvent.click(button(5));
    expect(opened).toEqual([5]);
  });
});
