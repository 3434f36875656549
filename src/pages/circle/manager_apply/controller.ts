import { CircleManagerApi } from "../../../common/api/circle_manager_api";
import { tr } from "../../../common/i18n/tr";
import { GetDetailReplySchema, type GetDetailReply } from "../../../common/models/gprc/circle/v1/records_pb";
import { Nav } from "../../../common/routers/nav";
import { Loading } from "../../../common/utils/loading";
import { Storage } from "../../../common/utils/storage";
import { readCircleCache } from "../../../common/utils/circle_cache";
import { APP_IDENTITY_DEPS, WizardController, type IdentityDeps } from "../identity/wizard_controller";

export const MANAGER_APPLY_ID = "manager_apply";
/** Each of the three texts stops input here. */
export const ANSWER_MAX = 500;

export interface ApplyDeps extends IdentityDeps {
  applyManager(circleId: number, comprehension: string, opinion: string, plan: string): Promise<boolean>;
}

export const APP_APPLY_DEPS: Omit<ApplyDeps, "pickPhoto"> = {
  ...APP_IDENTITY_DEPS,
  applyManager: (circleId, comprehension, opinion, plan) => CircleManagerApi.applyManager(circleId, comprehension, opinion, plan),
};

/** "/circle_manager_apply" {circleId}: the identity step, then what the applicant understands of the circle, why and how. */
export class ManagerApplyController extends WizardController {
  detail: GetDetailReply | undefined;
  comprehension = "";
  opinion = "";
  plan = "";

  constructor(
    readonly circleId: number,
    private readonly deps: ApplyDeps,
  ) {
    super(MANAGER_APPLY_ID, deps);
  }

  override onReady(): void {
    this.detail = readCircleCache(Storage(), `go_get_circle_detail_${this.circleId}`, GetDetailReplySchema);
    this.refresh();
  }

  /** The circle's name from the cached detail; empty without one. */
  get circleName(): string {
    return this.detail?.name ?? "";
  }

  setAnswer(field: "comprehension" | "opinion" | "plan", text: string): void {
    this[field] = text;
    this.refresh();
  }

  /** The text key of the first thing missing before the application can be sent; null when nothing is. */
  submitFailure(): string | null {
    if (!this.agreed) return "info_read_and_agree";
    if (this.comprehension === "") return "circle_apply_no_comprehension";
    if (this.opinion === "") return "circle_apply_no_opinion";
    if (this.plan === "") return "circle_apply_no_plan";
    return null;
  }

  override async onSubmit(): Promise<void> {
    const failure = this.submitFailure();
    if (failure) {
      Loading.toast(tr(failure));
      return;
    }
    Loading.show();
    try {
      const applied = await this.deps.applyManager(this.circleId, this.comprehension, this.opinion, this.plan);
      void Loading.dismiss();
      if (applied) {
        Loading.success(tr("info_submit_complete"));
        if (!this.isClosed) void Nav.pop();
      }
    } catch {
      await Loading.dismiss();
      Loading.toast(tr("info_error"));
    }
  }
}
