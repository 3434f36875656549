import { randomBytes } from "node:crypto";
import { describe, expect, it } from "vitest";
import { RelayMedia } from "./relay/relay_media";
import { RelayState } from "./relay/relay_state";
import { buildSeed } from "./seed";
import { CHAT_MEDIA_PREFIX, decodeRows, encodeChatMedia, encodeKinds, encodeMeta, encodeObject } from "./state_codec";
import type { SavedRows } from "./state_file";
import { Store } from "./store";
import { CredentialIssuer } from "./sts";
import { sample } from "./upload_samples";

const NOW = Date.UTC(2024, 5, 1);
const OLD_URL = "http://127.0.0.1:8780";

/** A seeded store with something in every kind that the seed leaves empty. */
function busyParts() {
  const store = new Store(() => NOW);
  store.load(buildSeed(NOW, { put: (key) => `${OLD_URL}/oss/zelno-media/${key}` }));
  store.sessions.set("token-1", { userId: 10001, issuedAt: NOW - 1000 });
  store.smsCodes.set("13800138001", { code: "1234", issuedAt: NOW, used: true });
  store.usedWechatCodes.add("wxcode_a");
  store.reports.push({ id: store.nextId("report"), reporterId: 10001, kind: "user", targetId: 10002, category: "广告", opinion: "", screenshots: [], at: NOW });
  store.nextId("report");
  store.circleApplications.push({ id: store.nextId("application"), userId: 10001, name: "新圈", typeId: 1, icon: "", summary: "", info: "", at: NOW, pending: true });
  const credentials = new CredentialIssuer(() => NOW);
  credentials.issue(10001, "session-tag");
  return { store, credentials, chat: busyChat() };
}

/** A relay with a read message, an unread one, a deleted one, a friend, a switch and a picture. */
function busyChat() {
  const state = new RelayState(() => ({ nickName: "someone", faceUrl: "", role: 0 }), { emit: () => {} });
  const media = new RelayMedia(() => OLD_URL);
  const picture = media.upload("zelno_10001", "image", "image/png", sample("png").toString("base64"));
  for (const [from, to, text, peerRead] of [["zelno_10001", "zelno_10002", "早", true], ["zelno_10002", "zelno_10001", `${OLD_URL}/relay_media/${picture.uuid}`, false], ["zelno_10001", "zelno_10002", "撤回了", false]] as const) {
    const seq = state.nextSeq();
    state.store({
      msgID: state.newMessageId(seq), creationId: `c${seq}`, seq, from, to, timestamp: NOW / 1000, elemType: 1, status: seq === 3 ? 6 : 2,
      elems: { textElem: { text } }, cloudCustomData: "", offlinePushInfo: {}, peerRead, nickName: "someone", faceUrl: "",
    });
    for (const [user, partner] of [[from, to], [to, from]]) Object.assign(state.conversation(state.user(user), partner), { listed: true, orderkey: seq });
  }
  const [, unread, deleted] = [...state.messages.values()];
  state.conversation(state.user("zelno_10001"), "zelno_10002").unread.add(unread.msgID);
  state.user("zelno_10002").deleted.add(deleted.msgID);
  state.user("zelno_10001").friends.set("zelno_10002", "老同学");
  state.friendRules.set("zelno_10002", { quota: 3, refusesRemarks: true });
  return { state, media };
}

function rowsOf(parts: ReturnType<typeof busyParts>, publicUrl: string): SavedRows {
  const body = Buffer.from("picture");
  return {
    meta: encodeMeta({ publicUrl: () => publicUrl, imSecret: randomBytes(32).toString("hex") }),
    kinds: encodeKinds(parts),
    objects: new Map([
      ["zelno-audit/a.png", encodeObject({ body, contentType: "image/png", etag: '"E"' })],
      ...[...parts.chat.media.entries()].map(([uuid, file]) => [CHAT_MEDIA_PREFIX + uuid, encodeChatMedia(file)] as const),
    ]),
  };
}

