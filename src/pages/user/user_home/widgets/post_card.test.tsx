import { create, type MessageInitShape } from "@bufbuild/protobuf";
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from "vitest";
import { tr } from "../../../../common/i18n/tr";
import { PostSelfInfoSchema, PostType } from "../../../../common/models/gprc/feed/v1/records_pb";
import { GetHomepageReplySchema } from "../../../../common/models/gprc/user/v1/records_pb";
import { Nav } from "../../../../common/routers/nav";
import { postOverlay } from "../../../../common/services/entity_overlay";
import { loadingView } from "../../../../common/utils/loading_state";
import { openTestStorage } from "../../../../common/widgets/overlay_host_testing";
import { UserHomeController } from "../controller";
import type { UserHomeApi } from "../user_home_deps";
import { DOUBLE_TAP_MS } from "../../../../common/widgets/profile/card_taps";
import { UserPostCard } from "./post_card";

let push: MockInstance<typeof Nav.push>;
let likes: number[];

async function controllerFor(isOwn: boolean): Promise<UserHomeController> {
  const store = await openTestStorage();
  const api = { likePost: async (id: number) => (likes.push(id), true) } as unknown as UserHomeApi;
  const c = new UserHomeController(
    42,
    undefined,
    { api, im: {} as never, store, me: () => ({ userId: isOwn ? 42 : 7, registerDay: 9 }), locationAllowed: () => false, newPlayer: () => ({}) as never, toast: () => undefined },
    async () => undefined,
  );
  c.homepage = create(GetHomepageReplySchema, { userId: 42, nickname: "小明", album: ["https://img/a.jpg"] });
  return c;
}
const post = (fields: MessageInitShape<typeof PostSelfInfoSchema>) => create(PostSelfInfoSchema, { likeCount: 12345, viewCount: 12, ...fields });

beforeEach(() => {
  vi.useFakeTimers();
  push = vi.spyOn(Nav, "push").mockResolvedValue(undefined);
  likes = [];
  loadingView.value = { kind: "none" };
  postOverlay.clear();
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("the user home's card", () => {
  it("opens a post on a tap, a video by its own page, and tells of one under review", async () => {
    const c = await controllerFor(false);
    const { rerender } = render(<UserPostCard post={post({ postId: 5 })} controller={c} />);
    fireEvent.click(screen.getByTestId("user-post-card"));
    act(() => void vi.advanceTimersByTime(DOUBLE_TAP_MS));
    expect(push.mock.calls[0]).toEqual(["/post_post_index", { postId: 5 }]);
    rerender(<UserPostCard post={post({ postId: 6, type: PostType.VIDEO })} controller={c} />);
    fireEvent.click(screen.getByTestId("user-post-card"));
    act(() => void vi.advanceTimersByTime(DOUBLE_TAP_MS));
    expect(push.mock.calls[1]).toEqual(["/post_post_video", { postId: 6 }]);
    rerender(<UserPostCard post={post({ postId: 0 })} controller={c} />);
    fireEvent.click(screen.getByTestId("user-post-card"));
    act(() => void vi.advanceTimersByTime(DOUBLE_TAP_MS));
    expect(loadingView.value).toEqual({ kind: "toast", text: tr("info_under_review") });
    expect(push).toHaveBeenCalledTimes(2);
  });

  it("likes on a double tap with the count shown (1.2w), and opens the post from the liked icon", async () => {
    const c = await controllerFor(false);
    render(<UserPostCard post={post({ postId: 5 })} controller={c} />);
    expect(screen.queryByTestId("user-card-like-count")).toBeNull();
    fireEvent.click(screen.getByTestId("user-post-card"));
    fireEvent.click(screen.getByTestId("user-post-card"));
    expect(screen.getByTestId("user-card-like-count").textContent).toBe("1.2w");
    expect(likes).toEqual([5]);
    act(() => void vi.advanceTimersByTime(DOUBLE_TAP_MS));
    expect(push).not.toHaveBeenCalled();
    fireEvent.click(screen.getByTestId("user-card-like"));
    expect(push.mock.calls).toEqual([["/post_post_index", { postId: 5 }]]);
  });

  it("on one's own page shows the view count instead of the like", async () => {
    const c = await controllerFor(true);
    render(<UserPostCard post={post({ postId: 5 })} controller={c} />);
    expect(screen.getByTestId("user-card-views").textContent).toBe("12");
    expect(screen.queryByTestId("user-card-like")).toBeNull();
  });
});
