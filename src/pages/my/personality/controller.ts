import type { GetMemberListReply, MemberInfo } from "../../../common/models/gprc/circle/v1/records_pb";
import { GetMemberListReplySchema } from "../../../common/models/gprc/circle/v1/records_pb";
import { CircleMemberApi } from "../../../common/api/circle_member_api";
import { Controller } from "../../../common/state/controller";
import { Loading } from "../../../common/utils/loading";
import { Storage, type KeyValueStore } from "../../../common/utils/storage";
import { MEMBER_LIST_CACHE, readCircleCache, writeCircleCache } from "../../circle/circle_cache";
import { personalityResultOf, type PersonalityResult } from "./personality_results";
import { ANSWER_COUNT, codeOfCounts, countAnswers, TOO_FEW_ANSWERS_TEXT } from "./personality_scoring";

/** The answers given so far, as a list of "A" and "B" texts; it belongs to the signed-in account. */
export const PERSONALITY_KEY = "go_my_personality";

export const PERSONALITY_IDS = { page: "personality", result: "page_result" } as const;

export interface PersonalityDeps {
  readonly store?: () => KeyValueStore;
  readonly getMemberList?: (circleId: number, last: number) => Promise<GetMemberListReply | null>;
  readonly toast?: (text: string) => void;
}

/**
 * The personality test's state: the stored answers, their counts, the type they give and the
 * members of the best-matching type's circle (cached under that circle's member-list key, which
 * the circle home shares). The result is always scored from the answers as they are now.
 */
export class PersonalityController extends Controller {
  answers: string[];
  counts: number[] | undefined;
  result: PersonalityResult | undefined;
  members: MemberInfo[] = [];
  private readonly store: () => KeyValueStore;
  private readonly fetchMembers: (circleId: number, last: number) => Promise<GetMemberListReply | null>;
  private readonly toast: (text: string) => void;
  /** Grows with every member request; a reply to an older one is dropped. */
  private memberRequest = 0;

  constructor(deps: PersonalityDeps = {}) {
    super();
    this.store = deps.store ?? Storage;
    this.fetchMembers = deps.getMemberList ?? ((circleId, last) => CircleMemberApi.getMemberList(circleId, last));
    this.toast = deps.toast ?? ((text) => Loading.toast(text));
    const store = this.store();
    this.answers = store.isOpen ? store.getList(PERSONALITY_KEY) : [];
  }

  get isComplete(): boolean {
    return this.answers.length === ANSWER_COUNT;
  }

  /** The counts of the answers; with fewer than 28, a toast and an empty list. */
  getPersonalityAnswer(): number[] {
    if (this.answers.length < ANSWER_COUNT) {
      this.toast(TOO_FEW_ANSWERS_TEXT);
      return [];
    }
    return countAnswers(this.answers);
  }

  /** The type of the answers as they are now (the counts are taken afresh); fails with fewer than 28. */
  getPersonalityResult(): PersonalityResult {
    if (this.answers.length < ANSWER_COUNT) throw new Error(TOO_FEW_ANSWERS_TEXT);
    this.counts = this.getPersonalityAnswer();
    return personalityResultOf(codeOfCounts(this.counts));
  }

  /**
   * Asks for the first page of the best-matching circle's members. The reply is kept only while
   * it is the latest request's and the result still names the circle it was asked for.
   */
  async getMatchUserList(): Promise<void> {
    const result = this.result;
    if (!result) return;
    const circleId = result.matchCircleId;
    const request = ++this.memberRequest;
    const reply = await this.fetchMembers(circleId, 0);
    if (!reply || this.isClosed || request !== this.memberRequest || this.result?.matchCircleId !== circleId) return;
    this.members = reply.list;
    const store = this.store();
    writeCircleCache(store, MEMBER_LIST_CACHE + circleId, GetMemberListReplySchema, reply);
    this.update([PERSONALITY_IDS.page, PERSONALITY_IDS.result]);
  }

  /** Scores the answers and shows the matches cached for the new result's circle (none when there are none). */
  private showResult(): void {
    this.result = this.getPersonalityResult();
    const cached = readCircleCache(this.store(), MEMBER_LIST_CACHE + this.result.matchCircleId, GetMemberListReplySchema);
    this.members = cached?.list ?? [];
  }

  override onInit(): void {
    if (this.isComplete) this.showResult();
  }

  override onReady(): void {
    this.update([PERSONALITY_IDS.page]);
    if (this.isComplete) void this.getMatchUserList();
  }

  /** The 28th answer is in: the result, its cached matches, then the matches from the server. */
  finishTest(): void {
    if (!this.isComplete) return;
    this.showResult();
    void this.getMatchUserList();
    this.update([PERSONALITY_IDS.page]);
  }

  /** Keeps the answers for the next visit (the page does this when it is left). */
  saveAnswers(): Promise<boolean> {
    const store = this.store();
    return store.isOpen ? store.setList(PERSONALITY_KEY, this.answers) : Promise.resolve(false);
  }
}
