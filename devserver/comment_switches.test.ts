import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { Comment } from "../src/common/models/gprc/feed/v1/comment_pb";
import { User } from "../src/common/models/gprc/user/v1/user_pb";
import { BanType } from "../src/common/models/gprc/user/v1/records_pb";
import { COMMENT_FIXTURES, seedPhone } from "./seed";
import { startDevServer, type DevServer } from "./server";
import { bearer, clientOf, signInBySms, TRANSPORTS } from "../test_support/stand_in_calls";

/** The comment service's control switches: a ban of any type, and the next comment held for review. */
describe("the comment switches", () => {
  let server: DevServer;
  const [, transportOf] = TRANSPORTS[1]!;
  beforeAll(async () => {
    server = await startDevServer({ port: 0 });
  });
  afterAll(async () => {
    await server.close();
  });

  const control = (method: string, path: string, body?: unknown) =>
    fetch(`${server.url}/__control/${path}`, { method, headers: body ? { "content-type": "application/json" } : {}, body: body ? JSON.stringify(body) : undefined });

  async function signedIn(phone: string) {
    const transport = transportOf(server.url);
    const options = bearer(await signInBySms(server, transport, phone));
    return { comments: clientOf(Comment, transport), users: clientOf(User, transport), options };
  }

  it("bans one type with an empty reason, leaves the others, refuses the comments it covers and lifts", async () => {
    const phone = COMMENT_FIXTURES.commenterPhone;
    const { comments, users, options } = await signedIn(phone);
    expect((await control("PUT", `bans/${phone}/2`, { reason: "" })).status).toBe(200);
    expect(await users.getBanInfo({ banType: BanType.BAN_COMMENT }, options)).toMatchObject({ isBan: true, reason: "", isPermanent: true, endTime: "" });
    expect((await users.getBanInfo({ banType: BanType.BAN_IM }, options)).isBan).toBe(false);
    await expect(comments.publish({ postId: COMMENT_FIXTURES.fewComments, content: "hi" }, options)).rejects.toThrow(/评论功能已被限制/);
    expect((await control("DELETE", `bans/${phone}/2`)).status).toBe(200);
    expect((await comments.publish({ postId: COMMENT_FIXTURES.fewComments, content: "hi" }, options)).commentId).toBeGreaterThan(0);
  });

  it.each([
    { name: "an unknown type", path: `bans/${seedPhone(3)}/9`, status: 400 },
    { name: "an unknown phone", path: "bans/13000000000/2", status: 404 },
  ])("refuses a ban of $name", async ({ path, status }) => {
    expect((await control("PUT", path, { reason: "x" })).status).toBe(status);
  });

  it("holds only the next comment for review: id 0, not listed; the one after is listed", async () => {
    const { comments, options } = await signedIn(COMMENT_FIXTURES.commenterPhone);
    const postId = COMMENT_FIXTURES.fewComments;
    const before = (await comments.getCommentList({ postId, size: 20 }, options)).list.length;
    expect((await control("POST", "comments/hold_next")).status).toBe(200);
    expect((await comments.publish({ postId, content: "held" }, options)).commentId).toBe(0);
    expect((await comments.getCommentList({ postId, size: 20 }, options)).list.length).toBe(before);
    expect((await comments.publish({ postId, content: "shown" }, options)).commentId).toBeGreaterThan(0);
    expect((await comments.getCommentList({ postId, size: 20 }, options)).list[0]?.content).toBe("shown");
  });
});
