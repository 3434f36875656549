import { CircleManagerApi } from "../../../common/api/circle_manager_api";
import { FeedPostApi } from "../../../common/api/feed_post_api";
import { UserApi } from "../../../common/api/user_api";
import type { GetManagerDataReply } from "../../../common/models/gprc/circle/v1/circle_manager_pb";
import type { GetStatsInCircleReply } from "../../../common/models/gprc/feed/v1/post_pb";
import type { BanType, GetBanInfoReply, GetProfileReply } from "../../../common/models/gprc/user/v1/records_pb";
import { BanType as Ban } from "../../../common/models/gprc/user/v1/records_pb";
import { CircleManagerStatus } from "../../../common/models/gprc/circle/v1/records_pb";
import { UserService } from "../../../common/services/user_service";
import { Locator } from "../../../common/state/locator";
import { Controller } from "../../../common/state/controller";

/** A row's state: pending (null), ok (1), failed (0) or not checked because an earlier row failed (3). */
export type RowState = null | 0 | 1 | 3;
export const ROW_OK = 1;
export const ROW_NO = 0;
export const ROW_STOPPED = 3;

/** The first row is decided this long after the sheet shows; each later one this long after the row before it. */
export const FIRST_ROW_DELAY_MS = 2000;
export const NEXT_ROW_DELAY_MS = 1000;

/** What the checklists ask of the profile and the server. */
export interface ChecklistApi {
  profile(): Pick<GetProfileReply, "userId" | "registerDay">;
  getBanInfo(banType: BanType): Promise<GetBanInfoReply | null>;
  getManagerData(): Promise<GetManagerDataReply | null>;
  getCountByUser(userId: number): Promise<{ count: number } | null>;
  getStatsInCircle(circleId: number): Promise<GetStatsInCircleReply | null>;
}

export const APP_CHECKLIST_API: ChecklistApi = {
  profile: () => Locator.maybeFind(UserService)?.profile.value ?? { userId: 0, registerDay: 0 },
  getBanInfo: (banType) => UserApi.getBanInfo(banType),
  getManagerData: () => CircleManagerApi.getManagerData(),
  getCountByUser: (userId) => FeedPostApi.getCountByUser(userId),
  getStatsInCircle: (circleId) => FeedPostApi.getStatsInCircle(circleId),
};

/** One condition: its text key and how it is decided (a reply shared by several rows is fetched once). */
export interface ChecklistRow {
  readonly textKey: string;
  readonly check: () => Promise<boolean>;
}

/** A reply fetched on first use and shared by the rows that read it. */
export function shared<T>(fetch: () => Promise<T | null>): () => Promise<T | null> {
  let reply: Promise<T | null> | undefined;
  return () => (reply ??= fetch());
}

const notBanned = (api: ChecklistApi, banType: BanType) => async () => {
  const reply = await api.getBanInfo(banType);
  return reply !== null && reply.isBan !== true;
};

/** The eight rows both lists begin with: the account's age, three bans and the manager standing. */
export function commonRows(api: ChecklistApi): ChecklistRow[] {
  const managerData = shared(() => api.getManagerData());
  const fromManagerData = (ok: (reply: GetManagerDataReply) => boolean) => async () => {
    const reply = await managerData();
    return reply !== null && ok(reply);
  };
  return [
    { textKey: "circle_req_register_day", check: async () => api.profile().registerDay >= 8 },
    { textKey: "circle_req_no_im_ban", check: notBanned(api, Ban.BAN_IM) },
    { textKey: "circle_req_no_post_ban", check: notBanned(api, Ban.BAN_POST) },
    { textKey: "circle_req_no_profile_ban", check: notBanned(api, Ban.BAN_UPDATE_PROFILE) },
    { textKey: "circle_req_no_managed", check: fromManagerData((r) => r.managerCircleId === 0) },
    { textKey: "circle_req_no_apply", check: fromManagerData((r) => r.applyCircleId === 0) },
    { textKey: "circle_req_no_manager_review", check: fromManagerData((r) => r.managerStatus !== CircleManagerStatus.IN_REVIEW) },
    { textKey: "circle_req_step_down", check: fromManagerData((r) => r.expireDuration === 0 || r.expireDuration > 6) },
  ];
}

/**
 * One checklist sheet: its rows are decided one after another, the first 2 s after the sheet
 * shows and each later one 1 s after the one before it (the second as soon as its reply comes).
 * The first failure marks the row failed and every later row stopped. Closing the sheet ends
 * the chain: nothing is asked or shown after that.
 */
export abstract class ChecklistController extends Controller {
  readonly states: RowState[];
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    readonly updateId: string,
    readonly rows: readonly ChecklistRow[],
  ) {
    super();
    this.states = rows.map(() => null);
  }

  override onReady(): void {
    void this.runChecks();
  }

  override onClose(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }

  /** Whether the button may act: the last row passed (it can only when every row did). */
  get allPassed(): boolean {
    return this.states[this.states.length - 1] === ROW_OK;
  }

  private pause(ms: number): Promise<void> {
    return new Promise((resolve) => {
      this.timer = setTimeout(() => {
        this.timer = undefined;
        resolve();
      }, ms);
    });
  }

  async runChecks(): Promise<void> {
    await this.pause(FIRST_ROW_DELAY_MS);
    for (let index = 0; index < this.rows.length; index++) {
      if (this.isClosed) return;
      let ok: boolean;
      try {
        ok = await this.rows[index]!.check();
      } catch {
        ok = false;
      }
      if (this.isClosed) return;
      if (!ok) {
        this.stopAt(index);
        break;
      }
      this.states[index] = ROW_OK;
      this.update([this.updateId]);
      const last = index === this.rows.length - 1;
      // The profile's row is followed by the first call at once.
      if (!last && index > 0) await this.pause(NEXT_ROW_DELAY_MS);
    }
    this.update([this.updateId]);
  }

  private stopAt(index: number): void {
    this.states[index] = ROW_NO;
    for (let i = 0; i < this.states.length; i++) if (this.states[i] === null) this.states[i] = ROW_STOPPED;
    this.update([this.updateId]);
  }
}
