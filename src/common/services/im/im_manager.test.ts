/*
 * Pins down how the chat gateway translates SDK answers into values, quiet fallbacks or thrown
 * errors, and in which order it starts the SDK and signs out. Each test puts a gateway on its own
 * fake SDK, stores a prepared answer under the name of an SDK call, runs an operation, then
 * inspects either the outcome or the calls and arguments the fake recorded. An answer stays in
 * force until the same name is set again, which lets one test walk through several outcomes. The
 * table at the top covers plain refusals; the later groups cover odd answers, exact arguments and
 * the listener life cycle.
 */
import { describe, expect, it } from "vitest";
import { chatConversation, chatMessage, FakeChatSdk } from "../../../platform/chat/fake_chat_sdk";
import type { ChatResult } from "../../../platform/chat/chat_types";
import { IMError, IMModifyError, IMSendError } from "./im_errors";
import { IMManager } from "./im_manager";

/**
 * A refusal without data, so operations that attach a returned message or record to their error
 * have nothing to attach and fall back to a plain IMError.
 */
const REFUSED: ChatResult = { code: 7001, desc: "refused by the SDK" };
/**
 * Success code but no data: it separates operations that only check the code from those that also
 * need a value.
 */
const NO_DATA: ChatResult = { code: 0, desc: "" };

/**
 * "none" resolves to null (0 for the unread count), "swallowed" resolves to undefined, and
 * "throws" rejects with an IMError.
 */
type Kind = "none" | "swallowed" | "throws";

/** Every operation with the SDK call it makes and the kind of its result when the SDK refuses. */
const OPERATIONS: Array<[string, string, (m: IMManager) => Promise<unknown>, Kind]> = [
  ["getUnreadCount", "getTotalUnreadMessageCount", (m) => m.getUnreadCount(), "none"],
  ["setMessageAsRead", "cleanConversationUnreadMessageCount", (m) => m.setMessageAsRead("zelno_2"), "swallowed"],
  ["getConversation", "getConversation", (m) => m.getConversation("c2c_zelno_2"), "none"],
  ["getConversationList", "getConversationList", (m) => m.getConversationList(), "none"],
  ["getFriendInfo", "getFriendsInfo", (m) => m.getFriendInfo("zelno_2"), "none"],
  ["hideConversation", "setConversationCustomData", (m) => m.hideConversation("c2c_zelno_2", true), "throws"],
  ["deleteConversation", "deleteConversation", (m) => m.deleteConversation("c2c_zelno_2"), "throws"],
  ["setConversationOpt", "setC2CReceiveMessageOpt", (m) => m.setConversationOpt("zelno_2", false), "throws"],
  ["getMessageList", "getC2CHistoryMessageList", (m) => m.getMessageList("zelno_2"), "throws"],
  ["removeMessages", "deleteMessages", (m) => m.removeMessages(["m1"]), "throws"],
  ["getMessagesUrl", "getMessageOnlineUrl", (m) => m.getMessagesUrl("m1"), "throws"],
  ["getUserinfoList", "getUsersInfo", (m) => m.getUserinfoList(["zelno_2"]), "throws"],
  ["deleteFromFriendList", "deleteFromFriendList", (m) => m.deleteFromFriendList("zelno_2"), "throws"],
  ["createTextMessage", "createTextMessage", (m) => m.createTextMessage("hi"), "throws"],
  ["createSoundMessage", "createSoundMessage", (m) => m.createSoundMessage(2, "/documents/sound_1.aac"), "throws"],
  ["createCustomMessage", "createCustomMessage", (m) => m.createCustomMessage("[EMOJI_SE]", "emoji"), "throws"],
  ["createLocationMessage", "createLocationMessage", (m) => m.createLocationMessage("a***b", 30, 120), "throws"],
  ["createImageMessage", "createImageMessage", (m) => m.createImageMessage("/a.png"), "throws"],
  ["createVideoMessage", "createVideoMessage", (m) => m.createVideoMessage(3, "/v.mp4", "/s.png", "mp4"), "throws"],
  ["sendMessage", "sendMessage", (m) => m.sendMessage("c1", {}, "zelno_2"), "throws"],
  ["findMessage", "findMessages", (m) => m.findMessage("m1"), "throws"],
  ["modifyMessage", "modifyMessage", (m) => m.modifyMessage(chatMessage()), "throws"],
  ["revokeMessages", "revokeMessage", (m) => m.revokeMessages("m1"), "throws"],
  ["setConversationPinned", "pinConversation", (m) => m.setConversationPinned("c2c_zelno_2", true), "throws"],
  ["cleanHistory", "clearC2CHistoryMessage", (m) => m.cleanHistory("zelno_2"), "throws"],
  ["markAllMessageAsRead", "cleanConversationUnreadMessageCount", (m) => m.markAllMessageAsRead(), "throws"],
  ["addFriend", "addFriend", (m) => m.addFriend("zelno_2", "老同学"), "throws"],
  ["setFriendInfo", "setFriendInfo", (m) => m.setFriendInfo("zelno_2", "老同学"), "throws"],
];

