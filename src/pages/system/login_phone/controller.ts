import { UserLoginApi } from "../../../common/api/user_login_api";
import { tr } from "../../../common/i18n/tr";
import { applySignInOutcome } from "../../../common/services/sign_in_outcome";
import { Controller } from "../../../common/state/controller";
import { DEFAULT_ERROR_TEXT, Loading } from "../../../common/utils/loading";
import { encryptPassword } from "../../../common/utils/password_cipher";
import { isMainlandMobile } from "../../../common/utils/phone_rule";
import { requestSmsCode, SmsCountdown } from "../../../common/utils/sms_code_request";

export const LOGIN_PHONE_ID = "login_phone";
/** The shortest password the page sends. */
export const MIN_PASSWORD_LENGTH = 6;
export const SMS_CODE_LENGTH = 4;

export type LoginPhoneField = "phone" | "password" | "code";

/**
 * "/system_login_phone": sign-in with a mainland mobile number, by SMS code (a number without
 * an account registers this way) or by password. The password is encrypted under the server's
 * key before it leaves the page; its clear text is never stored.
 */
export class LoginPhoneController extends Controller {
  password: boolean;
  signInActive = false;
  showClear = false;
  showPassword = false;
  phone = "";
  passwordText = "";
  code = "";
  /** The field that has to take the focus after a mode switch (the view applies it). */
  focusRequest: LoginPhoneField | undefined;
  readonly countdown = new SmsCountdown();

  constructor(args: { password?: boolean } | undefined) {
    super();
    this.password = args?.password === true;
  }

  override onReady(): void {
    this.update([LOGIN_PHONE_ID]);
  }

  override onClose(): void {
    this.phone = this.passwordText = this.code = "";
  }

  onPhoneChanged(text: string): void {
    this.phone = text;
    this.checkButtonState();
  }

  onPasswordChanged(text: string): void {
    this.passwordText = text;
    this.checkButtonState();
  }

  onCodeChanged(text: string): void {
    this.code = text;
    this.checkButtonState();
  }

  /** The active look of the sign-in button; the mode switch leaves it as it was. */
  private checkButtonState(): void {
    if (this.phone === "") {
      this.showClear = this.signInActive = false;
    } else {
      this.showClear = true;
      this.signInActive = this.password ? this.passwordText.length >= MIN_PASSWORD_LENGTH : this.code.length >= SMS_CODE_LENGTH;
    }
    this.update([LOGIN_PHONE_ID]);
  }

  /** Switches between SMS and password mode; a focused input hands the focus to the other mode's one. */
  switchMode(focused: LoginPhoneField | undefined): void {
    this.password = !this.password;
    if (this.password && focused === "code") this.focusRequest = "password";
    if (!this.password && focused === "password") this.focusRequest = "code";
    this.update([LOGIN_PHONE_ID]);
  }

  toggleShowPassword(): void {
    this.showPassword = !this.showPassword;
    this.update([LOGIN_PHONE_ID]);
  }

  /** The typed phone when it is a mainland mobile number; otherwise the toast, and none. */
  private checkPhoneNumber(): string | undefined {
    if (isMainlandMobile(this.phone)) return this.phone;
    Loading.toast(tr("info_enter_phone"));
    return undefined;
  }

  async smsSend(): Promise<void> {
    if (this.countdown.running) return;
    const phone = this.checkPhoneNumber();
    if (phone) await requestSmsCode(phone, this.countdown);
  }

  async onSignIn(): Promise<void> {
    const phone = this.checkPhoneNumber();
    if (!phone) return;
    if (this.password) await this.signInWithPassword(phone);
    else await this.signInWithCode(phone);
  }

  private async signInWithPassword(phone: string): Promise<void> {
    if (this.passwordText.length < MIN_PASSWORD_LENGTH) {
      Loading.toast(tr("info_enter_pwd"));
      return;
    }
    Loading.show();
    try {
      const password = await encryptPassword(this.passwordText);
      if (password === null) {
        void Loading.dismiss();
        return;
      }
      const reply = await UserLoginApi.loginByPwd({ phone, password });
      await applySignInOutcome({ path: "password", reply, phone, password });
    } catch {
      void Loading.dismiss();
      Loading.error(DEFAULT_ERROR_TEXT);
    }
  }

  private async signInWithCode(phone: string): Promise<void> {
    if (this.code === "") {
      Loading.toast(tr("info_enter_sms"));
      return;
    }
    Loading.show();
    try {
      const reply = await UserLoginApi.loginBySms({ phone, code: this.code });
      await applySignInOutcome({ path: "sms", reply, phone });
    } catch {
      void Loading.dismiss();
      Loading.error(DEFAULT_ERROR_TEXT);
    }
  }
}
