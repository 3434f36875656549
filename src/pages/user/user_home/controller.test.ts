/*
 * Runs the user home page's controller without a screen, against an in-memory store and fakes for
 * the server, the chat service and the voice player. The fakes note their calls in arrays, which
 * the tests compare to prove both what was asked and in which order. A test first arranges the
 * fakes and the store, then calls open, which runs onInit only, and awaits load itself when it
 * needs the server's reply. All the shared variables are made anew before each test.
 */
import { create, toJsonString, type MessageInitShape } from "@bufbuild/protobuf";
import { beforeEach, describe, expect, it } from "vitest";
import { tr } from "../../../common/i18n/tr";
import { GetListByUserReplySchema as CircleListReplySchema } from "../../../common/models/gprc/circle/v1/records_pb";
import { GetCountByUserReplySchema, GetListBySelfReplySchema, GetListByUserReplySchema } from "../../../common/models/gprc/feed/v1/post_pb";
import { PostSelfInfoSchema } from "../../../common/models/gprc/feed/v1/records_pb";
import { GetLikeStatisticsReplySchema } from "../../../common/models/gprc/sns/v1/like_pb";
import { GetRdStatisticsReplySchema } from "../../../common/models/gprc/sns/v1/relation_pb";
import { GetHomepageReplySchema, type GetHomepageReply } from "../../../common/models/gprc/user/v1/records_pb";
import { postOverlay, userOverlay } from "../../../common/services/entity_overlay";
import { isKeptAcrossAccounts } from "../../../common/services/kept_keys";
import { REMARK_PRIVACY_REFUSED, REMARK_QUOTA_FULL } from "../../../common/utils/save_remark";
import { KeyValueStore } from "../../../common/utils/storage";
import { USER_HISTORY_KEY, readUserHistory } from "../../../common/utils/user_history";
import { FriendRelation, type FriendInfoResult } from "../../../platform/chat/chat_types";
import { MemoryBackend } from "../../../platform/key_value/key_value_backend";
import type { VoicePlayer } from "../../../platform/voice_recorder/voice_player";
import { chatGate } from "./chat_gate";
import { homepageKey, likedCountKey, postCountKey, relationCountKey, userCircleKey, UserHomeController, type ChatOpener } from "./controller";
import { NEW_CHAT_LIST_KEY } from "./chat_gate";
import type { UserHomeApi } from "./user_home_deps";
import { userPostsKey } from "./user_home_posts";

const ME = 7;
const OTHER = 42;
/**
 * The given fields are spread last and so win over the defaults, the user id included.
 */
const home = (fields: MessageInitShape<typeof GetHomepageReplySchema> = {}) =>
  create(GetHomepageReplySchema, { userId: OTHER, nickname: "小明", imName: "zelno_42", album: ["https://img/a.jpg"], distance: "3km", ipRegion: "上海", onlineTime: "在线", ...fields });
/**
 * Starts at two likes, so one accepted like must read as 3.
 */
const post = (postId: number, fields: MessageInitShape<typeof PostSelfInfoSchema> = {}) => create(PostSelfInfoSchema, { postId, likeCount: 2, ...fields });
/**
 * `last` is the cursor for the next request; 0 marks the last page.
 */
const page = (last: number, ids: number[]) => create(GetListByUserReplySchema, { last, list: ids.map((id) => post(id)) });

/**
 * Notes every call by name and answers from its public fields. An answer is picked when the call
 * is made, so changing a field affects later calls only, even while earlier ones are held.
 */
