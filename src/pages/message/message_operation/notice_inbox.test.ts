/*
 * Checks the operation and audit inboxes against a fake chat that records its calls as strings.
 * The first group gives single messages to inboxItemOf and compares the kind it returns. The
 * others run initData on real controllers, then look at the recorded calls, the toast and the mute
 * state.
 */
import { describe, expect, it, vi } from "vitest";
import { ElemType, type ChatConversation, type ChatMessage } from "../../../platform/chat/chat_types";
import { MessageAuditController } from "../message_audit/controller";
import { MessageOperationController, OPERATION_CARD_KINDS } from "./controller";
import { FETCH_FAILED_TEXT, inboxItemOf, type InboxChat } from "./notice_inbox";

/**
 * A custom message from the service account by default; the given fields are spread last and so
 * replace the defaults.
 */
function message(fields: Partial<ChatMessage>): ChatMessage {
  return {
    msgID: "m", id: "", timestamp: 1, elemType: ElemType.custom, status: 2, isSelf: false, isPeerRead: false, sender: "ZELNO_ADMIN",
    userID: "ZELNO_ADMIN", groupID: "", nickName: "", faceUrl: "", cloudCustomData: "", ...fields,
  };
}
/**
 * The desc carries the notice kind and data its JSON text, so a case can break one and leave the
 * other valid.
 */
const notice = (desc: string, data: string, sender = "ZELNO_ADMIN") => message({ sender, customElem: { desc, data, extension: "" } });
const GOOD = JSON.stringify({ title: "圈子通过", link: "Zelnoapp://circle?id=3" });

describe("what an inbox message shows", () => {
  // Each unsupported notice differs from a good card in one respect. The own-side case changes
  // only the sender, and "[1]" parses as JSON but is an array, not an object.
  it.each<[string, ChatMessage, string]>([
    ["a text", message({ elemType: ElemType.text, textElem: { text: "你好" } }), "text"],
    ["a card kind with good data", notice("invite", GOOD), "card"],
    ["a card kind from the user's own side", notice("invite", GOOD, "zelno_10001"), "unsupported"],
    ["data that is no JSON object", notice("circle", "[1]"), "unsupported"],
    ["a member that is not text", notice("circle", JSON.stringify({ title: 3 })), "unsupported"],
    ["a kind this version does not know", notice("poll", GOOD), "unsupported"],
    ["a picture", message({ elemType: ElemType.image }), "unsupported"],
  ])("%s", (_, m, kind) => {
    expect(inboxItemOf(m, "ZELNO_ADMIN", OPERATION_CARD_KINDS).kind).toBe(kind);
  });
});

/**
 * With no fields, the history is empty and the conversation is null. An Error given as history is
 * thrown after the call is recorded, so a failed attempt still shows up in calls.
 */
function chatWith(fields: { history?: ChatMessage[] | Error; conversation?: ChatConversation | null }) {
  const calls: string[] = [];
  const chat: InboxChat = {
    getMessageList: async (partner) => {
      calls.push(`history:${partner}`);
      if (fields.history instanceof Error) throw fields.history;
      return fields.history ?? [];
    },
    // The comma expression records the call, drops the number that push returns and answers with
    // the conversation.
    getConversation: async (id) => (calls.push(`conversation:${id}`), fields.conversation ?? null),
    setMessageAsRead: async (partner) => void calls.push(`read:${partner}`),
    setConversationOpt: async (partner, receive) => void calls.push(`opt:${partner}:${receive}`),
  };
  return { chat, calls };
}

/**
 * The cast lets the tests give only the fields they need. A recvOpt of 2 stands for a muted
 * conversation in the switch test below.
 */
const conversation = (recvOpt: number, unreadCount: number) => ({ conversationID: "c2c_ZELNO_AUDIT", userID: "ZELNO_AUDIT", recvOpt, unreadCount }) as ChatConversation;

describe("loading an inbox", () => {
  it("stops silently when the history fails", async () => {
    const { chat, calls } = chatWith({ history: new Error("no") });
    const toast = vi.fn();
    const c = new MessageOperationController({ chat: () => chat, toast });
    await c.initData();
    // The exact list also proves that nothing follows a failed history: no conversation is fetched
    // and nothing is marked read.
    expect(calls).toEqual(["history:ZELNO_ADMIN"]);
    expect(toast).not.toHaveBeenCalled();
  });

  it("toasts when there is no conversation and marks read only when it has unread messages", async () => {
    const toast = vi.fn();
    const none = chatWith({});
    await new MessageOperationController({ chat: () => none.chat, toast }).initData();
    expect(toast).toHaveBeenCalledWith(FETCH_FAILED_TEXT);
    // Pairs of unread count and expected read calls: 0 unread gives no call, and 3 unread give one
    // call for the whole conversation, not three.
    for (const [unread, reads] of [[0, 0], [3, 1]] as const) {
      const one = chatWith({ conversation: conversation(0, unread) });
      await new MessageAuditController({ chat: () => one.chat, toast }).initData();
      expect(one.calls.filter((call) => call.startsWith("read")).length).toBe(reads);
    }
  });
});

describe("the audit inbox's notification switch", () => {
  // Each row holds the known conversation, isMuted before and after the toggle, and the option
  // call expected. The flag sent is the opposite of the new mute state: switching from muted to
  // unmuted sends true.
  it.each<[string, ChatConversation | null, boolean[], string[]]>([
    ["a muted conversation is switched on", conversation(2, 0), [true, false], ["opt:ZELNO_AUDIT:true"]],
    ["without a conversation the choice is kept here", null, [false, true], ["opt:ZELNO_AUDIT:false"]],
  ])("%s", async (_, known, muted, opts) => {
    const { chat, calls } = chatWith({ conversation: known });
    const c = new MessageAuditController({ chat: () => chat, toast: () => undefined });
    await c.initData();
    expect(c.isMuted).toBe(muted[0]);
    c.toggleNotifications();
    expect(c.isMuted).toBe(muted[1]);
    // isMuted has already changed right after the toggle, but toggleNotifications is not awaited,
    // so one microtask turn passes before the recorded calls are read.
    await Promise.resolve();
    expect(calls.filter((call) => call.startsWith("opt"))).toEqual(opts);
  });
});
