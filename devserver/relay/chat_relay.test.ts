import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { newFirePayload } from "../../src/common/models/chat/fire_payload";
import { CustomKind } from "../../src/common/models/chat/kinds";
import { ElemType, MessageStatus, ReceiveOpt } from "../../src/platform/chat/chat_types";
import { MAX_PAYLOAD_BYTES, RelayCode } from "../../src/platform/chat/relay_protocol";
import { FIRST_USER_ID, FROZEN_USER_ID, seedPhone } from "../seed";
import { startDevServer, type DevServer } from "../server";
import { device, rawSocket, sendText, type Device } from "./relay_test_support";

let server: DevServer;
const devices: Device[] = [];
const A = `zelno_${FIRST_USER_ID}`;
const B = `zelno_${FIRST_USER_ID + 1}`;
const C = `zelno_${FIRST_USER_ID + 2}`;

async function on(n: number, platform: "mobile" | "desktop" = "mobile"): Promise<Device> {
  const d = await device(server, n, platform);
  devices.push(d);
  return d;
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

describe("sending", () => {
  it("stamps id, time, status, sender, nickname and avatar from the session, whatever the device claims", async () => {
    const a = await on(1);
    const b = await on(2);
    const raw = await rawSocket(server);
    expect((await raw.send(JSON.stringify({ id: 1, op: "login", args: { userID: a.imName, userSig: a.imSig, platform: "desktop" } }))).code).toBe(0);
    const forged = {
      id: "c1", elemType: 1, textElem: { text: "hi" },
      sender: C, nickName: "someone else", faceUrl: "https://evil/face.png", msgID: "chosen", timestamp: 1, status: 6, isSelf: false,
    };
    const before = Math.floor(Date.now() / 1000);
    const reply = await raw.send(JSON.stringify({ id: 2, op: "send", args: { message: forged, receiver: B, groupID: "", offlinePushInfo: {} } }));
    raw.close();
    expect(reply.code).toBe(0);
    await b.heard.until("message");
    const got = b.heard.messages[0];
    expect(got).toMatchObject({ sender: A, userID: A, nickName: a.nickname, faceUrl: a.avatar, status: MessageStatus.sent, isSelf: false });
    expect(got.msgID).not.toBe("chosen");
    expect(got.timestamp).toBeGreaterThanOrEqual(before);
  });

  it("pages history 20 at a time, newest first, after the last message seen", async () => {
    const a = await on(1);
    const b = await on(2);
    for (let i = 1; i <= 45; i++) expect((await sendText(a, B, `m${i}`)).code).toBe(0);
    const texts: string[][] = [];
    let last: string | undefined;
    for (;;) {
      const page = await b.sdk.messageManager.getC2CHistoryMessageList({ userID: A, count: 20, lastMsgID: last });
      expect(page.code).toBe(0);
      if (!page.data?.length) break;
      texts.push(page.data.map((m) => m.textElem?.text ?? ""));
      last = page.data.at(-1)?.msgID;
    }
    expect(texts.map((p) => p.length)).toEqual([20, 20, 5]);
    expect(texts[0].slice(0, 2)).toEqual(["m45", "m44"]);
    expect(texts.flat()).toEqual(Array.from({ length: 45 }, (_, i) => `m${45 - i}`));
  });

  it("counts unread per user and in total, tells the sender once read, and leaves muted chats out of the total", async () => {
    const a = await on(1);
    const b = await on(2);
    const c = await on(3);
    await sendText(a, B, "1");
    await sendText(a, B, "2");
    await sendText(c, B, "3");
    await sendText(b, A, "for a");
    const unread = async (d: Device, id: string) => (await d.sdk.conversationManager.getConversation(`c2c_${id}`)).data?.unreadCount;
    const total = async (d: Device) => (await d.sdk.conversationManager.getTotalUnreadMessageCount()).data;
    expect([await unread(b, A), await unread(b, C), await total(b), await total(a), await total(c)]).toEqual([2, 1, 3, 1, 0]);
    await b.heard.until("unread", 3);
    expect(b.heard.unread).toEqual([1, 2, 3]);

    expect((await b.sdk.conversationManager.cleanConversationUnreadMessageCount(`c2c_${A}`, 0, 0)).code).toBe(0);
    await a.heard.until("read");
    expect(a.heard.receipts).toEqual([{ userID: B, timestamp: expect.any(Number) }]);
    const mine = await a.sdk.messageManager.getC2CHistoryMessageList({ userID: B, count: 20 });
    expect(mine.data?.filter((m) => m.isSelf).map((m) => m.isPeerRead)).toEqual([true, true]);
    expect(await total(b)).toBe(1);

    await b.sdk.conversationManager.setC2CReceiveMessageOpt([C], ReceiveOpt.receiveNoNotify);
    expect(await total(b)).toBe(0);
    expect(await unread(b, C)).toBe(1);
    await b.sdk.conversationManager.cleanConversationUnreadMessageCount("", 0, 0);
    expect(await unread(b, C)).toBe(0);
  });

  it("writes the reply reference of an answer from the quoted message", async () => {
    const a = await on(1);
    const b = await on(2);
    const quoted = (await sendText(a, B, "question")).data!;
    const created = await b.sdk.messageManager.createTextMessage("answer");
    const answer = await b.sdk.messageManager.sendReplyMessage({ id: created.data!.id, receiver: A, groupID: "", offlinePushInfo: {}, replyMessage: quoted });
    expect(JSON.parse(answer.data!.cloudCustomData)).toEqual({
      messageReply: { messageID: quoted.msgID, messageAbstract: "[文本消息]", messageSender: a.nickname, messageType: ElemType.text, version: 1 },
    });
  });

  it("hosts pictures at an online address only its uploader may send", async () => {
    const a = await on(1);
    const b = await on(2);
    const bytes = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3];
    const picture = new Blob([new Uint8Array(bytes)], { type: "image/png" });
    const sdk = a.sdk.messageManager;
    const local = "blob:picture";
    Object.assign(sdk, { readFile: async (path: string) => (path === local ? picture : undefined) });
    const created = await sdk.createImageMessage(local);
    created.data!.messageInfo.imageElem!.imageList = [{ type: 2, url: "", width: 30, height: 20, size: bytes.length, uuid: "" }];
    const sent = await sdk.sendMessage({ id: created.data!.id, receiver: B, groupID: "", offlinePushInfo: {} });
    expect(sent.code).toBe(0);
    const image = sent.data!.imageElem!.imageList[0];
    expect(image).toMatchObject({ width: 30, height: 20, size: bytes.length });
    const fetched = await fetch(image.url);
    expect([fetched.status, fetched.headers.get("content-type"), [...new Uint8Array(await fetched.arrayBuffer())]]).toEqual([200, "image/png", bytes]);
    expect((await b.sdk.messageManager.getMessageOnlineUrl(sent.data!.msgID)).data?.imageElem?.imageList[0].url).toBe(image.url);
    const stolen = await rawSend(b, { id: 9, op: "send", args: { message: { id: "x", elemType: 3, imageElem: { uuid: image.uuid, width: 1, height: 1 } }, receiver: A } });
    expect(stolen.code).toBe(RelayCode.fileNotFound);
  });
});