class FakeApi implements UserHomeApi {
  readonly calls: string[] = [];
  home: GetHomepageReply | null = home();
  /**
   * null plays a failed reply and is passed on as it is, while 0 goes out as a proper message with
   * a count of zero.
   */
  count: number | null = 3;
  /**
   * Used up one per call, in order; once it is empty, getListByUser answers null.
   */
  userPages: ReturnType<typeof page>[] = [];
  selfPage = create(GetListBySelfReplySchema, { last: 0, list: [post(1)] });
  /**
   * The answer to follow and unfollow alike; false is a refusal.
   */
  follows = true;
  likes = true;
  private gate: Promise<void> = Promise.resolve();
  /** Holds every call until `release` runs. */
  hold(): () => void {
    // A promise's executor runs at once, so `release` is already the real resolver when it is
    // returned; the empty function only satisfies the type.
    let release = () => undefined as void;
    this.gate = new Promise((resolve) => (release = resolve));
    return release;
  }
  private async call<T>(name: string, value: T): Promise<T> {
    // Noted before the wait, so a held call already shows in `calls`.
    this.calls.push(name);
    await this.gate;
    return value;
  }
  getHomepage = () => this.call("GetHomepage", this.home);
  getCountByUser = () => this.call("GetCountByUser", this.count === null ? null : create(GetCountByUserReplySchema, { count: this.count }));
  getRelationStatistics = () => this.call("RelationStatistics", create(GetRdStatisticsReplySchema, { followerCount: 11 }));
  getLikeStatistics = () => this.call("LikeStatistics", create(GetLikeStatisticsReplySchema, { likedCount: 22 }));
  getCirclesByUser = () => this.call("GetListByUser(circles)", create(CircleListReplySchema, { list: [{ circleId: 5, name: "徒步" }] }));
  getListBySelf = (size: number, last: number) => this.call(`GetListBySelf(${size},${last})`, this.selfPage);
  getListByUser = (size: number, _userId: number, last: number) => this.call(`GetListByUser(${size},${last})`, this.userPages.shift() ?? null);
  saveOnline = (withPosition: boolean) => this.call(`SaveData(${withPosition})`, true);
  follow = () => this.call("Follow", this.follows);
  unfollow = () => this.call("Unfollow", this.follows);
  likePost = (postId: number) => this.call(`LikePost(${postId})`, this.likes);
}

/**
 * A chat service with one settable friend record and one settable result code for adding a friend.
 * The remark is part of the noted call, so a test sees what would have been sent.
 */
class FakeIm {
  readonly calls: string[] = [];
  friend: FriendInfoResult | null = null;
  addCode: number | null = 0;
  getFriendInfo = async (id: string) => (this.calls.push(`get ${id}`), this.friend);
  addFriend = async (id: string, remark: string) => (this.calls.push(`add ${id},${remark}`), this.addCode);
  setFriendInfo = async (id: string, remark: string) => void this.calls.push(`set ${id},${remark}`);
}

class FakePlayer implements VoicePlayer {
  isOpen = false;
  state: "stopped" | "playing" = "stopped";
  fails = false;
  play = async () => {
    // Throws before touching the state, so a failed start leaves the player closed and stopped.
    if (this.fails) throw new Error("cannot play");
    this.isOpen = true;
    this.state = "playing";
  };
  stop = () => {
    this.isOpen = false;
    this.state = "stopped";
  };
}

let api: FakeApi;
let im: FakeIm;
let store: KeyValueStore;
let toasts: string[];
let chats: Array<{ receiver: string; distance: string; nickname: string }>;
let registerDay: number;
let locationAllowed: boolean;
let player: FakePlayer;

/**
 * Replaces the store with one already holding `values`. Call it before open, which hands the
 * current store to the controller. Each value is encoded as JSON once more, so "{broken" is a
 * well-formed stored string whose content is what fails to decode.
 */
async function newStore(values: Record<string, string> = {}): Promise<void> {
  store = new KeyValueStore();
  await store.init(new MemoryBackend(Object.fromEntries(Object.entries(values).map(([k, v]) => [k, JSON.stringify(v)]))), new MemoryBackend());
}

function open(userId = OTHER, distance?: string): UserHomeController {
  // Notes the chat and resolves at once, which to the controller is a chat opened and closed
  // again.
  const openChat: ChatOpener = async (receiver, userInfo, d) => void chats.push({ receiver, distance: d, nickname: userInfo.nickname });
  const c = new UserHomeController(
    userId,
    distance,
    {
      api,
      im,
      store,
      // These functions read the test's variables when called, so a test may change them even
      // after open; api, im and store are fixed at this point.
      me: () => ({ userId: ME, registerDay }),
      locationAllowed: () => locationAllowed,
      newPlayer: () => player,
      toast: (text) => toasts.push(text),
    },
    openChat,
  );
  // Only the start-up that needs no server reply; load is left to the test so that it can look at
  // the state before it.
  c.onInit();
  return c;
}