describe("result kind per operation", () => {
  it.each(OPERATIONS)("%s (%s) when the SDK refuses: %s", async (_op, call, run, kind) => {
    const sdk = new FakeChatSdk();
    // Answers are keyed by the SDK's call name, not the gateway's: findMessage, for instance, is
    // refused through findMessages.
    sdk.answers.set(call, REFUSED);
    // Both endings become a tagged object, so an operation that wrongly resolves with an error, or
    // rejects where it should stay quiet, cannot pass for the other.
    const outcome = await run(new IMManager(sdk)).then(
      (value) => ({ value }),
      (error: unknown) => ({ error }),
    );
    if (kind === "throws") {
      expect(outcome).toEqual({ error: expect.any(IMError) });
      // The SDK's description has to survive as the error message, because callers get no other
      // text about the refusal.
      expect((outcome as { error: IMError }).error.message).toBe("refused by the SDK");
    } else {
      // toEqual tells null from undefined here, so a "none" operation that began to resolve with
      // nothing would fail. The unread count is the exception, since its null is turned into 0.
      expect(outcome).toEqual({ value: kind === "none" ? (call === "getTotalUnreadMessageCount" ? 0 : null) : undefined });
    }
    // Guards the table itself: the outcome only counts if the refused call was really made.
    expect(sdk.names()).toContain(call);
  });

  it.each([
    ["getUnreadCount", (m: IMManager) => m.getUnreadCount(), 0],
    ["getConversation", (m: IMManager) => m.getConversation("c2c_x"), null],
    ["getFriendInfo", (m: IMManager) => m.getFriendInfo("x"), null],
    ["setMessageAsRead", (m: IMManager) => m.setMessageAsRead("x"), undefined],
  ])("%s turns a thrown platform error into its quiet result", async (_op, run, quiet) => {
    const sdk = new FakeChatSdk();
    // All four calls throw in every row, so each operation meets its own failure whichever one it
    // makes. This exercises the catch branch of the shared helper, while the table above only
    // reaches its code check.
    for (const call of ["getTotalUnreadMessageCount", "getConversation", "getFriendsInfo", "cleanConversationUnreadMessageCount"]) {
      sdk.answers.set(call, () => {
        throw new Error("platform");
      });
    }
    expect(await run(new IMManager(sdk))).toBe(quiet);
  });
});

