import type { GetMemberListReply, MemberInfo } from "../../../common/models/gprc/circle/v1/records_pb";
import { ptr, type PersonalityTextKey } from "./personality_texts";
import { GetMemberListReplySchema } from "../../../common/models/gprc/circle/v1/records_pb";
import { CircleMemberApi } from "../../../common/api/circle_member_api";
import { UserService } from "../../../common/services/user_service";
import { ZelnoUtil } from "../../../common/utils/utils";
import { closeTopOverlay } from "../../../common/widgets/overlay_host_state";
import { Controller } from "../../../common/state/controller";
import { Loading } from "../../../common/utils/loading";
import { Storage, type KeyValueStore } from "../../../common/utils/storage";
import { MEMBER_LIST_CACHE, readCircleCache, writeCircleCache } from "../../../common/utils/circle_cache";
import { personalityResultOf, type PersonalityResult } from "./personality_results";
import { appShareCardDeps, saveCardToAlbum, type ShareCardDeps } from "./share_card_capture";
import { PERSONALITY_QUESTIONS } from "./personality_questions";
import { ANSWER_COUNT, codeOfCounts, countAnswers } from "./personality_scoring";

/** The answers given so far, as a list of "A" and "B" texts; it belongs to the signed-in account. */
export const PERSONALITY_KEY = "go_my_personality";

export const PERSONALITY_IDS = { page: "personality", start: "page_start", test: "page_test", result: "page_result" } as const;

/** How long the spinner shows before the questions or the result appear. */
export const PERSONALITY_DELAY_MS = 1000;
const PREPARING_KEY: PersonalityTextKey = "personality_preparing";
const SCORING_KEY: PersonalityTextKey = "personality_scoring";

/** No option of the last question is selected; 0 is A and 1 is B. */
export const NO_OPTION = -1;

/** A stored list is kept only when it could have been written by the test: at most 28 "A" or "B". */
export function validAnswers(list: readonly string[]): string[] {
  return list.length <= ANSWER_COUNT && list.every((a) => a === "A" || a === "B") ? [...list] : [];
}

export interface PersonalitySpinner {
  show(text: string): void;
  dismiss(): void;
}

