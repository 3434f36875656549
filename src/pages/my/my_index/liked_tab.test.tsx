import { create } from "@bufbuild/protobuf";
import { fireEvent, render, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { appLocale, FALLBACK_LOCALE } from "../../../common/i18n/locale";
import { GetListByLikeReplySchema } from "../../../common/models/gprc/feed/v1/post_pb";
import { PostLikeInfoSchema, PostType, type PostLikeInfo } from "../../../common/models/gprc/feed/v1/records_pb";
import { Nav } from "../../../common/routers/nav";
import { Locator } from "../../../common/state/locator";
import { Obs } from "../../../common/state/observable";
import { openTestStorage } from "../../../common/widgets/overlay_host_testing";
import { MyIndexController } from "./controller";
import type { MyIndexApi } from "./my_index_deps";
import { applyLikedResult } from "./my_liked";
import { TabMyLikingView } from "./widgets/tab_my_liking";
import { ScreenSizedObserver } from "../../../test/screen_sized_observer";

/** jsdom lays nothing out: every observed box reports a phone's screen. */
beforeEach(() => {
  appLocale.value = FALLBACK_LOCALE;
  vi.stubGlobal("ResizeObserver", ScreenSizedObserver);
});
afterEach(() => {
  vi.unstubAllGlobals();
  appLocale.value = undefined;
  Locator.reset();
  vi.restoreAllMocks();
});

function liked(postId: number, extra: Partial<Pick<PostLikeInfo, "type" | "imageCount" | "content">> = {}): PostLikeInfo {
  return create(PostLikeInfoSchema, {
    postId,
    content: `第${postId}条`,
    author: { userId: 100 + postId, nickname: `作者${postId}`, avatar: "" },
    image: { url: `https://img/${postId}.jpg`, width: 1080, height: 1920 },
    ...extra,
  });
}

async function controller(list: PostLikeInfo[]): Promise<MyIndexController> {
  const store = await openTestStorage();
  const c = new MyIndexController({
    api: { getListByLike: async () => create(GetListByLikeReplySchema, { list, last: 0 }) } as unknown as MyIndexApi,
    store: () => store,
    profile: new Obs({ userId: 20, nickname: "我" }),
    refreshSession: async () => undefined,
    openEditor: async () => undefined,
  });
  await c.likedList.refresh(c.fetchLiked);
  return c;
}

const ids = (c: MyIndexController) => c.likedPosts.map((post) => post.postId);

describe("the liked list after a post page closes", () => {
  it.each([
    ["a deletion", { isDelete: true }, [2], [1]],
    ["a deletion that also says unliked", { isDelete: true, like: false }, [2], [1]],
    ["an unlike", { like: false }, [2], []],
    ["a like", { like: true }, [1, 2], []],
    ["no like key", { likeCount: 3 }, [1, 2], []],
    ["no result", undefined, [1, 2], []],
  ])("%s leaves %j and withdraws the like of %j", async (_name, result, left, withdrawn) => {
    const c = await controller([liked(1), liked(2)]);
    const dislike = vi.fn(async (_id: number) => true);
    applyLikedResult(c, 1, result, dislike);
    expect(ids(c)).toEqual(left);
    expect(dislike.mock.calls.map(([id]) => id)).toEqual(withdrawn);
  });
});

describe("the liked tab", () => {
  it("shows the empty-state text when nothing is liked", async () => {
    const c = await controller([]);
    render(<TabMyLikingView controller={c} />);
    expect(screen.getByTestId("my-liked-empty").textContent).toContain("还没点赞过任何动态或评论哦");
  });

  it("shows square covers with their badges and the author, and a tap opens the post and applies its result", async () => {
    const push = vi.spyOn(Nav, "push").mockResolvedValue({ like: false });
    const c = await controller([liked(1, { type: PostType.VIDEO, imageCount: 3 }), liked(2, { imageCount: 3, content: "" })]);
    render(<TabMyLikingView controller={c} />);
    const cards = await screen.findAllByTestId("my-liked-card");
    expect(cards).toHaveLength(2);
    expect(screen.getAllByTestId("grid-badge-video")).toHaveLength(1);
    expect(screen.getAllByTestId("grid-badge-multi")).toHaveLength(1);
    expect(screen.getAllByTestId("my-liked-text").map((t) => t.textContent)).toEqual(["第1条"]);
    fireEvent.click(screen.getAllByTestId("my-liked-author")[1]!);
    expect(push).toHaveBeenLastCalledWith("/user_user_home", { userId: 102 });
    fireEvent.click(cards[0]!);
    expect(push).toHaveBeenLastCalledWith("/post_post_video", { postId: 1 });
    await waitFor(() => expect(screen.getAllByTestId("my-liked-card")).toHaveLength(1));
    expect(ids(c)).toEqual([2]);
  });
});
