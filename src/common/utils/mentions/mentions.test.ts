import { create } from "@bufbuild/protobuf";
import { describe, expect, it } from "vitest";
import { UserFollowSchema } from "../../models/gprc/sns/v1/relation_pb";
import { KeyValueStore } from "../storage";
import { MemoryBackend } from "../../../platform/key_value/key_value_backend";
import { BANNED_WORDS, firstBannedWord } from "./banned_words";
import { AT_USERS_LIST_KEY, AT_USERS_NEARLY_KEY, readFollowingsEntry, readRecentEntry, storeRecentMentions, type StoredUsers } from "./at_users_store";
import { atCount, mentionNames, mentionRuns } from "./mention_runs";
import { mentionsToSend, rebuildMentionMap } from "./mention_map";

const user = (userId: number, nickname: string) => create(UserFollowSchema, { userId, nickname });

describe("mention runs", () => {
  it.each([
    ["12@ab", ["12@", "a", "b"], []],
    ["a1@b", ["a1", "@b"], ["b"]],
    ["@a@b", ["@a@b"], ["ab"]],
    ["hi @Tom x", ["h", "i", " ", "@Tom", " ", "x"], ["Tom"]],
    ["@Tom, hi", ["@Tom,", " ", "h", "i"], ["Tom,"]],
    ["@A\nB c", ["@A\nB", " ", "c"], ["A\nB"]],
    ["😀@😀 ", ["😀", "@😀", " "], ["😀"]],
    ["x😀y", ["x", "😀", "y"], []],
    ["@@Tom", ["@@Tom"], ["Tom"]],
    ["   ", [" ", " ", " "], []],
    ["", [], []],
  ])("%j → runs %j, names %j", (text, runs, names) => {
    expect(mentionRuns(text)).toEqual(runs);
    expect(mentionRuns(text).join("")).toBe(text);
    expect(mentionNames(text)).toEqual(names);
  });

  it("counts every @, inside runs too", () => {
    expect(atCount("@a@b 12@c")).toBe(3);
    expect(atCount("no mentions")).toBe(0);
  });
});

describe("banned words", () => {
  it("has the 78 entries, one word twice", () => {
    expect(BANNED_WORDS).toHaveLength(78);
    expect(new Set(BANNED_WORDS).size).toBe(77);
    expect(BANNED_WORDS[28]).toBe("冰毒");
    expect(BANNED_WORDS[37]).toBe("冰毒");
  });

  it.each([
    ["我想看片了", "看片"],
    ["smile", "sm"],
    ["Smile", undefined],
    ["SM", undefined],
    ["s m", undefined],
    ["ｓｍ", undefined],
    // "资源" comes before "网站" in the list, whatever the order in the text.
    ["网站有资源", "资源"],
    ["zy资源", "zy"],
    ["普通的一句话", undefined],
  ])("%j → %j", (text, word) => {
    expect(firstBannedWord(text)).toBe(word);
  });
});

describe("the mentions sent with a text", () => {
  const followings = [user(1, "Tom"), user(2, "Ann"), user(3, "Tom")];

  it("rebuilds by exact nickname, the later of two namesakes winning, and drops unknown names", () => {
    expect([...rebuildMentionMap(["Tom", "Bob", "ann", "Ann"], followings)]).toEqual([
      ["Tom", 3],
      ["Ann", 2],
    ]);
  });

  it.each([
    {
      case: "a picked mention deleted from the text: the map is rebuilt and sent empty",
      text: "hello",
      map: [["Ann", 2]],
      kept: [],
      sent: {},
    },
    {
      case: "as many names as entries: the map is kept, but a name no longer in the text is not sent",
      text: "@Tom hi",
      map: [["Ann", 2]],
      kept: [["Ann", 2]],
      sent: {},
    },
    {
      case: "both picks still in the text",
      text: "@Tom @Ann ",
      map: [["Tom", 1], ["Ann", 2]],
      kept: [["Tom", 1], ["Ann", 2]],
      sent: { Tom: 1, Ann: 2 },
    },
    {
      case: "fewer names than entries: the rebuild finds the remaining name among the followings",
      text: "@Ann ",
      map: [["Tom", 1], ["Ann", 9]],
      kept: [["Ann", 2]],
      sent: { Ann: 2 },
    },
  ])("$case", ({ text, map, kept, sent }) => {
    const result = mentionsToSend(text, new Map(map as [string, number][]), followings);
    expect([...result.kept]).toEqual(kept);
    expect(result.sent).toEqual(sent);
  });
});

describe("the stored mention lists", () => {
  const store = async (values: Record<string, string>) => {
    const kv = new KeyValueStore();
    await kv.init(new MemoryBackend(), new MemoryBackend());
    for (const [key, text] of Object.entries(values)) await kv.setString(key, text);
    return kv;
  };

  /** The ids a stored list reads as, "none" or "unreadable". */
  const idsOf = (entry: StoredUsers) => (entry.kind === "users" ? entry.users.map((u) => u.userId) : entry.kind);

  it.each([
    ["nothing stored", undefined, "none"],
    ["an empty reply", "{}", []],
    ["a reply", JSON.stringify({ list: [{ userId: 7, nickname: "Tom" }, { userId: 8 }] }), [7, 8]],
    ["a followers reply with its cursor", JSON.stringify({ last: 3, list: [{ userId: 7 }] }), [7]],
    ["not JSON", "{oops", "unreadable"],
    ["an array", "[]", "unreadable"],
    ["a list that is not a list", JSON.stringify({ list: 5 }), "unreadable"],
  ])("followings: %s", async (_, text, read) => {
    const kv = await store(text === undefined ? {} : { [AT_USERS_LIST_KEY]: text });
    expect(idsOf(readFollowingsEntry(kv))).toEqual(read);
    // What cannot be read is dropped, so it reads as nothing from then on.
    expect(kv.getString(AT_USERS_LIST_KEY) === "").toBe(read === "unreadable" || read === "none");
  });

  it.each([
    ["nothing stored", undefined, "none"],
    ["two users", JSON.stringify([{ userId: 2 }, { userId: 1, nickname: "A" }]), [2, 1]],
    ["not JSON", "[{", "unreadable"],
    ["an object", JSON.stringify({ list: [] }), "unreadable"],
    ["an entry that is not a user", JSON.stringify([{ userId: "x" }]), "unreadable"],
  ])("recent mentions: %s", async (_, text, read) => {
    const kv = await store(text === undefined ? {} : { [AT_USERS_NEARLY_KEY]: text });
    expect(idsOf(readRecentEntry(kv))).toEqual(read);
    expect(kv.getString(AT_USERS_NEARLY_KEY) === "").toBe(read === "unreadable" || read === "none");
  });

  it("writes the recent mentions in picking order and reads them back", async () => {
    const kv = await store({});
    await storeRecentMentions(kv, [user(5, "E"), user(1, "A")]);
    const entry = readRecentEntry(kv);
    expect(entry.kind === "users" && entry.users.map((u) => [u.userId, u.nickname])).toEqual([
      [5, "E"],
      [1, "A"],
    ]);
  });
});
