/*
 * Checks when a chat message may raise a local notification, what that notification says, and
 * which key a message is routed by. The tests build messages and conversations with the fake SDK's
 * helpers and call the pure functions directly, so no case depends on another or on call order.
 */
import { describe, expect, it } from "vitest";
import { chatConversation, chatMessage } from "../../../platform/chat/fake_chat_sdk";
import { ElemType, type ChatConversation, type ChatMessage } from "../../../platform/chat/chat_types";
import { localNoticeFor } from "./chat_notification";
import { routingKey } from "./incoming_rules";

/**
 * Option 0 is receive-and-notify, the one option that lets a notice through, so cases sharing this
 * conversation fail for some other reason.
 */
const notifying = chatConversation({ recvOpt: 0 });
const ext = '{"link":"Zelnoapp://post?id=3"}';

describe("local notification gates", () => {
  // Each row spoils one condition and keeps the others good, so a gate that stops working shows up
  // under its own name. The visit notice is recognised by its text, not by its sender.
  it.each<[string, Partial<ChatMessage>, ChatConversation | null, boolean]>([
    ['"local_notify" off', { textElem: { text: "hi" } }, notifying, false],
    ["receive option 2", { textElem: { text: "hi" } }, chatConversation({ recvOpt: 2 }), true],
    ["no conversation", { textElem: { text: "hi" } }, null, true],
    ["no text element", { elemType: ElemType.image }, notifying, true],
    ["an empty text", { textElem: { text: "" } }, notifying, true],
    ["a profile-visit notice", { sender: "ZELNO_PUSH_VISIT", textElem: { text: "小林访问了你的主页" } }, notifying, true],
    ["the user's own message", { isSelf: true, textElem: { text: "hi" } }, notifying, true],
  ])("none for %s", (_case, fields, conversation, switchOn) => {
    expect(localNoticeFor(chatMessage(fields), conversation, switchOn)).toBeUndefined();
  });

  it("titles it with the push title, else Zelno, and tells the description, else the text", () => {
    // The message's own "hi" loses to the description here; without push info both fallbacks
    // apply.
    expect(localNoticeFor(chatMessage({ textElem: { text: "hi" }, offlinePushInfo: { title: "阿九", desc: "[EMOJI]" } }), notifying, true)).toMatchObject({ title: "阿九", body: "[EMOJI]" });
    expect(localNoticeFor(chatMessage({ textElem: { text: "hi" } }), notifying, true)).toMatchObject({ title: "Zelno", body: "hi" });
  });

  // Both rows send the same link extras and differ only in the sender, which alone decides whether
  // the payload is kept or emptied.
  it.each([
    ["a system account", "ZELNO_PUSH_LIKE", ext],
    ["another user, so their link never opens", "zelno_9", ""],
  ])("carries the extras of %s", (_case, sender, payload) => {
    const notice = localNoticeFor(chatMessage({ sender, textElem: { text: "hi" }, offlinePushInfo: { ext } }), notifying, true);
    expect(notice?.payload).toBe(payload);
  });
});

describe("routing key", () => {
  // The group id wins over the sender, and an empty string counts as missing, so a message with
  // neither goes to the customer service key.
  it.each([
    [{ groupID: "g1", sender: "zelno_2" }, "g1"],
    [{ groupID: "", sender: "zelno_2" }, "zelno_2"],
    [{ groupID: "", sender: "" }, "zelno-kefu"],
  ])("%j goes to %s", (message, key) => {
    expect(routingKey(message)).toBe(key);
  });
});
