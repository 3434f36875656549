import { create, toJsonString } from "@bufbuild/protobuf";
import { beforeEach, describe, expect, it } from "vitest";
import { GetDetailReplySchema } from "../models/gprc/feed/v1/records_pb";
import { MemoryBackend } from "../../platform/key_value/key_value_backend";
import { POST_HISTORY_KEY, readPostHistory, savePostHistory } from "./post_history";
import { KeyValueStore } from "./storage";

const detail = (postId: number, content = "") => create(GetDetailReplySchema, { postId, content });
const json = (postId: number) => JSON.parse(toJsonString(GetDetailReplySchema, detail(postId))) as unknown;
const ids = (store: KeyValueStore) => readPostHistory(store).map((p) => p.postId);
const range = (from: number, count: number) => Array.from({ length: count }, (_, i) => from + i);

let store: KeyValueStore;
async function open(history?: unknown): Promise<void> {
  store = new KeyValueStore();
  const values: Record<string, string> = history === undefined ? {} : { [POST_HISTORY_KEY]: JSON.stringify(typeof history === "string" ? history : JSON.stringify(history)) };
  await store.init(new MemoryBackend(values), new MemoryBackend());
}

beforeEach(() => open());

describe("the view history", () => {
  it.each([
    { name: "an empty history", before: undefined, open: 5, after: [5] },
    { name: "a new post goes in front", before: [json(1), json(2)], open: 3, after: [3, 1, 2] },
    { name: "a listed post moves to the front", before: [json(1), json(2), json(3)], open: 2, after: [2, 1, 3] },
    { name: "100 posts and a new one keep 100", before: range(1, 100).map(json), open: 500, after: [500, ...range(1, 99)] },
    { name: "an unreadable entry is dropped, the rest kept", before: [json(1), { postId: "x" }, 7, json(2)], open: 3, after: [3, 1, 2] },
    { name: "text that is not a list starts a new one", before: "{not json", open: 4, after: [4] },
  ])("$name", async ({ before, open: postId, after }) => {
    await open(before);
    expect(await savePostHistory(detail(postId), store)).toBe(true);
    expect(ids(store)).toEqual(after);
  });

  it("keeps the post as the server returned it, in the JSON mapping", async () => {
    await savePostHistory(detail(9, "first"), store);
    await savePostHistory(detail(9, "edited"), store);
    const stored = JSON.parse(store.getString(POST_HISTORY_KEY)) as { postId: number; content: string }[];
    expect(stored).toEqual([{ postId: 9, content: "edited" }]);
  });
});
