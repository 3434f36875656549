import { create } from "@bufbuild/protobuf";
import { beforeEach, describe, expect, it } from "vitest";
import { GetDetailReplySchema } from "../../../common/models/gprc/feed/v1/records_pb";
import { GetHomepageReplySchema } from "../../../common/models/gprc/user/v1/records_pb";
import { toCacheJsonList } from "../../../common/models/wire";
import { isKeptAcrossAccounts } from "../../../common/services/kept_keys";
import { POST_HISTORY_KEY } from "../../../common/utils/post_history";
import { KeyValueStore } from "../../../common/utils/storage";
import { USER_HISTORY_KEY } from "../../../common/utils/user_history";
import { MemoryBackend } from "../../../platform/key_value/key_value_backend";
import { VIEW_HISTORY_ID, ViewHistoryController } from "./controller";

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
  ])("empties only the people tab for a people list of %s", async (_name, text) => {
    await newStore({ [USER_HISTORY_KEY]: text, [POST_HISTORY_KEY]: postsJson([40]) });
    const { c, updates } = open();
    expect(shown(c)).toEqual({ users: [], posts: [40] });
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