describe("voice and video", () => {
  it("sends a voice message and a video with its snapshot, each file at its own address", async () => {
    const a = await on(1);
    await on(2);
    const files: Record<string, Blob> = {
      "blob:voice": new Blob([new Uint8Array([0xff, 0xf1, 1])], { type: "audio/aac" }),
      "blob:video": new Blob([new Uint8Array([0, 0, 0, 24])], { type: "video/mp4" }),
      "blob:poster": new Blob([new Uint8Array([0xff, 0xd8, 0xff])], { type: "image/jpeg" }),
    };
    const sdk = a.sdk.messageManager;
    Object.assign(sdk, { readFile: async (path: string) => files[path] });
    const voice = await sdk.createSoundMessage("blob:voice", 3);
    const sentVoice = await sdk.sendMessage({ id: voice.data!.id, receiver: B, groupID: "", offlinePushInfo: {} });
    expect(sentVoice.data?.soundElem).toMatchObject({ duration: 3, dataSize: 3 });
    const video = await sdk.createVideoMessage({ videoFilePath: "blob:video", type: "mp4", duration: 4, snapshotPath: "blob:poster" });
    const sentVideo = (await sdk.sendMessage({ id: video.data!.id, receiver: B, groupID: "", offlinePushInfo: {} })).data!.videoElem!;
    expect(sentVideo).toMatchObject({ videoType: "mp4", duration: 4, videoSize: 4 });
    const [clip, poster] = await Promise.all([fetch(sentVideo.videoUrl), fetch(sentVideo.snapshotUrl)]);
    expect([clip.headers.get("content-type"), poster.headers.get("content-type")]).toEqual(["video/mp4", "image/jpeg"]);
    const range = await fetch(sentVideo.videoUrl, { headers: { range: "bytes=2-" } });
    expect([range.status, [...new Uint8Array(await range.arrayBuffer())]]).toEqual([206, [0, 24]]);
  });

  it("refuses a file of the wrong type for its kind", async () => {
    const a = await on(1);
    const upload = await rawSend(a, { id: 2, op: "upload", args: { kind: "image", contentType: "text/html", base64: "PGI+" } });
    expect(upload.code).toBe(RelayCode.invalidParameter);
  });
});