describe("answers the SDK gives", () => {
  it("fails a user lookup that found nobody, as a refusal does", async () => {
    const sdk = new FakeChatSdk();
    // The code says success, yet the empty list must still reject, so an IMError can carry code 0
    // and callers must not read that code as proof of success.
    sdk.answers.set("getUsersInfo", { code: 0, desc: "", data: [] });
    await expect(new IMManager(sdk).getUserinfoList(["zelno_9"])).rejects.toBeInstanceOf(IMError);
  });

  it("gives no friend record for someone who is no friend, and the first record for a friend", async () => {
    const sdk = new FakeChatSdk();
    const manager = new IMManager(sdk);
    // An empty list is a successful answer, so the null comes from the missing first element and
    // not from the failure path.
    sdk.answers.set("getFriendsInfo", { code: 0, desc: "", data: [] });
    expect(await manager.getFriendInfo("zelno_9")).toBeNull();
    sdk.answers.set("getFriendsInfo", { code: 0, desc: "", data: [{ resultCode: 0, resultInfo: "", relation: 3 }] });
    expect(await manager.getFriendInfo("zelno_9")).toEqual({ resultCode: 0, resultInfo: "", relation: 3 });
  });

  it("asks for the first 100 conversations with the cursor \"0\", and 20 messages of history", async () => {
    const sdk = new FakeChatSdk();
    const manager = new IMManager(sdk);
    // The page needs real data, because with none the operation would answer null and the length
    // check below would have nothing to count.
    sdk.answers.set("getConversationList", { code: 0, desc: "", data: { conversationList: [chatConversation()], nextSeq: "0", isFinished: true } });
    expect((await manager.getConversationList())?.conversationList).toHaveLength(1);
    sdk.answers.set("getC2CHistoryMessageList", { code: 0, desc: "", data: [] });
    await manager.getMessageList("zelno_2", { lastMsgID: "m9" });
    // The cursor "0" is the operation's default, as the call above passes none. Changing either
    // page size breaks these exact argument checks.
    expect(sdk.argsOf("getConversationList")).toEqual([["0", 100]]);
    expect(sdk.argsOf("getC2CHistoryMessageList")).toEqual([[{ userID: "zelno_2", count: 20, lastMsgID: "m9" }]]);
  });

  it("fails a history page without data", async () => {
    const sdk = new FakeChatSdk();
    // Missing data is a failure, whereas an empty array, as in the test above, is a valid page
    // with no messages.
    sdk.answers.set("getC2CHistoryMessageList", NO_DATA);
    await expect(new IMManager(sdk).getMessageList("zelno_2")).rejects.toBeInstanceOf(IMError);
  });

  it("clears one chat's unread count, and all of them for markAllMessageAsRead", async () => {
    const sdk = new FakeChatSdk();
    const manager = new IMManager(sdk);
    await manager.setMessageAsRead("zelno_2");
    await manager.markAllMessageAsRead();
    // A single chat needs the "c2c_" prefix before the partner's id; the empty id is what
    // addresses all conversations. Passing a bare partner id would not match the first entry.
    expect(sdk.argsOf("cleanConversationUnreadMessageCount")).toEqual([["c2c_zelno_2", 0, 0], ["", 0, 0]]);
  });

  it("sets receive option 2, never 1, when notifications are turned off, and custom data \"hide\" or \"\"", async () => {
    const sdk = new FakeChatSdk();
    const manager = new IMManager(sdk);
    await manager.setConversationOpt("zelno_2", false);
    await manager.setConversationOpt("zelno_2", true);
    await manager.hideConversation("c2c_zelno_2", true);
    await manager.hideConversation("c2c_zelno_2", false);
    // The flag means "receive", so false gives 2 and true gives 0. The recorded order follows the
    // calls above.
    expect(sdk.argsOf("setC2CReceiveMessageOpt")).toEqual([[["zelno_2"], 2], [["zelno_2"], 0]]);
    expect(sdk.argsOf("setConversationCustomData")).toEqual([[["c2c_zelno_2"], "hide"], [["c2c_zelno_2"], ""]]);
  });

  it("fails the receive options only without data, whatever the code", async () => {
    const sdk = new FakeChatSdk();
    const manager = new IMManager(sdk);
    // Code 5 would make most other operations throw; here the data is returned regardless, and
    // only its absence, as in the second answer, rejects with the description.
    sdk.answers.set("getC2CReceiveMessageOpt", { code: 5, desc: "odd", data: [{ userID: "x", c2CReceiveMessageOpt: 2 }] });
    expect(await manager.getConversationOpt(["x"])).toEqual([{ userID: "x", c2CReceiveMessageOpt: 2 }]);
    sdk.answers.set("getC2CReceiveMessageOpt", { code: 0, desc: "empty" });
    await expect(manager.getConversationOpt(["x"])).rejects.toThrow("empty");
  });

  it("sends without a receiver as an empty one, answers with a reply send, and throws a refused send's message", async () => {
    const sdk = new FakeChatSdk();
    const manager = new IMManager(sdk);
    const sent = chatMessage({ msgID: "m2" });
    sdk.answers.set("sendMessage", { code: 0, desc: "", data: sent });
    expect(await manager.sendMessage("c1", { title: "t" }, undefined)).toBe(sent);
    // The comparison is exact: an undefined receiver must reach the SDK as an empty string, and a
    // send without a reply must not carry a replyMessage.
    expect(sdk.argsOf("sendMessage")).toEqual([[{ id: "c1", receiver: "", groupID: "", offlinePushInfo: { title: "t" } }]]);
    const quoted = chatMessage({ msgID: "q" });
    sdk.answers.set("sendReplyMessage", { code: 0, desc: "", data: sent });
    await manager.sendMessage("c2", {}, "zelno_2", { reply: quoted });
    expect(sdk.argsOf("sendReplyMessage")[0][0]).toMatchObject({ id: "c2", replyMessage: quoted });
    // A non-zero code together with a message is the one combination that yields IMSendError, so
    // the caller can replace the pending entry in its list with the failed message.
    const failed = chatMessage({ status: 3 });
    sdk.answers.set("sendMessage", { code: 20012, desc: "banned", data: failed });
    await expect(manager.sendMessage("c3", {}, "zelno_2")).rejects.toMatchObject({ failedMessage: failed, code: 20012 });
    sdk.answers.set("sendMessage", NO_DATA);
    // Code 0 without a message matches neither earlier branch and ends in a plain IMError: there
    // is no failed message to hand back, so code reading failedMessage must check the error type
    // first.
    await expect(manager.sendMessage("c4", {}, "zelno_2")).rejects.not.toBeInstanceOf(IMSendError);
  });

  it("answers null for a message the SDK does not know", async () => {
    const sdk = new FakeChatSdk();
    // Not found is a success with an empty list and gives null; a refused lookup throws instead,
    // as the table shows.
    sdk.answers.set("findMessages", { code: 0, desc: "", data: [] });
    expect(await new IMManager(sdk).findMessage("unknown")).toBeNull();
  });

  it("throws a refused modification's change record when it holds the message", async () => {
    const sdk = new FakeChatSdk();
    const manager = new IMManager(sdk);
    const kept = chatMessage();
    // The record repeats the code and description because IMModifyError takes both from the
    // record, not from the outer answer.
    sdk.answers.set("modifyMessage", { code: 20026, desc: "no", data: { code: 20026, desc: "no", message: kept } });
    await expect(manager.modifyMessage(kept)).rejects.toBeInstanceOf(IMModifyError);
    sdk.answers.set("modifyMessage", { code: 0, desc: "", data: { code: 0, desc: "", message: kept } });
    expect(await manager.modifyMessage(kept)).toBe(kept);
  });

  it("answers addFriend's own result code, and completes setUserinfo whatever the SDK says", async () => {
    const sdk = new FakeChatSdk();
    const manager = new IMManager(sdk);
    // Two codes are in play: the outer 0 says the call went through, the inner 30010 is the result
    // for this user. Only the outer one can throw, so callers must look at the returned number to
    // learn whether the friend was added.
    sdk.answers.set("addFriend", { code: 0, desc: "", data: { userID: "x", resultCode: 30010, resultInfo: "full" } });
    expect(await manager.addFriend("x", "r")).toBe(30010);
    sdk.answers.set("addFriend", NO_DATA);
    expect(await manager.addFriend("x", "r")).toBeNull();
    // Type 2 adds the friend on both sides, unlike the one-sided removal.
    expect(sdk.argsOf("addFriend")[0]).toEqual([{ userID: "x", remark: "r", addType: 2 }]);
    // No rejection is expected although the answer is a refusal; if the operation began to check
    // the code, the await below would fail the test.
    sdk.answers.set("setSelfInfo", REFUSED);
    await manager.setUserinfo("https://a", "小林", 7);
    // The app user id, here 7, travels in the role field, so that field cannot be used for
    // anything else.
    expect(sdk.argsOf("setSelfInfo")).toEqual([[{ faceUrl: "https://a", nickName: "小林", role: 7 }]]);
  });
});