describe("the data file's rows", () => {
  it("bring back every kind the store and the credential issuer hold, id counters included", () => {
    const parts = busyParts();
    const saved = decodeRows(rowsOf(parts, OLD_URL), OLD_URL);
    const store = new Store(() => NOW);
    store.restore(saved.store);
    const credentials = new CredentialIssuer(() => NOW);
    credentials.restore(saved.credentials);
    // Compared as text: the whole store is large, and the file keeps exactly this text.
    expect(JSON.stringify(store.snapshot())).toBe(JSON.stringify(parts.store.snapshot()));
    expect(credentials.snapshot()).toEqual(parts.credentials.snapshot());
    expect(store.nextId("report")).toBe(parts.store.nextId("report"));
    expect(store.nextId("post")).toBe(parts.store.nextId("post"));
    expect(saved.objects).toEqual([["zelno-audit/a.png", { body: Buffer.from("picture"), contentType: "image/png", etag: '"E"' }]]);
  });

  it("bring back the relay's messages, read marks, revokes, deletions, friends, switches and files", () => {
    const parts = busyParts();
    const saved = decodeRows(rowsOf(parts, OLD_URL), OLD_URL);
    const state = new RelayState(() => ({ nickName: "someone", faceUrl: "", role: 0 }), { emit: () => {} });
    state.restore(saved.chat ?? (undefined as never));
    expect(JSON.stringify(state.snapshot())).toBe(JSON.stringify(parts.chat.state.snapshot()));
    expect(state.visibleBetween("zelno_10002", "zelno_10001").map((m) => m.elems.textElem?.text)).toEqual(["早", `${OLD_URL}/relay_media/${saved.chatMedia[0].uuid}`]);
    expect(state.nextSeq()).toBe(4);
    const media = new RelayMedia(() => OLD_URL);
    media.restore(saved.chatMedia);
    expect(media.take("zelno_10001", saved.chatMedia[0].uuid, "image").size).toBe(sample("png").length);
    // Links in the chats follow the server to its new address, as the records' do.
    expect(JSON.stringify(decodeRows(rowsOf(parts, OLD_URL), "http://127.0.0.1:9999").chat)).not.toContain(OLD_URL);
  });

  it("of a file written before the relay kept its chats give no chats", () => {
    const rows = rowsOf(busyParts(), OLD_URL);
    rows.kinds.delete("chat");
    for (const id of rows.objects.keys()) if (id.startsWith(CHAT_MEDIA_PREFIX)) rows.objects.delete(id);
    expect(decodeRows(rows, OLD_URL)).toMatchObject({ chat: undefined, chatMedia: [] });
  });

  it("move links made for another address to the server's address now", () => {
    const saved = decodeRows(rowsOf(busyParts(), OLD_URL), "http://127.0.0.1:9999");
    const avatars = saved.store.users.map((u) => u.avatar);
    expect(avatars.every((a) => a.startsWith("http://127.0.0.1:9999/oss/"))).toBe(true);
    expect(JSON.stringify(saved.store)).not.toContain(OLD_URL);
  });

  it.each([
    ["an object without its content type", (rows: SavedRows) => rows.objects.set("zelno-audit/b", { meta: "{}", body: Buffer.alloc(0) }), /object zelno-audit\/b has no content type/],
    ["no chat key", (rows: SavedRows) => rows.meta.delete("imSecret"), /chat signature key/],
    ["a text where a record belongs", (rows: SavedRows) => rows.kinds.set("release", '"1.0.0"'), /"release" is not a record/],
    ["a hole in a list of records", (rows: SavedRows) => rows.kinds.set("users", "[null]"), /"users" is not a list of records/],
    ["a session that is no pair", (rows: SavedRows) => rows.kinds.set("sessions", '[["token"]]'), /"sessions" is not a list of pairs/],
    ["chats without their messages", (rows: SavedRows) => rows.kinds.set("chat", '{"seq": 1, "users": []}'), /"chat" is not a record/],
    ["a chat file under another name", (rows: SavedRows) => rows.objects.set(`${CHAT_MEDIA_PREFIX}x`, encodeChatMedia({ uuid: "y", owner: "a", kind: "image", contentType: "image/png", body: Buffer.alloc(1) })), /chat file chat-media:x/],
  ])("are refused with %s", (_case, spoil, message) => {
    const rows = rowsOf(busyParts(), OLD_URL);
    spoil(rows);
    expect(() => decodeRows(rows, OLD_URL)).toThrow(message);
  });
});
