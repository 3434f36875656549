/*
 * Tests the likers controller against a scripted server and an in-memory store. Each test may
 * first fill the cache with openStore, then builds a controller with likersPage and queues answers
 * in replies. The fake call takes one answer per request and records the cursor in asked, so a
 * test can check both what is shown and what was requested. The three shared variables are reset
 * before each test.
 */
import { create, toJsonString } from "@bufbuild/protobuf";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { GetLikeListReplySchema, type GetLikeListReply } from "../../../common/models/gprc/feed/v1/post_pb";
import { KeyValueStore } from "../../../common/utils/storage";
import { MemoryBackend } from "../../../platform/key_value/key_value_backend";
import { likersKey, PostLikeController } from "./controller";

const POST_ID = 9;
const range = (from: number, count: number) => Array.from({ length: count }, (_, i) => from + i);
/**
 * The second argument is the cursor for the next page; 0 means that there is none.
 */
const page = (userIds: number[], last: number) => create(GetLikeListReplySchema, { last, list: userIds.map((userId) => ({ userId, nickname: `u${userId}` })) });

let store: KeyValueStore;
/**
 * A null plays a failed call and an Error plays one that throws.
 */
let replies: (GetLikeListReply | null | Error)[];
let asked: number[];

/**
 * Must run before likersPage, because onInit reads the cache at once. The cached text is encoded
 * once more, as the form in which the backend holds a string value.
 */
async function openStore(cached?: string): Promise<void> {
  store = new KeyValueStore();
  const values: Record<string, string> = cached === undefined ? {} : { [likersKey(POST_ID)]: JSON.stringify(cached) };
  await store.init(new MemoryBackend(values), new MemoryBackend());
}

function likersPage(): PostLikeController {
  const controller = new PostLikeController(POST_ID, {
    store: () => store,
    getLikeList: async (_, last) => {
      // Recorded before the answer is looked at, so failed calls count too.
      asked.push(last);
      // Answers are taken when the call is made, so a test can set replies after it has built the
      // controller.
      const reply = replies.shift();
      if (reply instanceof Error) throw reply;
      if (reply === undefined) throw new Error("no scripted reply");
      return reply;
    },
  });
  controller.onInit();
  return controller;
}

const shown = (c: PostLikeController) => c.likers.value.items.map((u) => u.userId);
/**
 * Parsed as plain JSON, not as a reply message, so the tests see the fields that were really
 * written. An empty entry gives undefined.
 */
const stored = () => (store.getString(likersKey(POST_ID)) ? (JSON.parse(store.getString(likersKey(POST_ID))) as { last?: number; list?: { userId: number }[] }) : undefined);

beforeEach(async () => {
  replies = [];
  asked = [];
  await openStore();
});

describe("the likers list", () => {
  it("shows the cached page at once, then the server's first page replaces it", async () => {
    await openStore(toJsonString(GetLikeListReplySchema, page([1, 2], 2)));
    const controller = likersPage();
    expect(shown(controller)).toEqual([1, 2]);
    replies = [page([3], 0)];
    await controller.onRefresh();
    // The cached page carried cursor 2, yet a refresh starts again from 0.
    expect(asked).toEqual([0]);
    expect(shown(controller)).toEqual([3]);
    expect(stored()).toEqual({ last: 0, list: [{ userId: 3, nickname: "u3" }] });
  });

  it("pages 10 + 10 + 5, then asks nothing more", async () => {
    const controller = likersPage();
    replies = [page(range(1, 10), 10), page(range(11, 10), 20), page(range(21, 5), 0)];
    await controller.onRefresh();
    await controller.onLoading();
    await controller.onLoading();
    await controller.onLoading();
    // The cursors run 0, 10, 20; the third page answers 0, which ends the list, so the fourth call
    // sends nothing.
    expect(asked).toEqual([0, 10, 20]);
    expect(shown(controller)).toEqual(range(1, 25));
    expect(controller.likers.value).toMatchObject({ ended: true, status: "done" });
    // Only a refresh writes the cache, so it holds the first 10 people and not all 25.
    expect(stored()?.list).toHaveLength(10);
  });

  it("ends the list at an empty page", async () => {
    const controller = likersPage();
    // The empty page still names cursor 10. Ending on the empty list itself keeps the controller
    // from asking for that page again and again.
    replies = [page(range(1, 10), 10), page([], 10)];
    await controller.onRefresh();
    await controller.onLoading();
    await controller.onLoading();
    expect(asked).toEqual([0, 10]);
    expect(controller.likers.value.ended).toBe(true);
  });

  it("stores an empty refresh too, so a taken-back like does not come back at the next opening", async () => {
    await openStore(toJsonString(GetLikeListReplySchema, page([1], 0)));
    replies = [page([], 0)];
    const controller = likersPage();
    await controller.onRefresh();
    expect(shown(controller)).toEqual([]);
    // A second controller that never refreshes shows what the cache alone holds.
    expect(shown(likersPage())).toEqual([]);
  });

  it.each([
    { name: "a failed call", failure: null },
    { name: "a call that throws", failure: new Error("dropped") },
  ])("keeps what it showed after $name", async ({ failure }) => {
    vi.spyOn(console, "error").mockImplementation(() => undefined);
    await openStore(toJsonString(GetLikeListReplySchema, page([1, 2], 2)));
    const controller = likersPage();
    replies = [failure];
    await controller.onRefresh();
    expect(shown(controller)).toEqual([1, 2]);
    expect(controller.likers.value).toMatchObject({ status: "error", failed: "refresh" });
  });

  it("asks from cursor 0, never -1, when a pull-up comes before any page", async () => {
    const controller = likersPage();
    replies = [page([4], 0)];
    // No refresh and no cached page came first, so the cursor is still the paginator's start
    // value.
    await controller.onLoading();
    expect(asked).toEqual([0]);
  });

  it("drops a cache entry that does not decode and waits for the server", async () => {
    await openStore("{broken");
    const controller = likersPage();
    expect(controller.likers.value.items).toEqual([]);
    // Checked without waiting, so the removal begun in onInit must already be visible to a read.
    expect(store.getString(likersKey(POST_ID))).toBe("");
  });
});