describe("life of the gateway", () => {
  it("starts the SDK with log level 0 and the listeners, and a sign-out keeps only the SDK listener", async () => {
    const sdk = new FakeChatSdk();
    const manager = new IMManager(sdk);
    // Four separate objects, so the identity checks below can tell which listener was kept.
    const listeners = { conversation: {}, group: {}, message: {}, sdk: {} };
    await manager.init(listeners.conversation, listeners.group, listeners.message, listeners.sdk);
    expect(sdk.argsOf("initSDK")[0][0]).toMatchObject({ logLevel: 0, listener: listeners.sdk });
    // The SDK must be started before any listener is registered, and the order is asserted, not
    // just the presence of the calls.
    expect(sdk.names()).toEqual(["initSDK", "setGroupListener", "addAdvancedMsgListener", "addConversationListener"]);
    await manager.logout();
    // The slice skips the four start calls. Listeners come off before the logout itself, so the
    // order in the gateway's logout matters.
    expect(sdk.names().slice(4)).toEqual(["removeAdvancedMsgListener", "removeConversationListener", "removeGroupListener", "logout"]);
    // The SDK listener is handed over only with initSDK, and signing in again does not register it
    // anew, so a sign-out that removed it would leave later sessions without connection callbacks.
    expect(sdk.sdkListener).toBe(listeners.sdk);
    expect([sdk.messageListeners.size, sdk.conversationListeners.size, sdk.groupListener]).toEqual([0, 0, undefined]);
  });

  it("swallows a failed start", async () => {
    const sdk = new FakeChatSdk();
    // The start throws before any listener is added, and the caller still sees a normal
    // completion; it cannot learn from init whether the SDK is running.
    sdk.answers.set("initSDK", () => {
      throw new Error("no native side");
    });
    await expect(new IMManager(sdk).init({}, {}, {}, {})).resolves.toBeUndefined();
  });

  it("answers the sign-in by its code and lets platform errors through", async () => {
    const sdk = new FakeChatSdk();
    const manager = new IMManager(sdk);
    // No answer was set for this call, so the test relies on the fake succeeding by default.
    expect(await manager.login("zelno_1", "sig")).toBe(true);
    sdk.answers.set("login", REFUSED);
    expect(await manager.login("zelno_1", "sig")).toBe(false);
    // Unlike the quiet queries, the sign-in has no catch: false means the SDK refused, a rejection
    // means the platform failed, and callers have to handle both.
    sdk.answers.set("login", () => {
      throw new Error("platform");
    });
    await expect(manager.login("zelno_1", "sig")).rejects.toThrow("platform");
  });
});
