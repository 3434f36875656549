import { create, toJsonString } from "@bufbuild/protobuf";
import { beforeEach, describe, expect, it } from "vitest";
import { GetMemberListReplySchema, MemberInfoSchema, type GetMemberListReply } from "../../../common/models/gprc/circle/v1/records_pb";
import { isKeptAcrossAccounts } from "../../../common/services/kept_keys";
import { KeyValueStore } from "../../../common/utils/storage";
import { MemoryBackend } from "../../../platform/key_value/key_value_backend";
import { PERSONALITY_IDS, PERSONALITY_KEY, PersonalityController } from "./controller";
import { FALLBACK_CODE, PERSONALITY_CODES, personalityResultOf, temperamentOf, TEMPERAMENT_COLORS, type PersonalityCode } from "./personality_results";

const memberKey = (circleId: number) => `go_get_member_list_${circleId}`;
const page = (...userIds: number[]) => create(GetMemberListReplySchema, { last: userIds.length, list: userIds.map((userId) => create(MemberInfoSchema, { userId })) });
const ids = (c: PersonalityController) => c.members.map((m) => m.userId);

/** Seven answers per block: "A" for the first letter of its pair, "B" for the second. */
function answersFor(code: string): string[] {
  return [..."ENFP"].flatMap((first, block) => Array<string>(7).fill(code[block] === first ? "A" : "B"));
}

/** A member service that answers when the test says so, and records what it was asked. */
class FakeMembers {
  readonly asked: { circleId: number; last: number }[] = [];
  private readonly pending: ((reply: GetMemberListReply | null) => void)[] = [];
  readonly call = (circleId: number, last: number) => {
    this.asked.push({ circleId, last });
    return new Promise<GetMemberListReply | null>((resolve) => this.pending.push(resolve));
  };
  /** Answers the request number `n` (0 the first). */
  async answer(n: number, reply: GetMemberListReply | null): Promise<void> {
    this.pending[n]!(reply);
    for (let i = 0; i < 5; i++) await Promise.resolve();
  }
}

let store: KeyValueStore;
let members: FakeMembers;
let toasts: string[];

async function openStore(values: Record<string, unknown> = {}): Promise<void> {
  store = new KeyValueStore();
  await store.init(new MemoryBackend(Object.fromEntries(Object.entries(values).map(([k, v]) => [k, JSON.stringify(v)]))), new MemoryBackend());
}

/** A controller over the store, with `onInit` run; `onReady` is the test's to call. */
function personality(): PersonalityController {
  const c = new PersonalityController({ store: () => store, getMemberList: members.call, toast: (t) => void toasts.push(t) });
  c.onInit();
  return c;
}

beforeEach(async () => {
  members = new FakeMembers();
  toasts = [];
  await openStore();
});

describe("scoring the answers", () => {
  const mixed = (first: string[]) => [...first, ...Array<string>(21).fill("A")];
  it.each<[string, PersonalityCode, string[]]>([
    ["all A", "ENFP", Array<string>(28).fill("A")],
    ["all B", "ISTJ", Array<string>(28).fill("B")],
    ["4 A then 3 B in the first block", "ENFP", mixed(["A", "A", "A", "A", "B", "B", "B"])],
    ["3 A then 4 B in the first block", "INFP", mixed(["A", "A", "A", "B", "B", "B", "B"])],
    ["nothing but unknown answers (ties give the second letter)", "ISTJ", Array<string>(28).fill("C")],
    ["lower case, padded and empty answers counting toward neither", "ENFP", mixed(["a", " A", "", "A", "B", "b", "A"])],
    ["one real answer against unknown ones", "INFP", mixed(["B", "x", "x", "x", "x", "x", "x"])],
  ])("%s gives %s", (_case, code, answers) => {
    const c = personality();
    c.answers = answers;
    expect(c.getPersonalityResult()).toEqual(personalityResultOf(code));
  });

  it("counts A then B of each block, in block order", async () => {
    const answers = [..."AAAAAAB", "ABBBBBB", "AABBBBx", "BBBBBBB"];
    const c = personality();
    c.answers = answers.flatMap((block) => [...block]);
    c.finishTest();
    expect(c.getPersonalityAnswer()).toEqual([6, 1, 1, 6, 2, 4, 0, 7]);
    expect(c.counts).toEqual([6, 1, 1, 6, 2, 4, 0, 7]);
    expect(c.result?.matchText).toBe("冒险家ISTP"); // E, S, T, J

  });

  it("with fewer than 28 answers: a toast and no counts, no result, no request", async () => {
    await openStore({ [PERSONALITY_KEY]: Array<string>(27).fill("A") });
    const c = personality();
    c.onReady();
    expect([c.counts, c.result, c.members, members.asked]).toEqual([undefined, undefined, [], []]);
    expect(c.getPersonalityAnswer()).toEqual([]);
    expect(toasts).toEqual(["出错了，题目回答数不足28个"]);
    expect(() => c.getPersonalityResult()).toThrow("出错了，题目回答数不足28个");
  });

  it.each([
    ["a list with entries that are not text", [...Array<unknown>(7).fill(1), ...Array<string>(21).fill("A")]],
    ["a text", "A".repeat(28)],
  ])("a stored %s reads as no answers: no result and no request", async (_case, stored) => {
    await openStore({ [PERSONALITY_KEY]: stored });
    const c = personality();
    c.onReady();
    expect([c.answers, c.result, members.asked]).toEqual([[], undefined, []]);
  });

  it("scores a retaken test from the answers as they are now, not from the last counts", async () => {
    await openStore({ [PERSONALITY_KEY]: Array<string>(28).fill("A") });
    const c = personality();
    expect(c.result?.ownCircleId).toBe(1218);
    c.answers = Array<string>(28).fill("B");
    c.finishTest();
    expect([c.counts, c.result?.ownCircleId]).toEqual([[0, 7, 0, 7, 0, 7, 0, 7], 1229]);
  });

  it("the answers belong to the account: a sign-out removes them", () => {
    expect(isKeptAcrossAccounts(PERSONALITY_KEY)).toBe(false);
  });
});

