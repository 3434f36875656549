import { create } from "@bufbuild/protobuf";
import { beforeEach, describe, expect, it } from "vitest";
import { GetFollowerReplySchema, GetFollowingReplySchema, UserFollowSchema } from "../../../common/models/gprc/sns/v1/relation_pb";
import { toCacheJson } from "../../../common/models/wire";
import { isKeptAcrossAccounts } from "../../../common/services/kept_keys";
import { KeyValueStore } from "../../../common/utils/storage";
import { MemoryBackend } from "../../../platform/key_value/key_value_backend";
import { SOCIAL_CACHE } from "../../message/message_social/social_cache";
import { FANS_TAB, FOLLOWING_CACHE, FOLLOWING_TAB, NOTIFY_FOLLOWING_IDS, NotifyFollowingController } from "./controller";

const user = (userId: number, isInvalid = false) => create(UserFollowSchema, { userId, nickname: `u${userId}`, isInvalid });
const followingJson = (last: number, ids: number[], invalid: number[] = []) =>
  toCacheJson(GetFollowingReplySchema, create(GetFollowingReplySchema, { last, list: ids.map((id) => user(id, invalid.includes(id))) }));
const fansJson = (last: number, ids: number[]) => toCacheJson(GetFollowerReplySchema, create(GetFollowerReplySchema, { last, list: ids.map((id) => user(id)) }));

let store: KeyValueStore;

async function newStore(values: Record<string, string> = {}): Promise<void> {
  store = new KeyValueStore();
  await store.init(new MemoryBackend(Object.fromEntries(Object.entries(values).map(([k, v]) => [k, JSON.stringify(v)]))), new MemoryBackend());
}

function open(followIndex?: unknown): NotifyFollowingController {
  const c = new NotifyFollowingController(followIndex, () => store);
  c.onInit();
  return c;
}

const ids = (list: readonly { userId: number }[] | undefined) => list?.map((u) => u.userId);

beforeEach(() => newStore());

describe("the tab the page opens on", () => {
  it.each([
    [1, FANS_TAB],
    [0, FOLLOWING_TAB],
    [undefined, FOLLOWING_TAB],
    [2, FOLLOWING_TAB],
    [-1, FOLLOWING_TAB],
    ["1", FOLLOWING_TAB],
  ])("followIndex %j opens tab %i", (followIndex, tab) => {
    const c = open(followIndex);
    expect(c.followIndex).toBe(tab);
    expect(c.tabIndex).toBe(tab);
  });

  it("switches tabs only to one that exists", () => {
    const c = open(1);
    c.selectTab(0);
    c.selectTab(5);
    expect(c.tabIndex).toBe(0);
  });
});

describe("the lists from their caches", () => {
  it("stay absent with nothing cached, so both tabs wait for the server", () => {
    const c = open();
    expect(c.followingList).toBeUndefined();
    expect(c.fansList).toBeUndefined();
  });

  it("restore an empty cached list as empty, not absent", async () => {
    await newStore({ [FOLLOWING_CACHE.key]: followingJson(-1, []), [SOCIAL_CACHE.fans.key]: fansJson(-1, []) });
    const c = open();
    expect(c.followingList).toEqual([]);
    expect(c.fansList).toEqual([]);
  });

  it("keep the server's order and cursor, and show invalid entries until the first refresh", async () => {
    await newStore({ [FOLLOWING_CACHE.key]: followingJson(500, [30, 10, 20], [10]), [SOCIAL_CACHE.fans.key]: fansJson(900, [7, 9, 8]) });
    const c = open();
    expect(ids(c.followingList)).toEqual([30, 10, 20]);
    expect(c.following.paginator.value.cursor).toBe(500);
    expect(ids(c.fansList)).toEqual([7, 9, 8]);
    expect(c.fans.paginator.value.cursor).toBe(900);
  });

  it.each([
    ["following", FOLLOWING_CACHE.key],
    ["fans", SOCIAL_CACHE.fans.key],
  ])("drop an unreadable %s cache and still restore the other", async (name, broken) => {
    await newStore({ [FOLLOWING_CACHE.key]: followingJson(5, [1]), [SOCIAL_CACHE.fans.key]: fansJson(6, [2]), [broken]: "[not a reply" });
    const c = open();
    expect(store.getString(broken)).toBe("");
    expect({ following: ids(c.followingList), fans: ids(c.fansList) }).toEqual({ following: [1], fans: [2], [name]: undefined });
  });

  it("are drawn by one rebuild of the page once it is ready", async () => {
    await newStore({ [FOLLOWING_CACHE.key]: followingJson(5, [1]) });
    const c = open();
    const seen: string[] = [];
    for (const id of Object.values(NOTIFY_FOLLOWING_IDS)) c.bind(id, () => seen.push(id));
    c.onReady();
    expect(seen).toEqual([NOTIFY_FOLLOWING_IDS.page]);
  });

  it("belong to the account: neither stays on the phone at sign-out", () => {
    expect([FOLLOWING_CACHE.key, SOCIAL_CACHE.fans.key].filter(isKeptAcrossAccounts)).toEqual([]);
  });
});
