import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { FriendRelation, ReceiveOpt } from "../../src/platform/chat/chat_types";
import { RelayCode } from "../../src/platform/chat/relay_protocol";
import { FIRST_USER_ID } from "../seed";
import { startDevServer, type DevServer } from "../server";
import { device, sendText, type Device } from "./relay_test_support";

let server: DevServer;
const devices: Device[] = [];
const A = `zelno_${FIRST_USER_ID}`;
const B = `zelno_${FIRST_USER_ID + 1}`;

async function on(n: number): Promise<Device> {
  const d = await device(server, n);
  devices.push(d);
  return d;
}

async function control(method: string, path: string, body?: unknown) {
  const response = await fetch(`${server.url}/__control/chat/${path}`, {
    method,
    headers: body === undefined ? {} : { "content-type": "application/json" },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: response.status, body: (await response.json()) as unknown };
}

beforeAll(async () => {
  server = await startDevServer({ port: 0 });
});
afterAll(async () => {
  await server.close();
});
beforeEach(() => server.control.reset());
afterEach(async () => {
  for (const d of devices.splice(0)) await d.sdk.unInitSDK();
});

describe("system accounts and the push log", () => {
  it("sends a system notice only through the control surface, and writes down each push instead of pushing it", async () => {
    const b = await on(2);
    const ext = JSON.stringify({ link: "Zelnoapp://post?id=3" });
    const sent = await control("POST", "messages", { from: "ZELNO_ADMIN", to: B, text: "新活动", offlinePush: { title: "Zelno官方", desc: "新活动", ext } });
    expect(sent.status).toBe(200);
    await b.heard.until("message");
    expect(b.heard.messages[0]).toMatchObject({ sender: "ZELNO_ADMIN", nickName: "Zelno官方", offlinePushInfo: { ext } });
    const a = await on(1);
    await sendText(a, B, "while B looks", { title: a.nickname, desc: "while B looks" });
    await b.sdk.offlinePush.doBackground(2);
    await sendText(a, B, "while B is away", { title: a.nickname, desc: "while B is away" });
    await sendText(a, B, "a muted one", { disablePush: true });
    const log = (await control("GET", "push_log")).body as Array<Record<string, unknown>>;
    expect(log.map((r) => [r.from, r.desc, r.receiverOnline, r.pushed])).toEqual([
      ["ZELNO_ADMIN", "新活动", true, false],
      [A, "while B looks", true, false],
      [A, "while B is away", false, true],
      [A, "", false, false],
    ]);
    expect((await control("GET", "devices")).body).toContainEqual({ imName: B, platform: "mobile", pushMode: "background", badge: 2 });
  });

  it.each([
    ["a user as the sender", { from: A, to: B, text: "hi" }],
    ["an account that does not exist", { from: "ZELNO_NOBODY", to: B, text: "hi" }],
    ["a system account as the receiver", { from: "ZELNO_ADMIN", to: "ZELNO_KEFU", text: "hi" }],
    ["no text", { from: "ZELNO_ADMIN", to: B }],
  ])("refuses a notice with %s", async (_case, body) => {
    expect((await control("POST", "messages", body)).status).toBe(400);
  });

  it("carries a custom kind of a system account", async () => {
    const b = await on(2);
    await control("POST", "messages", { from: "ZELNO_PUSH_SYSTEM", to: B, custom: { desc: "block", data: '{"title":"违规","desc":"2025-01-01"}' } });
    await b.heard.until("message");
    expect(b.heard.messages[0].customElem).toEqual({ desc: "block", data: '{"title":"违规","desc":"2025-01-01"}', extension: "" });
  });
});

describe("switches", () => {
  it("fails the next call of an operation once with the given code and description", async () => {
    const a = await on(1);
    await control("POST", "faults", { op: "getConversationList", code: 10007, desc: "busy" });
    expect(await a.sdk.conversationManager.getConversationList("0", 100)).toEqual({ code: 10007, desc: "busy" });
    expect((await a.sdk.conversationManager.getConversationList("0", 100)).code).toBe(0);
  });

  it("kicks a user's devices, and ends their signatures by a control or by the relay's clock", async () => {
    const a = await on(1);
    const b = await on(2);
    expect((await control("POST", "kick", { user: A })).body).toEqual({ kicked: 1 });
    await a.heard.until("kicked");
    expect((await control("POST", "expire", { user: B })).body).toEqual({ expired: 1 });
    await b.heard.until("expired");
    expect((await b.sdk.conversationManager.getTotalUnreadMessageCount()).code).toBe(RelayCode.notLoggedIn);
    const c = await on(3);
    await control("PUT", "clock", { shiftMs: 8 * 24 * 3600 * 1000 });
    await c.heard.until("expired");
  });

  it("drops every device at a reset; the SDK connects again, and its signature ends with the sessions the reset forgot", async () => {
    const a = await on(1);
    const b = await on(2);
    await sendText(a, B, "before");
    await b.heard.until("unread");
    server.control.reset();
    await b.heard.until("failed");
    await b.heard.until("connected", 2);
    await b.heard.until("expired");
    // Signed in anew, the devices chat on an empty relay.
    const [a2, b2] = [await on(1), await on(2)];
    expect((await control("GET", "devices")).body).toEqual(expect.arrayContaining([expect.objectContaining({ imName: B })]));
    await sendText(a2, B, "after");
    await b2.heard.until("message");
    expect(b2.heard.messages.map((m) => m.textElem?.text)).toEqual(["after"]);
  });
});

describe("conversations and friends", () => {
  it("lists conversations pinned first, then newest, in pages, with drafts, custom data and deletion", async () => {
    const me = await on(1);
    const others = [await on(2), await on(3), await on(4)];
    for (const other of others) await sendText(other, A, `from ${other.imName}`);
    const cm = me.sdk.conversationManager;
    await cm.pinConversation(`c2c_${others[0].imName}`, true);
    await cm.setConversationDraft(`c2c_${others[1].imName}`, "unsent");
    await cm.setConversationCustomData([`c2c_${others[2].imName}`], "hide");
    const first = await cm.getConversationList("0", 2);
    expect(first.data?.conversationList.map((c) => c.userID)).toEqual([others[0].imName, others[2].imName]);
    expect(first.data?.isFinished).toBe(false);
    const second = await cm.getConversationList(first.data!.nextSeq, 2);
    expect(second.data).toMatchObject({ nextSeq: "0", isFinished: true });
    expect(second.data?.conversationList[0]).toMatchObject({ userID: others[1].imName, draftText: "unsent" });
    expect((await cm.getConversation(`c2c_${others[2].imName}`)).data?.customData).toBe("hide");
    await cm.deleteConversation(`c2c_${others[0].imName}`);
    expect((await cm.getConversationList("0", 100)).data?.conversationList.map((c) => c.userID)).toEqual([others[2].imName, others[1].imName]);
    expect((await me.sdk.messageManager.getC2CHistoryMessageList({ userID: others[0].imName, count: 20 })).data).toEqual([]);
    expect((await cm.getTotalUnreadMessageCount()).data).toBe(2);
  });

  it("deletes a message on one side only, and an unread one no longer counts", async () => {
    const a = await on(1);
    const b = await on(2);
    const sent = (await sendText(a, B, "oops")).data!;
    expect((await b.sdk.conversationManager.getTotalUnreadMessageCount()).data).toBe(1);
    await b.sdk.messageManager.deleteMessages([sent.msgID]);
    expect((await b.sdk.conversationManager.getTotalUnreadMessageCount()).data).toBe(0);
    expect((await b.sdk.messageManager.findMessages([sent.msgID])).data).toEqual([]);
    expect((await a.sdk.messageManager.findMessages([sent.msgID])).data).toHaveLength(1);
    expect((await control("GET", `history?user=${B}&peer=${A}`)).body).toEqual([]);
  });

  it("does not deliver a chat the receiver chose not to receive", async () => {
    const a = await on(1);
    const b = await on(2);
    await b.sdk.conversationManager.setC2CReceiveMessageOpt([A], ReceiveOpt.notReceive);
    await sendText(a, B, "unheard");
    expect((await b.sdk.messageManager.getC2CHistoryMessageList({ userID: A, count: 20 })).data).toEqual([]);
    expect((await b.sdk.conversationManager.getC2CReceiveMessageOpt([A])).data).toEqual([{ userID: A, c2CReceiveMessageOpt: ReceiveOpt.notReceive }]);
  });

  it("keeps friends with remarks, tells the relation both ways, and names a conversation by its remark", async () => {
    const a = await on(1);
    const b = await on(2);
    const relation = async (d: Device, id: string) => (await d.sdk.friendshipManager.getFriendsInfo([id])).data?.[0].relation;
    expect(await relation(a, B)).toBe(FriendRelation.none);
    expect((await a.sdk.friendshipManager.addFriend({ userID: B, remark: "老同学", addType: 1 })).data?.resultCode).toBe(0);
    expect([await relation(a, B), await relation(b, A)]).toEqual([FriendRelation.inMyList, FriendRelation.inTheirList]);
    await b.sdk.friendshipManager.addFriend({ userID: A, remark: "", addType: 2 });
    expect(await relation(a, B)).toBe(FriendRelation.both);
    await sendText(b, A, "hi");
    expect((await a.sdk.conversationManager.getConversation(`c2c_${B}`)).data?.showName).toBe("老同学");
    await a.sdk.friendshipManager.setFriendInfo({ userID: B, friendRemark: "同事" });
    expect((await a.sdk.friendshipManager.getFriendList()).data?.map((f) => [f.userID, f.friendRemark])).toEqual([[B, "同事"]]);
    await a.sdk.friendshipManager.deleteFromFriendList([B], 1);
    expect([await relation(a, B), await relation(b, A)]).toEqual([FriendRelation.inTheirList, FriendRelation.inMyList]);
    expect((await a.sdk.friendshipManager.setFriendInfo({ userID: B, friendRemark: "x" })).code).toBe(RelayCode.notFriend);
  });

  it("stamps the nickname and avatar a user set for chat on their next messages, the avatar one of the account's own", async () => {
    const a = await on(1);
    const b = await on(2);
    expect((await a.sdk.setSelfInfo({ nickName: "新名字", faceUrl: "https://img/new.png", role: FIRST_USER_ID })).code).toBe(RelayCode.invalidParameter);
    expect((await a.sdk.setSelfInfo({ nickName: "新名字", faceUrl: "", role: FIRST_USER_ID })).code).toBe(0);
    await sendText(a, B, "hi");
    await b.heard.until("message");
    expect(b.heard.messages[0]).toMatchObject({ nickName: "新名字", faceUrl: "" });
    expect((await a.sdk.setSelfInfo({ faceUrl: a.avatar })).code).toBe(0);
    expect((await b.sdk.getUsersInfo([A, "zelno_nobody"])).data).toEqual([{ userID: A, nickName: "新名字", faceUrl: a.avatar, role: FIRST_USER_ID }]);
  });
});

describe("the receive-option answer switch", () => {
  const ids = ["ZELNO_PUSH_REPLY", "ZELNO_PUSH_FOLLOW", "ZELNO_PUSH_LIKE"];
  const asked = async (d: Device) => (await d.sdk.conversationManager.getC2CReceiveMessageOpt(ids)).data?.map((r) => [r.userID, r.c2CReceiveMessageOpt]);

  it("answers in the order asked, reversed, with accounts left out, or with no data, until a reset", async () => {
    const a = await on(1);
    await a.sdk.conversationManager.setC2CReceiveMessageOpt(["ZELNO_PUSH_FOLLOW"], ReceiveOpt.receiveNoNotify);
    expect(await asked(a)).toEqual([["ZELNO_PUSH_REPLY", 0], ["ZELNO_PUSH_FOLLOW", 2], ["ZELNO_PUSH_LIKE", 0]]);
    expect((await control("PUT", "recv_opt_answer", { reversed: true, omit: ["ZELNO_PUSH_REPLY"] })).status).toBe(200);
    expect(await asked(a)).toEqual([["ZELNO_PUSH_LIKE", 0], ["ZELNO_PUSH_FOLLOW", 2]]);
    await control("PUT", "recv_opt_answer", { noData: true });
    expect(await asked(a)).toBeUndefined();
    server.control.reset();
    expect((await control("PUT", "recv_opt_answer", { omit: "x" })).status).toBe(400);
  });
});