beforeEach(async () => {
  api = new FakeApi();
  im = new FakeIm();
  toasts = [];
  chats = [];
  // Well past the three days of the chat gate, so chats are unlimited unless a test lowers it.
  registerDay = 10;
  locationAllowed = true;
  player = new FakePlayer();
  // The overlays are shared by the whole app; likes and follows left from one test would change
  // what the next one reads.
  userOverlay.clear();
  postOverlay.clear();
  await newStore();
});

describe("loading", () => {
  it("asks for the home page, then the count, then the statistics and circles; the presence report goes without a position when location is off", async () => {
    locationAllowed = false;
    const c = open();
    await c.load();
    // The whole list in order: the presence report goes out after the count and before the
    // statistics. Three posts give the page its second tab.
    expect(api.calls).toEqual(["GetHomepage", "GetCountByUser", "SaveData(false)", "RelationStatistics", "LikeStatistics", "GetListByUser(circles)"]);
    expect(c).toMatchObject({ postCount: 3, tabCount: 2, followerCount: 11, likedCount: 22 });
    expect(c.circles?.map((circle) => circle.circleId)).toEqual([5]);
  });

  it("on one's own page asks for no circles and pages own posts by 30", async () => {
    // The reply must carry the own id as well, as the default one names the other user.
    api.home = home({ userId: ME });
    const c = open(ME);
    await c.load();
    await c.posts.refresh();
    expect(api.calls).not.toContain("GetListByUser(circles)");
    expect(api.calls).toContain("GetListBySelf(30,0)");
    // A visit to one's own page leaves no history entry.
    expect(readUserHistory(store)).toEqual([]);
  });

  it("shows cached counts at once but the page only after the home reply", async () => {
    await newStore({
      [homepageKey(OTHER)]: toJsonString(GetHomepageReplySchema, home({ nickname: "旧名字" })),
      [postCountKey(OTHER)]: toJsonString(GetCountByUserReplySchema, create(GetCountByUserReplySchema, { count: 9 })),
      [relationCountKey(OTHER)]: toJsonString(GetRdStatisticsReplySchema, create(GetRdStatisticsReplySchema, { followerCount: 4 })),
      [likedCountKey(OTHER)]: toJsonString(GetLikeStatisticsReplySchema, create(GetLikeStatisticsReplySchema, { likedCount: 5 })),
    });
    const release = api.hold();
    const c = open();
    // Checked before load is called: the counts come from the store alone, and isLoaded stays
    // false although a home page is cached too.
    expect(c).toMatchObject({ postCount: 9, followerCount: 4, likedCount: 5, isLoaded: false });
    const loading = c.load();
    release();
    await loading;
    expect(c.isLoaded).toBe(true);
    expect(c.homepage?.nickname).toBe("小明");
  });

  it.each([
    ["a failed count", () => (api.count = null)],
    ["no posts", () => (api.count = 0)],
  ])("with %s has the profile tab alone", async (_name, arrange) => {
    // Must run before open and load, as the count is picked when the call is made.
    arrange();
    const c = open();
    await c.load();
    expect(c.tabCount).toBe(1);
  });

  it("drops a cache entry that does not decode and reads it fresh", async () => {
    await newStore({ [homepageKey(OTHER)]: "{broken" });
    const c = open();
    expect(c.homepage).toBeUndefined();
    // The bad entry is already gone after open, before any reply could replace it.
    expect(store.getString(homepageKey(OTHER))).toBe("");
    await c.load();
    expect(JSON.parse(store.getString(homepageKey(OTHER))).nickname).toBe("小明");
  });

  it("shows the opener's distance, none when the user hides the location, and keeps the server's reply in the cache", async () => {
    const c = open(OTHER, "500m");
    await c.load();
    expect(c.homepage?.distance).toBe("500m");
    // The opener's distance is laid over the shown page only; the cache keeps the server's 3km, so
    // a later visit does not inherit it.
    expect(JSON.parse(store.getString(homepageKey(OTHER))).distance).toBe("3km");
    api.home = home({ hiddenLocation: true });
    // Opened with a distance again, to show that the hidden location wins over both the opener's
    // 500m and the reply's 3km.
    const hidden = open(OTHER, "500m");
    await hidden.load();
    expect(hidden.homepage?.distance).toBe("");
  });

  it("pulled down, loads the home page and counts again", async () => {
    const c = open();
    await c.load();
    // Emptied in place, since the array is readonly as a field; what follows counts the pull-down
    // alone.
    api.calls.length = 0;
    await c.onMainRefresh();
    // Order and further calls are left open here; the first test of this group pins the order.
    expect(api.calls).toEqual(expect.arrayContaining(["GetHomepage", "GetCountByUser", "RelationStatistics", "LikeStatistics"]));
  });
});

