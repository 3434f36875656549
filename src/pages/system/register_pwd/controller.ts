import { PASSWORD_KEY } from "../../../common/api/user_login_api";
import { UserApi } from "../../../common/api/user_api";
import { tr } from "../../../common/i18n/tr";
import { UserStatus } from "../../../common/models/gprc/user/v1/records_pb";
import { GoRouter } from "../../../common/routers/go_router";
import { Nav } from "../../../common/routers/nav";
import { REGISTER_PROFILE_ROUTE, USER_STATUS_KEY } from "../../../common/services/sign_in_outcome";
import { Controller } from "../../../common/state/controller";
import { DEFAULT_ERROR_TEXT, Loading } from "../../../common/utils/loading";
import { encryptPassword } from "../../../common/utils/password_cipher";
import { Storage } from "../../../common/utils/storage";

export const REGISTER_PWD_ID = "register_pwd";
export const MIN_PASSWORD_LENGTH = 6;

/**
 * The wizard's first step, "/system_register_pwd": a new password typed twice, encrypted
 * under the server's key and sent with InitPwd. The reply's status decides the next page.
 */
export class RegisterPwdController extends Controller {
  readonly phone: string;
  password = "";
  confirmation = "";
  firstMarkShown = false;
  firstValid = false;
  secondMarkShown = false;
  secondValid = false;

  constructor(args: { phone?: string | null } | undefined) {
    super();
    this.phone = args?.phone ?? "";
  }

  override onReady(): void {
    this.update([REGISTER_PWD_ID]);
  }

  override onClose(): void {
    this.password = this.confirmation = "";
  }

  onPasswordChanged(text: string): void {
    this.password = text;
    this.checkButtonState();
  }

  onConfirmationChanged(text: string): void {
    this.confirmation = text;
    this.checkButtonState();
  }

  /** The marks beside the fields and the Next button's look. */
  private checkButtonState(): void {
    this.firstMarkShown = this.password !== "";
    this.firstValid = this.password.length >= MIN_PASSWORD_LENGTH;
    this.secondMarkShown = this.confirmation !== "";
    this.secondValid = this.confirmation.length >= MIN_PASSWORD_LENGTH && this.confirmation === this.password;
    this.update([REGISTER_PWD_ID]);
  }

  /** The keyboard's submit in the password field: on to the confirmation once the password is long enough. */
  canMoveToConfirmation(): boolean {
    return this.password.length >= MIN_PASSWORD_LENGTH;
  }

  async onNext(): Promise<void> {
    if (this.password.length < MIN_PASSWORD_LENGTH) {
      Loading.toast(tr("info_password_error"));
      return;
    }
    if (this.confirmation !== this.password) {
      Loading.toast(tr("info_pwd_diffrent"));
      return;
    }
    Loading.show();
    try {
      const encrypted = await encryptPassword(this.password);
      if (encrypted === null) return;
      const reply = await UserApi.initPwd(encrypted);
      if (!reply) return;
      const store = Storage();
      await store.setInt(USER_STATUS_KEY, reply.status);
      await store.setString(PASSWORD_KEY, encrypted);
      if (reply.status === UserStatus.NORMAL) void new GoRouter().goToMainPage();
      else if (reply.status === UserStatus.SETTING_PROFILE) void Nav.replaceAll(REGISTER_PROFILE_ROUTE);
    } catch {
      Loading.error(DEFAULT_ERROR_TEXT);
    } finally {
      void Loading.dismiss();
    }
  }
}