describe("the sixteen result records", () => {
  const results = PERSONALITY_CODES.map((code) => [code, personalityResultOf(code)] as const);
  const byCircle = new Map(results.map(([code, r]) => [r.ownCircleId, code]));

  it("one per code, each reached by its answers, with own circles 1215 to 1230", async () => {
    expect(new Set(PERSONALITY_CODES).size).toBe(16);
    expect([...byCircle.keys()].sort()).toEqual(Array.from({ length: 16 }, (_, i) => 1215 + i));
    for (const [code, result] of results) {
      await openStore({ [PERSONALITY_KEY]: answersFor(code) });
      expect(personality().result, code).toEqual(result);
    }
  });

  it("pair the types two by two, the match's circle being the match's own, with the match's code in its text", () => {
    for (const [code, r] of results) {
      const match = byCircle.get(r.matchCircleId)!;
      expect(personalityResultOf(match).matchCircleId, code).toBe(r.ownCircleId);
      expect(r.matchText.endsWith(match), code).toBe(true);
    }
    expect(personalityResultOf("INFP")).toMatchObject({ ownCircleId: 1225, matchCircleId: 1215, matchText: "教育家ENFJ" });
    const estj = personalityResultOf("ESTJ");
    expect([estj.ownCircleId, estj.matchCircleId, estj.careers.at(-1)]).toEqual([1222, 1230, { title: "银行官员", circleId: 164 }]);
    expect(personalityResultOf("ISFP").careers.find((c) => c.title === "设计师")).toEqual({ title: "设计师", circleId: 79 });
    expect(personalityResultOf("ENFP").careers.find((c) => c.title === "设计师")).toEqual({ title: "设计师" });
  });

  it("have pictures named by code, colours by temperament, six to nine careers and texts of the set shape", () => {
    const groups = { NF: ["INFP", "INFJ", "ENFP", "ENFJ"], NT: ["INTP", "INTJ", "ENTP", "ENTJ"], SJ: ["ISFJ", "ISTJ", "ESFJ", "ESTJ"], SP: ["ISFP", "ISTP", "ESFP", "ESTP"] };
    for (const [group, codes] of Object.entries(groups)) for (const code of codes) expect(temperamentOf(code as PersonalityCode)).toBe(group);
    const length = (text: string) => [...text].length;
    for (const [code, r] of results) {
      const lower = code.toLowerCase();
      expect([r.image, r.nameImage]).toEqual([`assets/images/personality_${lower}.png`, `assets/images/personality_name_${lower}.png`]);
      expect(r.color).toBe(TEMPERAMENT_COLORS[temperamentOf(code)]);
      expect(r.careers.length, code).toBeGreaterThanOrEqual(6);
      expect(r.careers.length, code).toBeLessThanOrEqual(9);
      const lines = r.tagline.split("\n");
      expect(lines, code).toHaveLength(2);
      expect(lines[0]!.startsWith("“") && lines[1]!.endsWith("”"), code).toBe(true);
      for (const line of lines) {
        expect(length(line), `${code} ${line}`).toBeGreaterThanOrEqual(8);
        expect(length(line), `${code} ${line}`).toBeLessThanOrEqual(10);
      }
      expect(length(r.description), code).toBeGreaterThanOrEqual(77);
      expect(length(r.description), code).toBeLessThanOrEqual(152);
      const sentences = r.description.split("。").filter(Boolean).length;
      expect(sentences, code).toBeGreaterThanOrEqual(2);
      expect(sentences, code).toBeLessThanOrEqual(6);
    }
    const lengths = results.map(([, r]) => length(r.description));
    expect([Math.max(...lengths), length(personalityResultOf("ISTP").description)]).toEqual([152, 152]);
    expect([Math.min(...lengths), length(personalityResultOf("ESTJ").description)]).toEqual([77, 77]);
  });

  it("are built afresh on every call", () => {
    const first = personalityResultOf("INFP");
    (first.careers as { title: string }[])[0]!.title = "改过了";
    expect(personalityResultOf("INFP").careers[0]!.title).toBe("心理咨询师");
  });

  it.each(["", "XXXX", "infp", "ENFPX", "constructor", "toString"])("fall back to the fallback type for the code %j", (code) => {
    expect(personalityResultOf(code)).toEqual(personalityResultOf(FALLBACK_CODE));
  });
});