describe("another user's posts", () => {
  it("tries 30, 30, 50, 50 and 50 past empty pages with their cursors", async () => {
    // Each empty page's cursor feeds the next request: 0 gives 9, 9 gives 8, 8 gives 7, 7 gives 6,
    // 6 gives 5. The fifth try is the last, so cursor 5 is never asked for.
    api.userPages = [page(9, []), page(8, []), page(7, []), page(6, []), page(5, [])];
    const c = open();
    await c.posts.refresh();
    expect(api.calls).toEqual(["GetListByUser(30,0)", "GetListByUser(30,9)", "GetListByUser(50,8)", "GetListByUser(50,7)", "GetListByUser(50,6)"]);
  });

  it("adds a load-more page's new posts only, even from a last page, then ends", async () => {
    // The second page repeats 2 and 1, which are dropped, and adds 4 and 5; its cursor 0 ends the
    // list.
    api.userPages = [page(5, [1, 2, 3]), page(0, [2, 4, 1, 5])];
    const c = open();
    await c.posts.refresh();
    await c.posts.loadMore();
    expect(c.posts.paginator.value.items.map((p) => p.postId)).toEqual([1, 2, 3, 4, 5]);
    expect(c.posts.paginator.value.ended).toBe(true);
    // The list has ended, so this sends nothing and the number of requests stays at two.
    await c.posts.loadMore();
    expect(api.calls.filter((name) => name.startsWith("GetListByUser("))).toHaveLength(2);
  });

  it("keeps a refresh page with posts as the cache and shows it on the next visit", async () => {
    api.userPages = [page(5, [1, 2])];
    await open().posts.refresh();
    expect(store.getString(userPostsKey(OTHER))).not.toBe("");
    // Not refreshed: its posts can only come from what the first controller stored.
    const again = open();
    expect(again.posts.paginator.value.items.map((p) => p.postId)).toEqual([1, 2]);
  });

  it("likes once on a double tap, and a refused like is undone", async () => {
    const c = open();
    const liked = post(3);
    c.like(liked);
    // Comes before the first like is answered. A second count would show as 4 likes instead of 3.
    c.like(liked);
    await Promise.resolve();
    expect(api.calls.filter((name) => name === "LikePost(3)")).toHaveLength(1);
    expect(postOverlay.get(3, liked)).toMatchObject({ like: true, likeCount: 3 });
    api.likes = false;
    const refused = post(4);
    c.like(refused);
    // A timer runs after all queued promise callbacks, so the refusal and its undoing are done by
    // then; like itself is not awaited.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(postOverlay.get(4, refused).like).toBe(false);
  });
});

describe("the visit history", () => {
  it("puts the visit in front without where and when the user was, at most 100 long, never one's own page", async () => {
    // A full history with ids 1000 to 1099. The new visit goes in front, so 1099 falls off the end
    // and 1098 becomes the last.
    const old = Array.from({ length: 100 }, (_, i) => toJsonString(GetHomepageReplySchema, create(GetHomepageReplySchema, { userId: 1000 + i })));
    await newStore({ [USER_HISTORY_KEY]: `[${old.join(",")}]` });
    await open().load();
    const history = readUserHistory(store);
    expect(history).toHaveLength(100);
    expect(history[0]).toMatchObject({ userId: OTHER, distance: "", ipRegion: "", onlineTime: "", nickname: "小明" });
    expect(history.at(-1)?.userId).toBe(1098);
    // A repeated visit must replace the earlier entry, not add a second one.
    await open().load();
    expect(readUserHistory(store).filter((entry) => entry.userId === OTHER)).toHaveLength(1);
  });

  it("starts a fresh list over one that does not read", async () => {
    await newStore({ [USER_HISTORY_KEY]: "not a list" });
    await open().load();
    expect(readUserHistory(store).map((entry) => entry.userId)).toEqual([OTHER]);
  });
});