export interface PersonalityDeps {
  readonly store?: () => KeyValueStore;
  readonly getMemberList?: (circleId: number, last: number) => Promise<GetMemberListReply | null>;
  readonly toast?: (text: string) => void;
  readonly spinner?: PersonalitySpinner;
  /** Joins a circle (false when refused, after its own message). */
  readonly joinCircle?: (circleId: number) => Promise<boolean>;
  /** Reloads the joined circles. */
  readonly refreshCircles?: () => Promise<void>;
  readonly share?: ShareCardDeps;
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
  /** Set once the user starts or restarts the test during this visit. */
  testing = false;
  /** The option marked on the last question. */
  selectedOption = NO_OPTION;
  readonly questions = PERSONALITY_QUESTIONS;
  /** Set while the share card is laid out for its picture. */
  capturing = false;
  /** Set while the share sheet is open over the captured picture. */
  sharing = false;
  /** The share card on screen, while it is laid out. */
  shareCard: HTMLElement | null = null;
  /** The picture of the share card, taken the first time a result is shared. */
  shareImage: Blob | undefined;
  /** A local address of `shareImage`, shown under the share sheet. */
  shareImageUrl: string | undefined;
  private readonly spinner: PersonalitySpinner;
  private readonly shareDeps: ShareCardDeps;
  private readonly join: (circleId: number) => Promise<boolean>;
  private readonly refreshCircles: () => Promise<void>;
  /** The pending start, finish or restart step; at most one runs at a time. */
  private pendingStep: ReturnType<typeof setTimeout> | undefined;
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
    this.join = deps.joinCircle ?? ((circleId) => ZelnoUtil.joinCircle(circleId));
    this.refreshCircles = deps.refreshCircles ?? (() => UserService.to.getMyCircle());
    this.shareDeps = deps.share ?? appShareCardDeps(this.toast);
    this.spinner = deps.spinner ?? { show: (text) => Loading.show(text), dismiss: () => void Loading.dismiss() };
    const store = this.store();
    this.answers = store.isOpen ? validAnswers(store.getList(PERSONALITY_KEY)) : [];
  }

  /** The number of the question on screen, from 1. */
  get questionNumber(): number {
    return Math.min(this.answers.length + 1, ANSWER_COUNT);
  }

  /** The last question is on screen: its options are chosen, not answered at once. */
  get onLastQuestion(): boolean {
    return this.answers.length >= ANSWER_COUNT - 1;
  }

  get isComplete(): boolean {
    return this.answers.length === ANSWER_COUNT;
  }

  /** The counts of the answers; with fewer than 28, a toast and an empty list. */
  getPersonalityAnswer(): number[] {
    if (this.answers.length < ANSWER_COUNT) {
      this.toast(ptr("personality_too_few"));
      return [];
    }
    return countAnswers(this.answers);
  }

  /** The type of the answers as they are now (the counts are taken afresh); fails with fewer than 28. */
  getPersonalityResult(): PersonalityResult {
    if (this.answers.length < ANSWER_COUNT) throw new Error(ptr("personality_too_few"));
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

  /** Shows the spinner and runs `step` a second later, unless a step is already waiting. */
  private afterDelay(textKey: PersonalityTextKey, step: () => void): void {
    if (this.pendingStep !== undefined || this.isClosed) return;
    this.spinner.show(ptr(textKey));
    this.pendingStep = setTimeout(() => {
      this.pendingStep = undefined;
      step();
      this.spinner.dismiss();
      this.update([PERSONALITY_IDS.page]);
    }, PERSONALITY_DELAY_MS);
  }

  /** "点击开始": the questions, continuing after the answers already given. */
  startTest(): void {
    this.afterDelay(PREPARING_KEY, () => {
      this.testing = true;
    });
  }

  /** Selects `option`, or clears it when it is already selected. */
  handleButtonPressed(option: number): void {
    this.selectedOption = this.selectedOption === option ? NO_OPTION : option;
    this.update([PERSONALITY_IDS.test]);
  }

  /** A tap on an option: questions 1 to 27 take it as the answer; the last one toggles it. */
  chooseOption(option: 0 | 1): void {
    if (this.answers.length >= ANSWER_COUNT) return;
    if (!this.onLastQuestion) {
      this.answers.push(option === 0 ? "A" : "B");
      this.update([PERSONALITY_IDS.test]);
      return;
    }
    this.handleButtonPressed(option);
  }

  /** "上一题": drops the last answer and the selection; on question 1 it does nothing. */
  previousQuestion(): void {
    if (this.answers.length === 0 || this.answers.length >= ANSWER_COUNT) return;
    this.answers.pop();
    this.selectedOption = NO_OPTION;
    this.update([PERSONALITY_IDS.test]);
  }

  /** "完成测试": after the spinner, the selected option becomes the 28th answer, then the result. */
  completeTest(): void {
    if (this.selectedOption === NO_OPTION || this.answers.length !== ANSWER_COUNT - 1) return;
    this.afterDelay(SCORING_KEY, () => {
      if (this.answers.length !== ANSWER_COUNT - 1) return;
      this.answers.push(this.selectedOption === 1 ? "B" : "A");
      this.dropShareImage();
      this.finishTest();
    });
  }

  /** "重 测": after the spinner, question 1 with no answers; the stored copy changes only on leaving. */
  retest(): void {
    this.selectedOption = NO_OPTION;
    this.afterDelay(PREPARING_KEY, () => {
      this.testing = true;
      this.answers = [];
      this.dropShareImage();
    });
  }

  /** "加入圈子": joins the type's own circle; the button goes once the joined circles are reloaded. */
  async joinOwnCircle(): Promise<void> {
    const result = this.result;
    if (!result || !(await this.join(result.ownCircleId))) return;
    this.toast(ptr("personality_joined"));
    this.update([PERSONALITY_IDS.result]);
    await this.refreshCircles();
    this.update([PERSONALITY_IDS.result]);
  }

  private dropShareImage(): void {
    this.shareImage = undefined;
    if (this.shareImageUrl) URL.revokeObjectURL(this.shareImageUrl);
    this.shareImageUrl = undefined;
  }

  /**
   * The share icon and "保存结果": pictures the result card (the first time after a result, once
   * the card has been laid out for 2 s), opens the share sheet over it and, with `save`, puts the
   * picture in the album. A failure leaves the result as it was.
   */
  async getShareImage(save: boolean): Promise<void> {
    if (this.capturing || this.sharing || !this.result || !this.counts) return;
    const deps = this.shareDeps;
    this.spinner.show(ptr("personality_loading"));
    this.capturing = true;
    this.update([PERSONALITY_IDS.result]);
    try {
      if (!this.shareImage) {
        await deps.delay(2000);
        const card = this.shareCard;
        if (!card || this.isClosed) return;
        const picture = await deps.capture(card);
        if (!picture) return;
        this.shareImage = picture;
        this.shareImageUrl = URL.createObjectURL(picture);
      }
      await deps.delay(1000);
      if (this.isClosed) return;
      const file = deps.writeFile(this.shareImage);
      this.sharing = true;
      this.capturing = false;
      this.update([PERSONALITY_IDS.result, PERSONALITY_IDS.page]);
      void deps
        .openShareSheet(file, () => void closeTopOverlay())
        .finally(() => {
          this.sharing = false;
          this.update([PERSONALITY_IDS.result, PERSONALITY_IDS.page]);
        });
      if (save) await saveCardToAlbum(deps, this.shareImage);
    } catch (error) {
      console.warn(`the result card could not be shared: ${error instanceof Error ? error.name : "unknown error"}`);
    } finally {
      this.capturing = false;
      this.spinner.dismiss();
      this.update([PERSONALITY_IDS.result, PERSONALITY_IDS.page]);
    }
  }

  /** Leaving the page, by any way: the answers are stored once, and a waiting step is dropped. */
  override onClose(): void {
    if (this.pendingStep !== undefined) {
      clearTimeout(this.pendingStep);
      this.pendingStep = undefined;
      this.spinner.dismiss();
    }
    this.dropShareImage();
    void this.saveAnswers();
  }

  /** Keeps the answers for the next visit (the page does this when it is left). */
  saveAnswers(): Promise<boolean> {
    const store = this.store();
    return store.isOpen ? store.setList(PERSONALITY_KEY, this.answers) : Promise.resolve(false);
  }
}