/** Sends a frame on a bare socket signed in as `d` (on the desktop, so `d` stays signed in). */
async function rawSend(d: Device, frame: object) {
  const raw = await rawSocket(server);
  await raw.send(JSON.stringify({ id: 1, op: "login", args: { userID: d.imName, userSig: d.imSig, platform: "desktop" } }));
  const reply = await raw.send(JSON.stringify(frame));
  raw.close();
  return reply;
}

describe("refusals", () => {
  it.each([
    ["a send before signing in", async () => (await rawSocket(server)).send(JSON.stringify({ id: 1, op: "send", args: {} })), RelayCode.notLoggedIn],
    ["a frame that is not JSON", async () => (await rawSocket(server)).send("{nope"), RelayCode.invalidParameter],
    ["a frame without an operation", async () => (await rawSocket(server)).send(JSON.stringify({ id: 3, args: {} })), RelayCode.invalidParameter],
  ])("%s", async (_case, run, code) => {
    expect((await run()).code).toBe(code);
  });

  it("refuses sign-ins as a system account, with another user's signature, or with an expired one", async () => {
    const a = await on(1);
    const raw = await rawSocket(server);
    const login = (userID: string, userSig: string) => raw.send(JSON.stringify({ id: 1, op: "login", args: { userID, userSig } }));
    expect((await login("ZELNO_ADMIN", a.imSig)).code).toBe(RelayCode.sigInvalid);
    expect((await login(B, a.imSig)).code).toBe(RelayCode.sigInvalid);
    expect((await login(A, a.imSig.slice(0, -4))).code).toBe(RelayCode.sigInvalid);
    server.control.chat.setClockShift(8 * 24 * 3600 * 1000);
    expect((await login(A, a.imSig)).code).toBe(RelayCode.sigExpired);
    raw.close();
  });

  it.each([
    ["an unknown element type", { id: "x", elemType: 6 }, RelayCode.invalidParameter],
    ["a member of the wrong type", { id: "x", elemType: 1, textElem: { text: 5 } }, RelayCode.invalidParameter],
    ["an oversized text", { id: "x", elemType: 1, textElem: { text: "字".repeat(MAX_PAYLOAD_BYTES / 3 + 1) } }, RelayCode.textTooLong],
    ["an empty text", { id: "x", elemType: 1, textElem: { text: "  " } }, RelayCode.invalidParameter],
  ])("refuses a send with %s", async (_case, message, code) => {
    const a = await on(1);
    await on(2);
    expect((await rawSend(a, { id: 2, op: "send", args: { message, receiver: B } })).code).toBe(code);
  });

  it("refuses a send to nobody, to oneself, and by a user banned from chat", async () => {
    const a = await on(1);
    await on(2);
    expect((await sendText(a, "zelno_99999", "hi")).code).toBe(RelayCode.unknownUser);
    expect((await sendText(a, A, "hi")).code).toBe(RelayCode.invalidParameter);
    // The seeded frozen account is also banned from chat; thawed, it may sign in but still not send.
    server.control.setUserStatus(seedPhone(FROZEN_USER_ID - FIRST_USER_ID + 1), 4);
    const banned = await on(FROZEN_USER_ID - FIRST_USER_ID + 1);
    const refused = await sendText(banned, A, "hi");
    expect(refused.code).toBe(RelayCode.sendBanned);
    expect(refused.desc).toContain("多次违反社区规范");
    expect(refused.data?.status).toBe(MessageStatus.failed);
  });

  it("refuses the revoke of another user's message", async () => {
    const a = await on(1);
    const b = await on(2);
    const sent = (await sendText(a, B, "mine")).data!;
    expect((await b.sdk.messageManager.revokeMessage(sent.msgID)).code).toBe(RelayCode.revokeRefused);
    expect((await a.sdk.messageManager.revokeMessage(sent.msgID)).code).toBe(0);
    await b.heard.until("revoke");
    expect(b.heard.revoked).toEqual([sent.msgID]);
    expect((await b.sdk.messageManager.findMessages([sent.msgID])).data?.[0].status).toBe(MessageStatus.revoked);
  });

  it("lets only the receiver mark a self-destructing picture opened, once, and nothing else change", async () => {
    const a = await on(1);
    const b = await on(2);
    const send = async (desc: string, data: string) => {
      const created = await a.sdk.messageManager.createCustomMessage({ data, desc, extension: "" });
      return (await a.sdk.messageManager.sendMessage({ id: created.data!.id, receiver: B, groupID: "", offlinePushInfo: {} })).data!;
    };
    const fire = await send(CustomKind.fire, newFirePayload("https://x/flash_image/1.jpg", 30, 40));
    const card = await send(CustomKind.sharePost, '{"url":"Zelnoapp://post?id=1"}');
    const withData = (m: typeof fire, data: string) => ({ ...m, customElem: { ...m.customElem!, data } });
    const opened = '{"image":"https://x/flash_image/1.jpg","width":30,"height":40,"isRead":true}';
    const cases: Array<[string, () => Promise<{ code: number }>, number]> = [
      ["a card", () => b.sdk.messageManager.modifyMessage(withData(card, "{}")), RelayCode.modifyRefused],
      ["the sender's own picture", () => a.sdk.messageManager.modifyMessage(withData(fire, opened)), RelayCode.modifyRefused],
      ["another picture", () => b.sdk.messageManager.modifyMessage(withData(fire, opened.replace("1.jpg", "2.jpg"))), RelayCode.modifyRefused],
      ["still unread", () => b.sdk.messageManager.modifyMessage(withData(fire, newFirePayload("https://x/flash_image/1.jpg", 30, 40))), RelayCode.modifyRefused],
      ["opened by its receiver", () => b.sdk.messageManager.modifyMessage(withData(fire, opened)), 0],
      ["opened again", () => b.sdk.messageManager.modifyMessage(withData(fire, opened)), RelayCode.modifyRefused],
    ];
    const codes = [];
    for (const [, run] of cases) codes.push((await run()).code);
    expect(codes).toEqual(cases.map(([, , code]) => code));
    await a.heard.until("modify");
    expect(a.heard.modified.map((m) => m.customElem?.data)).toEqual([opened]);
  });
});

describe("devices", () => {
  it("signs the first phone out at a second phone's sign-in, and copies the user's own messages to their other device", async () => {
    const phone = await on(1);
    const desktop = await on(1, "desktop");
    const b = await on(2);
    expect(phone.heard.count("kicked")).toBe(0);
    await sendText(b, A, "to both");
    await sendText(desktop, B, "from the desktop");
    await phone.heard.until("message", 2);
    expect(phone.heard.messages.map((m) => [m.textElem?.text, m.isSelf])).toEqual([["to both", false], ["from the desktop", true]]);
    const second = await on(1);
    await phone.heard.until("kicked");
    expect((await phone.sdk.conversationManager.getTotalUnreadMessageCount()).code).toBe(RelayCode.notLoggedIn);
    expect((await second.sdk.conversationManager.getTotalUnreadMessageCount()).code).toBe(0);
    expect(desktop.heard.count("kicked")).toBe(0);
  });
});