describe("the remark", () => {
  // Only the two fields given here are filled in, hence the cast. The userID is the chat name from
  // the home page, not the numeric user id.
  const friend = (relation: number, friendRemark: string): FriendInfoResult => ({ resultCode: 0, resultInfo: "", relation, friendInfo: { userID: "zelno_42", friendRemark } as FriendInfoResult["friendInfo"] });

  // The second case matters because a remark that equals the nickname tells the reader nothing
  // new, so it reads as no remark.
  it.each([
    ["outside the friend list", friend(FriendRelation.none, "阿明"), ""],
    ["equal to the nickname", friend(FriendRelation.inMyList, "小明"), ""],
    ["in the friend list", friend(FriendRelation.both, "阿明"), "阿明"],
  ])("%s reads as %j", async (_name, answer, shown) => {
    im.friend = answer;
    const c = open();
    await c.load();
    await c.getMarkName();
    expect(c.markName).toBe(shown);
  });

  it.each([
    [FriendRelation.inMyList, 0, "set zelno_42,老王", "saved"],
    [FriendRelation.both, 0, "set zelno_42,老王", "saved"],
    [FriendRelation.none, 0, "add zelno_42,老王", "saved"],
    [FriendRelation.inTheirList, 0, "add zelno_42,老王", "saved"],
    [FriendRelation.none, REMARK_PRIVACY_REFUSED, "add zelno_42,老王", "privacy"],
    [FriendRelation.none, REMARK_QUOTA_FULL, "add zelno_42,老王", "quota"],
  ])("relation %i (code %i) saves by %j", async (relation, code, call, outcome) => {
    const c = open();
    await c.load();
    // Changed after load, so the expected calls prove that saving asks for the relation afresh
    // instead of using an older answer.
    im.friend = friend(relation, "");
    im.addCode = code;
    im.calls.length = 0;
    expect(await c.saveMarkName("老王")).toBe(outcome);
    expect(im.calls).toEqual(["get zelno_42", call]);
    // A refused save must leave the shown remark as it was, here empty.
    expect(c.markName).toBe(outcome === "saved" ? "老王" : "");
  });

  it("sends nothing for unchanged text and clears a remark with empty text", async () => {
    im.friend = friend(FriendRelation.both, "阿明");
    const c = open();
    await c.load();
    await c.getMarkName();
    im.calls.length = 0;
    expect(await c.saveMarkName("阿明")).toBe("unchanged");
    // Unchanged text is caught before the relation is even asked for.
    expect(im.calls).toEqual([]);
    expect(await c.saveMarkName("")).toBe("saved");
    expect(c.markName).toBe("");
  });
});

describe("follow", () => {
  // `as const` keeps the names as literal types, which lets c[action] below be typed as a method
  // call. The second value is the follow state before the tap.
  it.each([
    ["follow", false],
    ["unfollow", true],
  ] as const)("a refused %s puts the state back", async (action, before) => {
    api.home = home({ isFollowing: before });
    const c = open();
    await c.load();
    api.follows = false;
    // Not awaited yet: the state must flip at once, before the server answers, and go back only
    // when the refusal arrives.
    const done = c[action]();
    expect(c.isFollowing).toBe(!before);
    await done;
    expect(c.isFollowing).toBe(before);
    expect(c.result).toEqual({ isFollowing: before, isBlocking: false });
  });

  it("an accepted unfollow is what the back arrow hands back", async () => {
    api.home = home({ isFollowing: true });
    const c = open();
    await c.load();
    await c.unfollow();
    expect(c.result.isFollowing).toBe(false);
  });

  it("hands back false for both before the home page arrived", () => {
    expect(open().result).toEqual({ isFollowing: false, isBlocking: false });
  });
});

