import { UserApi } from "../../../common/api/user_api";
import { PHONE_KEY, UserLoginApi } from "../../../common/api/user_login_api";
import { tr } from "../../../common/i18n/tr";
import { Nav } from "../../../common/routers/nav";
import { UserService } from "../../../common/services/user_service";
import { Controller } from "../../../common/state/controller";
import { Loading } from "../../../common/utils/loading";
import { isMainlandMobile, PHONE_ZONE } from "../../../common/utils/phone_rule";
import { SmsCountdown } from "../../../common/utils/sms_code_request";
import { Storage } from "../../../common/utils/storage";
import { SignInConfig } from "../../../common/values/sign_in_config";
import { smsSdk } from "../../../platform/sms";
import { SmsSdkError } from "../../../platform/sms/sms_sdk";

export const ACCOUNT_CHANGEPHONE_ID = "account_changephone";
export const SMS_CODE_LENGTH = 4;
const CODE_PATTERN = /^\d{4}$/;
export const EMPTY_PHONE_TEXT = "手机号尚未填写";
export const SAME_PHONE_TEXT = "新号码不能与原号码相同";
export const TAKEN_PHONE_TEXT = "该手机号已被注册，无法使用";
export const RISK_TEXT = "当前设备存在风险，不允许更换手机号";
export const CODE_SENT_TEXT = "请等待手机收到的验证码";
export const CHANGED_TEXT = "修改完成";
export const CHANGE_FAILED_TEXT = "修改失败";

/**
 * "/my_account_changephone": the current number first, compared with the profile's, then the
 * new number with an SMS code. The code is checked by the server with the change; the page
 * closes with true only after the change went through.
 */
export class AccountChangephoneController extends Controller {
  readonly currentPhone: string;
  oldPhone = "";
  newPhone = "";
  code = "";
  /** False on the confirmation step, true on the new-number step. */
  step = false;
  currentFilled = false;
  newFilled = false;
  ready = false;
  readonly countdown = new SmsCountdown();

  constructor(currentPhone: string = UserService.to.profile.value.phone) {
    super();
    this.currentPhone = currentPhone;
  }

  override onReady(): void {
    this.update([ACCOUNT_CHANGEPHONE_ID]);
  }

  override onClose(): void {
    this.oldPhone = this.newPhone = this.code = "";
  }

  onOldPhoneChanged(text: string): void {
    this.oldPhone = text;
    this.currentFilled = text !== "";
    this.update([ACCOUNT_CHANGEPHONE_ID]);
  }

  onNewPhoneChanged(text: string): void {
    this.newPhone = text;
    this.checkButtonState();
  }

  onCodeChanged(text: string): void {
    this.code = text;
    this.checkButtonState();
  }

  private checkButtonState(): void {
    this.newFilled = this.newPhone !== "";
    this.ready = this.newFilled && this.code.length >= SMS_CODE_LENGTH;
    this.update([ACCOUNT_CHANGEPHONE_ID]);
  }

  onConfirmPhone(): void {
    if (this.oldPhone === "") return Loading.toast(EMPTY_PHONE_TEXT);
    if (this.oldPhone !== this.currentPhone) return Loading.toast(tr("info_enter_phone_error"));
    this.step = true;
    this.update([ACCOUNT_CHANGEPHONE_ID]);
  }

  /** The new number when it is a mainland mobile other than the current one; otherwise the toast. */
  private checkNewPhone(): string | undefined {
    if (!isMainlandMobile(this.newPhone)) {
      Loading.toast(tr("info_phone_without_support"));
      return undefined;
    }
    if (this.newPhone === this.currentPhone) {
      Loading.toast(SAME_PHONE_TEXT);
      return undefined;
    }
    return this.newPhone;
  }

  /**
   * The free-number check, the device check, then the code. A failed check call shows the
   * presenter's text only: it says nothing about the number. The wait starts once the device
   * check has answered, whatever it said.
   */
  async smsSend(): Promise<void> {
    if (this.countdown.running) return;
    const phone = this.checkNewPhone();
    if (!phone) return;
    Loading.show();
    try {
      const free = await UserApi.checkPhone(phone);
      if (free !== true) {
        if (free === false) Loading.toast(TAKEN_PHONE_TEXT);
        return;
      }
      const safe = await UserLoginApi.checkRisk();
      if (safe === null) return;
      this.countdown.start();
      if (!safe) {
        Loading.toast(RISK_TEXT);
        return;
      }
      await smsSdk().getTextCode(phone, PHONE_ZONE, SignInConfig.smsTemplateCode);
      Loading.toast(CODE_SENT_TEXT);
    } catch (error) {
      if (!(error instanceof SmsSdkError)) throw error;
      Loading.error(error.message);
    } finally {
      void Loading.dismiss();
    }
  }

  /** Sends the number with the code; a code that is not four digits cannot be right and stays here. */
  async onPhoneChange(): Promise<void> {
    const phone = this.checkNewPhone();
    if (!phone) return;
    if (!CODE_PATTERN.test(this.code)) return Loading.toast(tr("info_enter_sms"));
    Loading.show();
    try {
      if (!(await UserApi.updatePhone({ code: this.code, newPhone: phone }))) {
        Loading.toast(CHANGE_FAILED_TEXT);
        return;
      }
      Loading.toast(CHANGED_TEXT);
      await Storage().setString(PHONE_KEY, phone);
      void Nav.pop({ value: true });
    } finally {
      void Loading.dismiss();
    }
  }
}