describe("the matches", () => {
  it("are shown from the cache at opening, then asked of the match circle (cursor 0) and cached under its key", async () => {
    await openStore({ [PERSONALITY_KEY]: answersFor("INFP"), [memberKey(1215)]: toJsonString(GetMemberListReplySchema, page(1, 2)) });
    const c = personality();
    expect(ids(c)).toEqual([1, 2]);
    const updates: string[] = [];
    c.bind(PERSONALITY_IDS.result, () => updates.push("page_result"));
    c.onReady();
    expect(members.asked).toEqual([{ circleId: 1215, last: 0 }]);
    await members.answer(0, page(3, 4, 5));
    expect(ids(c)).toEqual([3, 4, 5]);
    expect(JSON.parse(store.getString(memberKey(1215)))).toEqual({ last: 3, list: [{ userId: 3 }, { userId: 4 }, { userId: 5 }] });
    expect(updates).toEqual(["page_result"]);
  });

  it("a failed request keeps what was shown and what was cached", async () => {
    const cached = toJsonString(GetMemberListReplySchema, page(1));
    await openStore({ [PERSONALITY_KEY]: answersFor("ENFP"), [memberKey(1226)]: cached });
    const c = personality();
    c.onReady();
    await members.answer(0, null);
    expect([ids(c), store.getString(memberKey(1226))]).toEqual([[1], cached]);
  });

  it("a reply for the result before a retest is dropped; the new result shows its own circle's cache, else nothing", async () => {
    await openStore({
      [PERSONALITY_KEY]: answersFor("ENFP"),
      [memberKey(1226)]: toJsonString(GetMemberListReplySchema, page(1)),
      [memberKey(1229)]: toJsonString(GetMemberListReplySchema, page(9)),
    });
    const c = personality();
    c.onReady();
    c.answers = answersFor("ESFP"); // matches ISTJ, 1229
    c.finishTest();
    expect(ids(c)).toEqual([9]);
    await members.answer(0, page(7, 7));
    expect(ids(c)).toEqual([9]);
    expect(JSON.parse(store.getString(memberKey(1226)))).toEqual({ last: 1, list: [{ userId: 1 }] });
    await members.answer(1, page(8));
    expect(ids(c)).toEqual([8]);

    c.answers = answersFor("ISTJ"); // matches ESFP, 1221: nothing cached
    c.finishTest();
    expect(ids(c)).toEqual([]);
  });

  it("an older request's late reply for the same circle is dropped too", async () => {
    await openStore({ [PERSONALITY_KEY]: answersFor("INTJ") });
    const c = personality();
    c.onReady();
    c.finishTest();
    await members.answer(1, page(2));
    await members.answer(0, page(1));
    expect(ids(c)).toEqual([2]);
    expect(members.asked.map((a) => a.circleId)).toEqual([1218, 1218]);
  });

  it("a corrupt cache entry is dropped and shows nothing; a closed page takes no reply", async () => {
    await openStore({ [PERSONALITY_KEY]: answersFor("INFP"), [memberKey(1215)]: "{not json" });
    const c = personality();
    expect(ids(c)).toEqual([]);
    expect(store.getString(memberKey(1215))).toBe("");
    c.onReady();
    c.close();
    await members.answer(0, page(1));
    expect([ids(c), store.getString(memberKey(1215))]).toEqual([[], ""]);
  });

  it("keeps the answers under their key for the next visit", async () => {
    const c = personality();
    c.answers = ["A", "B"];
    await c.saveAnswers();
    expect(store.getList(PERSONALITY_KEY)).toEqual(["A", "B"]);
  });
});
