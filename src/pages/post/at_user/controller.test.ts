import { create } from "@bufbuild/protobuf";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { GetAllFollowingReplySchema, UserFollowSchema, type GetAllFollowingReply, type UserFollow } from "../../../common/models/gprc/sns/v1/relation_pb";
import { AT_USERS_LIST_KEY, AT_USERS_NEARLY_KEY } from "../../../common/utils/mentions/at_users_store";
import { MENTION_LIMIT_NOTICE } from "../../../common/utils/mentions/mention_runs";
import { KeyValueStore } from "../../../common/utils/storage";
import { MemoryBackend } from "../../../platform/key_value/key_value_backend";
import { groupKey, groupUsers } from "./at_user_groups";
import { AtUserController, SEARCH_DEBOUNCE_MS } from "./controller";

const user = (userId: number, nickname: string): UserFollow => create(UserFollowSchema, { userId, nickname });
const reply = (list: UserFollow[]): GetAllFollowingReply => create(GetAllFollowingReplySchema, { list });

async function storeWith(values: Record<string, string> = {}): Promise<KeyValueStore> {
  const kv = new KeyValueStore();
  await kv.init(new MemoryBackend(), new MemoryBackend());
  for (const [key, text] of Object.entries(values)) await kv.setString(key, text);
  return kv;
}

describe("groups of the mention picker", () => {
  it.each([
    ["张三", "Z"],
    ["长大", "Z"],
    ["bob", "B"],
    ["Bob", "B"],
    ["7号选手", "#"],
    ["😀开心果", "#"],
    ["", "#"],
    ["Ωmega", "#"],
    ["ábc", "#"],
  ])("%j → %s", (nickname, key) => {
    expect(groupKey(nickname)).toBe(key);
  });

  it("orders keys by character code, '#' first, users keeping their order inside a group", () => {
    const groups = groupUsers([user(1, "zed"), user(2, "阿杰"), user(3, "7号"), user(4, "Ann"), user(5, ""), user(6, "张三")]);
    expect([...groups].map(([key, users]) => [key, users.map((u) => u.userId)])).toEqual([
      ["#", [3, 5]],
      ["A", [2, 4]],
      ["Z", [1, 6]],
    ]);
  });
});

