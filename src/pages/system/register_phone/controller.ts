import { UserLoginApi } from "../../../common/api/user_login_api";
import { tr } from "../../../common/i18n/tr";
import { ConnectChannel } from "../../../common/models/gprc/user/v1/records_pb";
import { applySignInOutcome, BINDING_CHANNEL } from "../../../common/services/sign_in_outcome";
import { Controller } from "../../../common/state/controller";
import { DEFAULT_ERROR_TEXT, Loading } from "../../../common/utils/loading";
import { isMainlandMobile } from "../../../common/utils/phone_rule";
import { requestSmsCode, SmsCountdown } from "../../../common/utils/sms_code_request";

export const REGISTER_PHONE_ID = "register_phone";
export const SMS_CODE_LENGTH = 4;

/** The wire channel of the route's `channel`; a number the page does not know has none. */
export function connectChannelOf(channel: number): ConnectChannel | undefined {
  if (channel === BINDING_CHANNEL.qq) return ConnectChannel.QQ;
  if (channel === BINDING_CHANNEL.wechat) return ConnectChannel.WECHAT;
  return undefined;
}

/**
 * "/system_register_phone": a new WeChat or QQ account binds a mainland mobile number,
 * confirmed by an SMS code, and signs in with it. Nothing is stored before the server agrees;
 * the outside identity lives only in the page's arguments.
 */
export class RegisterPhoneController extends Controller {
  readonly channel: number;
  readonly identity: string;
  phone = "";
  code = "";
  nextActive = false;
  showClear = false;
  readonly countdown = new SmsCountdown();

  constructor(args: { channel: number; identity: string }) {
    super();
    this.channel = args.channel;
    this.identity = args.identity;
  }

  override onReady(): void {
    this.update([REGISTER_PHONE_ID]);
  }

  onPhoneChanged(text: string): void {
    this.phone = text;
    this.checkButtonState();
  }

  onCodeChanged(text: string): void {
    this.code = text;
    this.checkButtonState();
  }

  private checkButtonState(): void {
    this.showClear = this.phone !== "";
    this.nextActive = this.showClear && this.code.length >= SMS_CODE_LENGTH;
    this.update([REGISTER_PHONE_ID]);
  }

  /** The typed phone when the binding supports it; otherwise the toast, and none. */
  private checkPhone(): string | undefined {
    if (isMainlandMobile(this.phone)) return this.phone;
    Loading.toast(tr("info_phone_without_support"));
    return undefined;
  }

  async smsSend(): Promise<void> {
    if (this.countdown.running) return;
    const phone = this.checkPhone();
    if (phone) await requestSmsCode(phone, this.countdown);
  }

  async onNext(): Promise<void> {
    const phone = this.checkPhone();
    if (!phone) return;
    if (this.code.length < SMS_CODE_LENGTH) {
      Loading.toast(tr("info_enter_sms"));
      return;
    }
    const channel = connectChannelOf(this.channel);
    if (channel === undefined) {
      Loading.toast(tr("info_bind_channel_unknown"));
      return;
    }
    Loading.show();
    try {
      const reply = await UserLoginApi.loginAndBind({ channel, code: this.code, openId: this.identity, phone });
      await applySignInOutcome({ path: "binding", reply, phone });
    } catch {
      void Loading.dismiss();
      Loading.error(DEFAULT_ERROR_TEXT);
    }
  }
}
