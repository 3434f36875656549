/*
 * Checks the chat info actions against a fake host and fake server and SDK calls, with no page
 * drawn. Each test sets the wanted answers, runs an action, then compares the host's state, the
 * logged calls and the toasts. The fakes share module variables that are rebuilt before each test,
 * so nothing carries over. Much of the checking concerns refusals: a change shown early must go
 * back, and a success toast must not appear.
 */
import { create } from "@bufbuild/protobuf";
import { beforeEach, describe, expect, it } from "vitest";
import { GetHomepageReplySchema, GetSimpleByImReplySchema, type GetSimpleByImReply } from "../../../common/models/gprc/user/v1/records_pb";
import { FriendRelation, ReceiveOpt, type ChatConversation, type ChatMessage, type FriendInfoResult } from "../../../platform/chat/chat_types";
import { ChatInfoActions, headerName, type ChatInfoHost } from "./chat_info_actions";
import { REMARK_PRIVACY_REFUSED, REMARK_QUOTA_FULL } from "../../../common/utils/save_remark";

const RECEIVER = "zelno_10002";
/**
 * Differs from the userId 1 of the card the host starts with, so a logged 42 proves that the id
 * came from the server's card.
 */
const SERVER_USER = 42;

/**
 * Plain writable fields stand in for the open chat's controller, so a test can read each change
 * straight from the host.
 */
class FakeHost implements ChatInfoHost {
  readonly receiver = RECEIVER;
  userInfo: GetSimpleByImReply | undefined = create(GetSimpleByImReplySchema, { userId: 1, nickname: "小王", isFollowing: true });
  homepage = create(GetHomepageReplySchema, { userId: SERVER_USER, isBlocking: false });
  conversation: ChatConversation | undefined = { conversationID: `c2c_${RECEIVER}`, showName: "小王", isPinned: false, recvOpt: 0 } as ChatConversation;
  messageList = [{ msgID: "m1" }, { msgID: "m2" }] as ChatMessage[];
  readonly updates: string[][] = [];
  update(ids: readonly string[] = []): void {
    this.updates.push([...ids]);
  }
}

let host: FakeHost;
let calls: string[];
let toasts: string[];
let errors: number;
/**
 * What the server calls give back; false is a refusal and a null card means the user is unknown.
 */
let answers: { follow: boolean; unfollow: boolean; block: boolean; unblock: boolean; card: GetSimpleByImReply | null };
/**
 * What the SDK calls do: a name in fail makes that call throw, friend is the relation found, and
 * addCode is the result of adding a friend.
 */
let sdk: { fail: Set<string>; friend: FriendInfoResult | null; addCode: number | null };

/**
 * The fakes read answers and sdk when called, so a test can change them between two calls on one
 * instance. The host is bound at construction, and the instance keeps a card once it has one, so
 * answers.card has to be set before the first action.
 */
function actions(): ChatInfoActions {
  const im = (name: string) => async (...args: unknown[]) => {
    // Logged before the possible throw, so a refused call still appears in calls.
    calls.push(`${name} ${args.join(",")}`);
    if (sdk.fail.has(name)) throw new Error("refused by the SDK");
  };
  return new ChatInfoActions(host, {
    im: {
      setConversationPinned: im("pin"),
      setConversationOpt: im("opt"),
      cleanHistory: im("clean"),
      // Not logged, as with getSimpleByIm below: calls then lists only the requests that change
      // something.
      getFriendInfo: async () => sdk.friend,
      // The comma expression logs the call and then gives addCode as the result.
      addFriend: async (id, remark) => (calls.push(`add ${id},${remark}`), sdk.addCode),
      setFriendInfo: im("setFriend"),
    },
    api: {
      getSimpleByIm: async () => answers.card,
      follow: async (id) => (calls.push(`follow ${id}`), answers.follow),
      unfollow: async (id) => (calls.push(`unfollow ${id}`), answers.unfollow),
      block: async (id) => (calls.push(`block ${id}`), answers.block),
      unblock: async (id) => (calls.push(`unblock ${id}`), answers.unblock),
    },
    toast: (text) => void toasts.push(text),
    errorToast: () => void errors++,
    spinner: { show: () => undefined, dismiss: () => undefined },
    overlay: { change: () => undefined, confirm: () => undefined, rollback: () => undefined },
    texts: { followed: () => "followed ", blocked: () => "blocked", unblocked: () => "unblocked", cleared: () => "cleared" },
  });
}

beforeEach(() => {
  host = new FakeHost();
  calls = [];
  toasts = [];
  errors = 0;
  answers = { follow: true, unfollow: true, block: true, unblock: true, card: create(GetSimpleByImReplySchema, { userId: SERVER_USER, nickname: "小王", isFollowing: true }) };
  sdk = { fail: new Set(), friend: { resultCode: 0, resultInfo: "", relation: FriendRelation.none }, addCode: 0 };
});

describe("the header name", () => {
  // The third name contains "zelno-", which marks it as made by the service, so the nickname
  // becomes the title and no bracketed name is returned.
  it.each([
    ["a remark over the nickname", "老王", { title: "老王", nickname: "小王" }],
    ["the nickname alone when the name is the nickname", "小王", { title: "小王" }],
    ["the nickname alone for a name the chat service made", "zelno-10002", { title: "小王" }],
  ])("shows %s", (_, showName, expected) => {
    host.conversation = { ...host.conversation!, showName };
    expect(headerName(host)).toEqual(expected);
  });
});