describe("the chat gate", () => {
  const cases: Array<[number, number]> = [];
  // Four days times six list lengths, 24 cases, reaching both edges: day 3, where the limit ends,
  // and five users, where it is used up.
  for (let day = 0; day <= 3; day++) for (let stored = 0; stored <= 5; stored++) cases.push([day, stored]);
  it.each(cases)("registerDay %i with %i users written to", (day, stored) => {
    // The ids run from 100 to 104 and never include 42, so the user counts as not yet written to.
    const ids = Array.from({ length: stored }, (_, i) => String(100 + i));
    const gate = chatGate(day, ids, OTHER);
    // Day 1 with two users leaves 3 chats; day 2 with five users leaves 1 day to wait.
    if (day >= 3) expect(gate).toEqual({ kind: "chat" });
    else if (stored < 5) expect(gate).toEqual({ kind: "pop", remaining: 5 - stored });
    else expect(gate).toEqual({ kind: "over", days: 3 - day });
    // At most four others plus this user: even a full list of five lets an already contacted user
    // through, because that check comes before the limit.
    expect(chatGate(day, [...ids.slice(0, 4), String(OTHER)], OTHER)).toEqual({ kind: "chat" });
  });

  it("the pop-up's button stores the user once and opens the chat with the shown distance", async () => {
    registerDay = 0;
    const c = open(OTHER, "500m");
    await c.load();
    expect(c.chatGate()).toEqual({ kind: "pop", remaining: 5 });
    await c.startNewChat();
    // Kept as strings, the form in which the gate looks a user up.
    expect(store.getList("go_new_chat_list")).toEqual([String(OTHER)]);
    expect(chats).toEqual([{ receiver: "zelno_42", distance: "500m", nickname: "小明" }]);
    // Day 0 still, but the user is now in the stored list, so no pop-up comes again.
    expect(c.chatGate()).toEqual({ kind: "chat" });
  });

  it("a user without a chat id cannot be written to", async () => {
    api.home = home({ imName: "" });
    const c = open();
    await c.load();
    let denied = 0;
    // The callback is the only sign of the refusal; no chat is opened.
    await c.onChat(() => denied++);
    expect(denied).toBe(1);
    expect(chats).toEqual([]);
  });

  it("reads the remark again once the chat closes", async () => {
    const c = open();
    await c.load();
    im.calls.length = 0;
    // friend2 is declared further down, which works because the test body runs only after the
    // whole describe block has been read.
    im.friend = friend2();
    await c.onChat();
    // The fake chat closes at once, so the one call left is the new look-up of the remark.
    expect(im.calls).toEqual(["get zelno_42"]);
    expect(c.markName).toBe("聊天里设的");
  });
  const friend2 = (): FriendInfoResult => ({ resultCode: 0, resultInfo: "", relation: FriendRelation.both, friendInfo: { userID: "zelno_42", friendRemark: "聊天里设的" } as FriendInfoResult["friendInfo"] });
});

describe("the voice introduction", () => {
  it("plays and stops; a voice that does not play is reported and stopped", async () => {
    api.home = home({ audioIntro: "https://audio/1.aac", audioDuration: 12 });
    const c = open();
    await c.load();
    await c.voiceStart();
    expect(c.voicePlaying).toBe(true);
    // A tap while the voice plays stops it, visible without waiting.
    c.onVoiceTap();
    expect(c.voicePlaying).toBe(false);
    // The same player object serves both starts, so the switch takes effect on the next one. The
    // error must end as a message, not as a rejected voiceStart.
    player.fails = true;
    await c.voiceStart();
    expect(toasts).toEqual([tr("info_andio_fail")]);
    expect(c.voicePlaying).toBe(false);
  });
});

describe("what the page keeps", () => {
  it("belongs to the account: nothing of it stays on the phone at sign-out", () => {
    // The list is written by hand: a new key the page stores is covered only once it is added
    // here.
    const keys = [homepageKey(OTHER), postCountKey(OTHER), relationCountKey(OTHER), likedCountKey(OTHER), userCircleKey(OTHER), userPostsKey(OTHER), USER_HISTORY_KEY, NEW_CHAT_LIST_KEY];
    expect(keys.filter(isKeptAcrossAccounts)).toEqual([]);
  });
});

describe("voice taps", () => {
  it("are ignored while the voice starts", async () => {
    api.home = home({ audioIntro: "https://audio/1.aac", audioDuration: 12 });
    const c = open();
    await c.load();
    let started = 0;
    // Never settles, so the voice stays in its starting phase and the second tap falls into it.
    player.play = () => (started++, new Promise<void>(() => undefined));
    c.onVoiceTap();
    c.onVoiceTap();
    expect(started).toBe(1);
    expect(c.isStarting).toBe(true);
  });
});
