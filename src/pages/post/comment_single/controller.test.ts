import { create } from "@bufbuild/protobuf";
import { describe, expect, it, vi } from "vitest";
import { PublishCommentReplySchema, type PublishCommentReply } from "../../../common/models/gprc/feed/v1/comment_pb";
import { UserFollowSchema } from "../../../common/models/gprc/sns/v1/relation_pb";
import { GetBanInfoReplySchema } from "../../../common/models/gprc/user/v1/records_pb";
import { AT_USERS_LIST_KEY } from "../../../common/utils/mentions/at_users_store";
import { KeyValueStore } from "../../../common/utils/storage";
import { MemoryBackend } from "../../../platform/key_value/key_value_backend";
import { CommentSigleController } from "./controller";

async function sheet(publish: () => Promise<PublishCommentReply | null>, stored: Record<string, string> = {}) {
  const kv = new KeyValueStore();
  await kv.init(new MemoryBackend(), new MemoryBackend());
  for (const [key, text] of Object.entries(stored)) await kv.setString(key, text);
  const api = { publish: vi.fn(publish), getCommentBan: vi.fn(async () => create(GetBanInfoReplySchema)) };
  const loading = { show: vi.fn(), dismiss: vi.fn(async () => {}), toast: vi.fn() };
  const close = vi.fn();
  const showBan = vi.fn(async () => {});
  const c = new CommentSigleController(42, { api, store: () => kv, loading, close, showBan, pickUsers: async () => [create(UserFollowSchema, { userId: 5, nickname: "Eve" })] });
  c.onInit();
  return { c, api, loading, close, showBan };
}

describe("CommentSigleController", () => {
  it("publishes a first-level comment (no replyId) and closes with {value: true}", async () => {
    const { c, api, close } = await sheet(async () => create(PublishCommentReplySchema, { commentId: 0 }));
    c.commentText.value = "hi ";
    await c.onAtUsers();
    expect(c.commentText.value).toBe("hi @Eve ");
    await c.onSubmit();
    expect(api.publish).toHaveBeenCalledWith("hi @Eve ", { Eve: 5 }, 42);
    expect(close).toHaveBeenCalledWith({ value: true });
  });

  it.each([
    ["the server refused it", async () => null],
    ["the call threw", async () => Promise.reject(new Error("internal detail"))],
  ])("%s: the sheet stays with its text, no toast of its own", async (_, publish) => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    const { c, close, loading } = await sheet(publish);
    c.commentText.value = "keep me";
    await c.onSubmit();
    expect(close).not.toHaveBeenCalled();
    expect(c.commentText.value).toBe("keep me");
    expect(loading.toast).not.toHaveBeenCalled();
    expect(loading.dismiss).toHaveBeenCalled();
  });

  it("a banned user gets the notice and nothing is sent", async () => {
    const { c, api, showBan } = await sheet(async () => create(PublishCommentReplySchema));
    c.banInfo = create(GetBanInfoReplySchema, { isBan: true });
    c.commentText.value = "hi";
    await c.onSubmit();
    expect(showBan).toHaveBeenCalled();
    expect(api.publish).not.toHaveBeenCalled();
  });

  it("a picked mention deleted before sending is not sent; the stored followings rebuild the map", async () => {
    const stored = { [AT_USERS_LIST_KEY]: JSON.stringify({ list: [{ userId: 9, nickname: "Bob" }] }) };
    const { c, api } = await sheet(async () => create(PublishCommentReplySchema, { commentId: 3 }), stored);
    c.mentionMap = new Map([
      ["Eve", 5],
      ["Bob", 1],
    ]);
    c.commentText.value = "@Bob yo";
    await c.onSubmit();
    expect(api.publish).toHaveBeenCalledWith("@Bob yo", { Bob: 9 }, 42);
  });
});