describe("AtUserController", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  async function opened(options: { userCount?: number; stored?: Record<string, string>; server?: GetAllFollowingReply | null } = {}) {
    const kv = await storeWith(options.stored);
    const toast = vi.fn();
    const getAllFollowing = vi.fn(async () => (options.server === undefined ? reply([]) : options.server));
    const c = new AtUserController(options.userCount ?? 0, { store: () => kv, getAllFollowing, toast });
    c.onInit();
    return { c, kv, toast, getAllFollowing };
  }

  it.each([
    [0, 10],
    [9, 1],
    [10, 0],
    [12, 0],
  ])("with userCount %i, %i users can be checked, then the limit toast", async (userCount, allowed) => {
    const people = Array.from({ length: 12 }, (_, i) => user(i + 1, `u${i}`));
    const { c, toast } = await opened({ userCount });
    for (const person of people) c.toggle(person);
    expect(c.selection).toHaveLength(allowed);
    expect(toast).toHaveBeenCalledTimes(12 - allowed);
    expect(toast).toHaveBeenCalledWith(MENTION_LIMIT_NOTICE);
  });

  it("unchecks by user id, wherever the row stands, and never holds a user twice", async () => {
    const { c } = await opened();
    c.toggle(user(1, "A"));
    c.toggle(user(2, "B"));
    c.toggle(create(UserFollowSchema, { userId: 1, nickname: "A (recent copy)" }));
    expect(c.selection.map((u) => u.userId)).toEqual([2]);
    expect(c.isSelected(user(2, "other copy"))).toBe(true);
  });

  it("filters once typing pauses, by plain case-sensitive substring, and clearing restores at once", async () => {
    const { c } = await opened({ server: reply([user(1, "ab"), user(2, "Abc"), user(3, "cab")]) });
    await c.initData();
    c.onSearch("a");
    c.onSearch("ab");
    vi.advanceTimersByTime(SEARCH_DEBOUNCE_MS - 1);
    expect([...c.shownGroups.values()].flat()).toHaveLength(3);
    vi.advanceTimersByTime(1);
    expect([...c.shownGroups.values()].flat().map((u) => u.userId)).toEqual([1, 3]);
    c.onSearch("A");
    vi.advanceTimersByTime(SEARCH_DEBOUNCE_MS);
    expect([...c.shownGroups.values()].flat().map((u) => u.userId)).toEqual([2]);
    c.onSearch("");
    expect([...c.shownGroups.values()].flat()).toHaveLength(3);
  });

  it("shows the recent block first, only while nothing is searched", async () => {
    const stored = { [AT_USERS_NEARLY_KEY]: JSON.stringify([{ userId: 9, nickname: "Zoe" }]) };
    const { c } = await opened({ stored, server: reply([user(9, "Zoe"), user(1, "amy")]) });
    await c.initData();
    expect(c.rows().map((row) => (row.kind === "user" ? `${row.block}:${row.user.userId}` : row.kind))).toEqual([
      "recent-header",
      "recent:9",
      "header",
      "A:1",
      "header",
      "Z:9",
    ]);
    c.onSearch("Z");
    expect(c.rows().some((row) => row.kind === "recent-header")).toBe(false);
  });

  it("Done stores a non-empty pick as the recent list, in picking order; an empty Done keeps the old one", async () => {
    const old = JSON.stringify([{ userId: 5 }]);
    const { c, kv } = await opened({ stored: { [AT_USERS_NEARLY_KEY]: old } });
    expect(c.onSubmit()).toEqual([]);
    expect(kv.getString(AT_USERS_NEARLY_KEY)).toBe(old);
    c.toggle(user(3, "C"));
    c.toggle(user(1, "A"));
    expect(c.onSubmit().map((u) => u.userId)).toEqual([3, 1]);
    expect(JSON.parse(kv.getString(AT_USERS_NEARLY_KEY))).toEqual([
      { userId: 3, nickname: "C" },
      { userId: 1, nickname: "A" },
    ]);
  });

  it("paints the stored followings first, then stores and shows the server's, an empty reply too", async () => {
    const stored = { [AT_USERS_LIST_KEY]: JSON.stringify({ list: [{ userId: 1, nickname: "amy" }] }) };
    const { c, kv } = await opened({ stored, server: reply([]) });
    expect([...c.shownGroups.keys()]).toEqual(["A"]);
    await c.initData();
    expect(c.shownGroups.size).toBe(0);
    expect(kv.getString(AT_USERS_LIST_KEY)).toBe("{}");
  });

  it("keeps the stored followings when the server call fails", async () => {
    const stored = { [AT_USERS_LIST_KEY]: JSON.stringify({ list: [{ userId: 1, nickname: "amy" }] }) };
    const { c } = await opened({ stored, server: null });
    await c.initData();
    expect([...c.shownGroups.keys()]).toEqual(["A"]);
    expect(c.recentList).toEqual([]);
  });

  it.each([
    ["followings", AT_USERS_LIST_KEY, "{not json"],
    ["recent mentions", AT_USERS_NEARLY_KEY, '{"list":1}'],
  ])("unreadable stored %s: skeleton until the server answers, then the list", async (_, key, text) => {
    const { c, kv } = await opened({ stored: { [key]: text }, server: reply([user(2, "Bob")]) });
    expect(c.recentList).toBeUndefined();
    expect(kv.getString(key)).toBe("");
    await c.initData();
    expect(c.recentList).toEqual([]);
    expect([...c.shownGroups.keys()]).toEqual(["B"]);
  });

  it("a search still pending when the server answers filters again when it fires", async () => {
    let answer!: (value: GetAllFollowingReply) => void;
    const kv = await storeWith();
    const c = new AtUserController(0, { store: () => kv, getAllFollowing: () => new Promise((resolve) => (answer = resolve)) });
    c.onInit();
    const loading = c.initData();
    c.onSearch("b");
    answer(reply([user(1, "bob"), user(2, "amy")]));
    await loading;
    expect([...c.shownGroups.values()].flat()).toHaveLength(2);
    vi.advanceTimersByTime(SEARCH_DEBOUNCE_MS);
    expect([...c.shownGroups.values()].flat().map((u) => u.userId)).toEqual([1]);
  });

  it("closing cancels a pending search", async () => {
    const { c } = await opened({ server: reply([user(1, "bob")]) });
    await c.initData();
    c.onSearch("zz");
    c.close();
    vi.advanceTimersByTime(SEARCH_DEBOUNCE_MS);
    expect([...c.shownGroups.values()].flat()).toHaveLength(1);
  });
});
