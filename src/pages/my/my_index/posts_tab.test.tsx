import { create } from "@bufbuild/protobuf";
import { cleanup, render, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { appLocale, FALLBACK_LOCALE } from "../../../common/i18n/locale";
import { GetListBySelfReplySchema } from "../../../common/models/gprc/feed/v1/post_pb";
import { GetDetailReplySchema, PostSelfInfoSchema, PostType, type PostSelfInfo } from "../../../common/models/gprc/feed/v1/records_pb";
import { postOverlay } from "../../../common/services/entity_overlay";
import { UserService } from "../../../common/services/user_service";
import { Loading } from "../../../common/utils/loading";
import { Locator } from "../../../common/state/locator";
import { Obs } from "../../../common/state/observable";
import { openTestStorage } from "../../../common/widgets/overlay_host_testing";
import { MyIndexController } from "./controller";
import type { MyIndexApi } from "./my_index_deps";
import { likeOwnPost, openOwnPost, publishNew, selfInfoOf } from "./my_posts";
import { TabMyPostView } from "./widgets/tab_my_post";
import { ScreenSizedObserver } from "../../../test/screen_sized_observer";

/** jsdom lays nothing out: every observed box reports a phone's screen. */
beforeEach(() => {
  appLocale.value = FALLBACK_LOCALE;
  vi.stubGlobal("ResizeObserver", ScreenSizedObserver);
});
afterEach(() => {
  // Cards follow the language: they leave before the locale and the services go.
  cleanup();
  vi.unstubAllGlobals();
  appLocale.value = undefined;
  postOverlay.clear();
  Locator.reset();
  vi.restoreAllMocks();
});

let nextId = 500;
function own(extra: Partial<Pick<PostSelfInfo, "postId" | "type" | "like" | "likeCount">> = {}): PostSelfInfo {
  return create(PostSelfInfoSchema, { postId: nextId++, content: "我的动态", image: { url: "https://img/p.jpg", width: 100, height: 100 }, ...extra });
}

async function controller(list: PostSelfInfo[]): Promise<MyIndexController> {
  const store = await openTestStorage();
  const c = new MyIndexController({
    api: { getListBySelf: async () => create(GetListBySelfReplySchema, { list, last: 0 }) } as unknown as MyIndexApi,
    store: () => store,
    profile: new Obs({ userId: 20, nickname: "我" }),
    refreshSession: async () => undefined,
    openEditor: async () => undefined,
  });
  await c.postList.refresh(c.fetchPosts);
  return c;
}

describe("a post just published", () => {
  it.each([
    ["a video takes its cover", { type: PostType.VIDEO, video: { coverUrl: "https://v/c.jpg", coverWidth: 720, coverHeight: 1280 }, images: [] }, { url: "https://v/c.jpg", width: 720, height: 1280 }, 0],
    ["pictures take the first", { type: PostType.PICTURE, images: [{ url: "https://i/1.jpg", width: 1, height: 2 }, { url: "https://i/2.jpg", width: 3, height: 4 }] }, { url: "https://i/1.jpg", width: 1, height: 2 }, 2],
    ["no picture has no cover", { type: PostType.PICTURE, images: [] }, undefined, 0],
  ])("%s", (_name, detail, cover, count) => {
    const info = selfInfoOf(create(GetDetailReplySchema, { postId: 0, title: "标题", content: "正文", ...detail }));
    expect(info.image === undefined ? undefined : { url: info.image.url, width: info.image.width, height: info.image.height }).toEqual(cover);
    expect([info.postId, info.title, info.content, info.imageCount, info.likeCount, info.viewCount, info.like]).toEqual([0, "标题", "正文", count, 0, 0, false]);
  });

  it("goes first when the composer hands it back, and nothing changes when it closes empty", async () => {
    const first = own();
    const c = await controller([first]);
    await publishNew(c, async () => undefined);
    expect(c.posts).toEqual([first]);
    await publishNew(c, async () => create(GetDetailReplySchema, { postId: 0, content: "新的" }));
    await publishNew(c, async () => create(GetDetailReplySchema, { postId: 0, content: "又一条" }));
    expect(c.posts.map((p) => p.content)).toEqual(["又一条", "新的", "我的动态"]);
  });
});

describe("taps on an own post", () => {
  it("says a post under review is under review and opens nothing", async () => {
    const toast = vi.spyOn(Loading, "toast").mockImplementation(() => undefined);
    const push = vi.fn(async () => undefined);
    const c = await controller([]);
    await openOwnPost(c, own({ postId: 0 }), push);
    expect(toast).toHaveBeenCalledWith("内容正在审核中");
    expect(push).not.toHaveBeenCalled();
  });

  it.each([
    [PostType.VIDEO, "/post_post_video", { isDelete: true }, 1],
    [PostType.PICTURE, "/post_post_index", { isDelete: true }, 1],
    [PostType.PICTURE, "/post_post_index", { like: true }, 2],
    [PostType.PICTURE, "/post_post_index", undefined, 2],
  ])("a post of type %i opens %s, and %j leaves %i posts", async (type, route, result, left) => {
    const post = own({ type });
    const c = await controller([post, own()]);
    const push = vi.fn(async (_route: string, _id: number) => result);
    await openOwnPost(c, c.posts[0]!, push);
    expect(push).toHaveBeenCalledWith(route, post.postId);
    expect(c.posts).toHaveLength(left);
  });

  it("likes once on a double tap, never unlikes, and puts the like back when the server refuses", async () => {
    const post = own({ like: false, likeCount: 4 });
    const c = await controller([post]);
    let answer: (done: boolean) => void = () => undefined;
    const likePost = vi.fn((_id: number) => new Promise<boolean>((resolve) => (answer = resolve)));
    likeOwnPost(c, post, likePost);
    likeOwnPost(c, post, likePost);
    expect(likePost).toHaveBeenCalledTimes(1);
    expect(postOverlay.get(post.postId, post)).toMatchObject({ like: true, likeCount: 5 });
    answer(false);
    await waitFor(() => expect(postOverlay.get(post.postId, post)).toMatchObject({ like: false, likeCount: 4 }));
  });

  it("marks a post under review liked without asking the server", async () => {
    const c = await controller([]);
    await publishNew(c, async () => create(GetDetailReplySchema, { postId: 0, content: "新的" }));
    const likePost = vi.fn(async (_id: number) => true);
    likeOwnPost(c, c.posts[0]!, likePost);
    likeOwnPost(c, c.posts[0]!, likePost);
    expect(likePost).not.toHaveBeenCalled();
    expect(c.posts[0]).toMatchObject({ like: true, likeCount: 1 });
  });
});

describe("the posts tab", () => {
  it("shows the publish card first, alone when there are no posts", async () => {
    Locator.put(new UserService());
    const c = await controller([]);
    const { unmount } = render(<TabMyPostView controller={c} />);
    await screen.findByTestId("my-publish");
    expect(screen.queryAllByTestId("my-post-card")).toHaveLength(0);
    unmount();
    await publishNew(c, async () => create(GetDetailReplySchema, { postId: 0, content: "新的" }));
    render(<TabMyPostView controller={c} />);
    await waitFor(() => expect(screen.getAllByTestId("my-post-card")).toHaveLength(1));
    expect(screen.getByTestId("my-publish")).toBeTruthy();
  });
});