describe("follow and block", () => {
  it("aims at the server card's user, not the card the chat had", async () => {
    answers.card = create(GetSimpleByImReplySchema, { userId: SERVER_USER, isFollowing: false });
    const a = actions();
    await a.follow();
    // The host's own card has userId 1; following that one would log "follow 1".
    expect(calls).toEqual([`follow ${SERVER_USER}`]);
    expect(await a.reportArgs()).toEqual({ userId: SERVER_USER, isBlocked: false });
  });

  it("does nothing and reports nobody while the server gives no card", async () => {
    answers.card = null;
    const a = actions();
    await a.follow();
    await a.setBlock(true);
    expect(await a.reportArgs()).toBeUndefined();
    // Holds although three actions ran: each ended at the missing card, before any follow or block
    // request.
    expect(calls).toEqual([]);
  });

  it("toasts a follow only after the server took it; a refused one goes back", async () => {
    answers.card = create(GetSimpleByImReplySchema, { userId: SERVER_USER, nickname: "小王", isFollowing: false });
    answers.follow = false;
    const a = actions();
    await a.follow();
    // The host began with isFollowing true, but the server's card replaced that with false before
    // the change, so false is the state to return to.
    expect(host.userInfo?.isFollowing).toBe(false);
    expect(toasts).toEqual([]);
    answers.follow = true;
    // The same instance works again after a refusal and uses the card it already has.
    await a.follow();
    expect(host.userInfo?.isFollowing).toBe(true);
    expect(toasts).toEqual(["followed 小王"]);
  });

  // Two fields change together here, so the refused case checks that both return, not just the
  // block.
  it("blocking while following turns following off; a refused block puts both back", async () => {
    const a = actions();
    answers.block = false;
    await a.setBlock(true);
    expect(host.homepage.isBlocking).toBe(false);
    expect(host.userInfo?.isFollowing).toBe(true);
    expect(toasts).toEqual([]);
    answers.block = true;
    await a.setBlock(true);
    expect(host.homepage.isBlocking).toBe(true);
    expect(host.userInfo?.isFollowing).toBe(false);
    expect(toasts).toEqual(["blocked"]);
  });
});

describe("the chat's switches and history", () => {
  it.each([
    ["pin", (a: ChatInfoActions) => a.setPinned(true), (h: FakeHost) => h.conversation!.isPinned, true, false],
    ["opt", (a: ChatInfoActions) => a.setNoDisturb(true), (h: FakeHost) => h.conversation!.recvOpt, ReceiveOpt.receiveNoNotify, ReceiveOpt.receiveAndNotify],
  ] as const)("%s: keeps the change the SDK took, puts back the one it refused with an error toast", async (name, run, read, on, off) => {
    await run(actions());
    expect(read(host)).toBe(on);
    // The first run left the switch on. Without this reset, the refused run would put back "on"
    // and the check for off would fail.
    host.conversation = { ...host.conversation!, isPinned: false, recvOpt: 0 };
    // The fake's name doubles as the test's name, so this makes exactly the call under test throw.
    sdk.fail.add(name);
    await run(actions());
    expect(read(host)).toBe(off);
    expect(errors).toBe(1);
  });

  it("empties the chat at once and toasts once cleared; a refusal brings the messages back", async () => {
    const a = actions();
    sdk.fail.add("clean");
    // Not awaited on purpose: the list is emptied before the action's first await, so the next
    // line can see it empty while the request is still open.
    const clearing = a.clearHistory();
    expect(host.messageList).toEqual([]);
    await clearing;
    expect(host.messageList.map((m) => m.msgID)).toEqual(["m1", "m2"]);
    expect(toasts).toEqual([]);
    sdk.fail.clear();
    await a.clearHistory();
    expect(host.messageList).toEqual([]);
    expect(toasts).toEqual(["cleared"]);
    // The refused attempt was logged too, so the last entry is the one that belongs to the
    // successful clearing.
    expect(calls.at(-1)).toBe(`clean ${RECEIVER}`);
  });
});

describe("the remark", () => {
  it("makes no call when the name did not change", async () => {
    expect(await actions().saveRemark("小王")).toBe("unchanged");
    expect(calls).toEqual([]);
  });

  // Columns are the title, the relation, the add code, the outcome, the logged calls and the name
  // afterwards. A partner who has the user only in their own list still takes the add path, and a
  // refusal code leaves the old name standing.
  it.each([
    ["a stranger is added with the remark", FriendRelation.none, 0, "saved", [`add ${RECEIVER},老王`], "老王"],
    ["a friend gets the remark set", FriendRelation.both, 0, "saved", [`setFriend ${RECEIVER},老王`], "老王"],
    ["privacy refusal keeps the name", FriendRelation.inTheirList, REMARK_PRIVACY_REFUSED, "privacy", [`add ${RECEIVER},老王`], "小王"],
    ["a full quota keeps the name", FriendRelation.none, REMARK_QUOTA_FULL, "quota", [`add ${RECEIVER},老王`], "小王"],
  ])("%s", async (_, relation, addCode, outcome, expectedCalls, showName) => {
    sdk.friend = { resultCode: 0, resultInfo: "", relation };
    sdk.addCode = addCode;
    expect(await actions().saveRemark("老王")).toBe(outcome);
    expect(calls).toEqual(expectedCalls);
    expect(host.conversation?.showName).toBe(showName);
  });

  it("saves an empty remark and keeps the name when the SDK refuses", async () => {
    // Being in the user's own list is enough for the set path, without the relation being mutual.
    sdk.friend = { resultCode: 0, resultInfo: "", relation: FriendRelation.inMyList };
    sdk.fail.add("setFriend");
    expect(await actions().saveRemark("")).toBe("failed");
    expect(host.conversation?.showName).toBe("小王");
    sdk.fail.clear();
    // An empty text differs from "小王", so it counts as a change and is sent rather than ending as
    // "unchanged".
    expect(await actions().saveRemark("")).toBe("saved");
    expect(host.conversation?.showName).toBe("");
  });
});
