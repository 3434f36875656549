import { PASSWORD_KEY, PHONE_KEY } from "../../../common/api/user_login_api";
import { UserApi } from "../../../common/api/user_api";
import { tr } from "../../../common/i18n/tr";
import type { GetDeregisterInfoReply } from "../../../common/models/gprc/user/v1/user_pb";
import { Nav } from "../../../common/routers/nav";
import { UserService } from "../../../common/services/user_service";
import { Controller } from "../../../common/state/controller";
import { Obs } from "../../../common/state/observable";
import { Loading } from "../../../common/utils/loading";
import { Storage } from "../../../common/utils/storage";

export const ACCOUNT_DELETE_ID = "account_delete";
export const REASON_ID = "reason";
/** Seconds the notice must be shown before the user may apply. */
export const READING_SECONDS = 30;
export const MAX_PERSONAL_REASON = 100;
/** The reasons as the server records them: the same Chinese labels whatever the app's language. */
export const DELETE_REASONS = ["停用多余账号", "担心隐私/安全隐患", "脱单成功", "有其他替代应用体验更好", "其它原因"] as const;
export const FAREWELL_SECONDS = 5;
const ACCOUNT_ROUTE = "/my_account_index";

/**
 * "/my_account_delete" and its reason page: the notice with its reading countdown, the
 * deletion info (fetched once, then held), the chosen reason and the deletion itself. After a
 * deletion the saved phone and password go with the session, so nothing on this phone can
 * sign the closed account in again by itself.
 */
export class AccountDeleteController extends Controller {
  readonly countdown = new Obs(READING_SECONDS);
  info: GetDeregisterInfoReply | undefined;
  selected: number | undefined;
  personalReason = "";
  private timer: ReturnType<typeof setInterval> | undefined;

  override onReady(): void {
    this.initData();
  }

  override onClose(): void {
    this.stopCountdown();
  }

  private initData(): void {
    this.timer = setInterval(() => {
      this.countdown.value -= 1;
      if (this.countdown.value <= 0) this.stopCountdown();
    }, 1000);
    this.update([ACCOUNT_DELETE_ID]);
  }

  private stopCountdown(): void {
    clearInterval(this.timer);
    this.timer = undefined;
  }

  get reading(): boolean {
    return this.countdown.value >= 1;
  }

  /**
   * The apply button: during the countdown nothing; then the deletion info for the pop-up,
   * from the server the first time and held from then on. Undefined when there is none to show
   * (the failed call has been reported).
   */
  async onConfirm(): Promise<GetDeregisterInfoReply | undefined> {
    if (this.reading) return undefined;
    if (this.info) return this.info;
    Loading.show();
    let reply: GetDeregisterInfoReply | null;
    try {
      reply = await UserApi.getDeregisterInfo();
    } finally {
      void Loading.dismiss();
    }
    if (!reply || this.isClosed) return undefined;
    this.info = reply;
    return reply;
  }

  /** Picks a reason; a pick can be changed but not cleared. */
  selectReason(index: number): void {
    if (index === this.selected || DELETE_REASONS[index] === undefined) return;
    this.selected = index;
    this.update([REASON_ID]);
  }

  onPersonalReasonChanged(text: string): void {
    this.personalReason = text.slice(0, MAX_PERSONAL_REASON);
    this.update([REASON_ID]);
  }

  /** Back to the account page: the reason page and the pop-up go with this page. */
  giveUp(): void {
    Nav.popUntil((entry) => entry.name === ACCOUNT_ROUTE);
  }

  /**
   * The deletion with the chosen reason. A refusal keeps the reason page as it is; success
   * says goodbye, forgets the saved sign-in and signs out to the sign-in page.
   */
  async onSubmit(): Promise<void> {
    const index = this.selected;
    if (index === undefined) return;
    Loading.show();
    let deleted = false;
    try {
      deleted = await UserApi.deregister({ reason: DELETE_REASONS[index], personalReason: this.personalReason });
    } finally {
      // On success the farewell takes the spinner's place; dismissing would cut it short.
      if (!deleted) void Loading.dismiss();
    }
    if (!deleted) return;
    Loading.toast(`${tr("info_account_deleting")}! ${tr("info_account_cancel_reback")}`, { seconds: FAREWELL_SECONDS });
    const store = Storage();
    await Promise.all([store.remove(PHONE_KEY), store.remove(PASSWORD_KEY)]);
    void UserService.to.logout();
  }
}
