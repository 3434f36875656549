import { create } from "@bufbuild/protobuf";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { GetDetailReplySchema, PostType } from "../../../common/models/gprc/feed/v1/records_pb";
import { GetHomepageReplySchema } from "../../../common/models/gprc/user/v1/records_pb";
import { toCacheJsonList } from "../../../common/models/wire";
import { isKeptAcrossAccounts } from "../../../common/services/kept_keys";
import { POST_HISTORY_KEY } from "../../../common/utils/post_history";
import { KeyValueStore } from "../../../common/utils/storage";
import { USER_HISTORY_KEY } from "../../../common/utils/user_history";
import { MemoryBackend } from "../../../platform/key_value/key_value_backend";
import { userOverlay } from "../../../common/services/entity_overlay";
import type { PostPageResult } from "../../../common/utils/post_routes";
import { VIEW_HISTORY_ID, ViewHistoryController, type ViewHistoryDeps } from "./controller";

const usersJson = (ids: number[]) => toCacheJsonList(GetHomepageReplySchema, ids.map((userId) => create(GetHomepageReplySchema, { userId, nickname: `u${userId}` })));
const postsJson = (ids: number[]) => toCacheJsonList(GetDetailReplySchema, ids.map((postId) => create(GetDetailReplySchema, { postId, content: `p${postId}` })));

let store: KeyValueStore;

async function newStore(values: Record<string, string> = {}): Promise<void> {
  store = new KeyValueStore();
  await store.init(new MemoryBackend(Object.fromEntries(Object.entries(values).map(([k, v]) => [k, JSON.stringify(v)]))), new MemoryBackend());
}

/** Opens the page and gives its controller with the updates it sent while opening. */
function open(): { c: ViewHistoryController; updates: string[] } {
  const c = new ViewHistoryController(() => store);
  const updates: string[] = [];
  c.bind(VIEW_HISTORY_ID, () => updates.push(VIEW_HISTORY_ID));
  c.onInit();
  return { c, updates };
}

const shown = (c: ViewHistoryController) => ({ users: c.users.map((u) => u.userId), posts: c.posts.map((p) => p.postId) });

beforeEach(() => newStore());

describe("the view history", () => {
  it("with no history shows two empty tabs and still draws the page once", () => {
    const { c, updates } = open();
    expect(shown(c)).toEqual({ users: [], posts: [] });
    expect(updates).toEqual([VIEW_HISTORY_ID]);
  });

  it("lists people and posts in stored order, the last opened first", async () => {
    await newStore({ [USER_HISTORY_KEY]: usersJson([9, 3, 5]), [POST_HISTORY_KEY]: postsJson([40, 10, 20]) });
    expect(shown(open().c)).toEqual({ users: [9, 3, 5], posts: [40, 10, 20] });
  });

  it.each([
    ["text that is not JSON", "{oops"],
    ["JSON that is not a list", '{"userId":1}'],
  ])("stops at a people list of %s: both tabs stay empty, and the page still draws", async (_name, text) => {
    await newStore({ [USER_HISTORY_KEY]: text, [POST_HISTORY_KEY]: postsJson([40]) });
    const { c, updates } = open();
    expect(shown(c)).toEqual({ users: [], posts: [] });
    expect(updates).toEqual([VIEW_HISTORY_ID]);
  });

  it("empties only the posts tab for a damaged post list", async () => {
    await newStore({ [USER_HISTORY_KEY]: usersJson([9]), [POST_HISTORY_KEY]: "[{" });
    expect(shown(open().c)).toEqual({ users: [9], posts: [] });
  });

  it("leaves out an entry that does not fit and keeps the rest in order", async () => {
    await newStore({ [USER_HISTORY_KEY]: `[{"userId":1},{"userId":"many"},{"userId":3}]` });
    expect(shown(open().c).users).toEqual([1, 3]);
  });

  it("belongs to the account: neither list stays on the phone at sign-out", () => {
    expect([USER_HISTORY_KEY, POST_HISTORY_KEY].filter(isKeptAcrossAccounts)).toEqual([]);
  });
});

describe("what the rows do", () => {
  const result = (fields: Partial<PostPageResult>): PostPageResult => ({ like: false, likeCount: 0, commentCount: 0, isDelete: false, ...fields });

  async function openWith(deps: Partial<Omit<ViewHistoryDeps, "store">>) {
    await newStore({ [USER_HISTORY_KEY]: usersJson([9, 3]), [POST_HISTORY_KEY]: postsJson([40, 10]) });
    const c = new ViewHistoryController(() => store, deps);
    const updates: string[] = [];
    c.bind(VIEW_HISTORY_ID, () => updates.push(VIEW_HISTORY_ID));
    c.onInit();
    updates.length = 0;
    return { c, updates };
  }

  beforeEach(() => userOverlay.clear());

  it.each([
    [true, true],
    [false, false],
  ])("a follow the server answers %s leaves the row following: %s", async (answer, following) => {
    const follow = vi.fn(async () => answer);
    const { c, updates } = await openWith({ follow });
    expect(await c.follow(3)).toBe(answer);
    expect(follow).toHaveBeenCalledWith(3);
    expect(c.users.map((u) => u.isFollowing)).toEqual([false, following]);
    expect(userOverlay.get(3).isFollowing).toBe(following);
    expect(updates).toEqual(following ? [VIEW_HISTORY_ID] : []);
  });

  it.each([
    [{ isFollowing: true }, true],
    [{ isFollowing: false }, false],
    [undefined, false],
    [{ other: 1 }, false],
  ])("a home page that hands back %o shows following: %s", async (back, following) => {
    const { c } = await openWith({ openUser: async () => back });
    await c.openUser(9);
    expect(c.users[0]?.isFollowing).toBe(following);
  });

  it("opens no home page for user 0", async () => {
    const openUser = vi.fn(async () => undefined);
    const { c } = await openWith({ openUser });
    await c.openUser(0);
    expect(openUser).not.toHaveBeenCalled();
  });

  it("opens a video post on the video page, and keeps what the post page hands back", async () => {
    const openPost = vi.fn(async () => result({ like: true, likeCount: 7 }));
    const { c, updates } = await openWith({ openPost });
    c.posts = [create(GetDetailReplySchema, { postId: 40, type: PostType.VIDEO }), ...c.posts.slice(1)];
    await c.openPost(c.posts[0]!);
    expect(openPost).toHaveBeenCalledWith(40, true);
    expect(c.posts.map((p) => [p.postId, p.like, p.likeCount])).toEqual([
      [40, true, 7],
      [10, false, 0],
    ]);
    expect(updates).toEqual([VIEW_HISTORY_ID]);
  });

  it("takes a post deleted on its page off the grid, and changes nothing when the page hands back nothing", async () => {
    const answers = [undefined, result({ isDelete: true })];
    const { c } = await openWith({ openPost: async () => answers.shift() });
    await c.openPost(c.posts[1]!);
    expect(c.posts.map((p) => p.postId)).toEqual([40, 10]);
    await c.openPost(c.posts[1]!);
    expect(c.posts.map((p) => p.postId)).toEqual([40]);
  });
});
