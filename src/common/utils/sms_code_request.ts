import { UserLoginApi } from "../api/user_login_api";
import { Obs } from "../state/observable";
import { SignInConfig } from "../values/sign_in_config";
import { smsSdk } from "../../platform/sms";
import { SmsSdkError } from "../../platform/sms/sms_sdk";
import { Loading } from "./loading";
import { PHONE_ZONE } from "./phone_rule";

/** The device-risk refusal, the same text in both languages. */
export const DEVICE_RISK_TEXT = "当前设备存在风险，请使用其他方式登录";
/** Seconds before another code may be requested. */
export const SMS_RESEND_SECONDS = 60;

/**
 * The wait before another SMS code: 60 seconds counted down in one-second ticks. It is not
 * bound to a page: a page that closes during the wait leaves it to run down to 0 and stop.
 */
export class SmsCountdown {
  readonly seconds = new Obs(0);
  private timer: ReturnType<typeof setInterval> | undefined;

  get running(): boolean {
    return this.seconds.value >= 1;
  }

  start(): void {
    clearInterval(this.timer);
    this.seconds.value = SMS_RESEND_SECONDS;
    this.timer = setInterval(() => {
      this.seconds.value -= 1;
      if (this.seconds.value <= 0) {
        clearInterval(this.timer);
        this.timer = undefined;
      }
    }, 1000);
  }
}

/**
 * Requests a code for a phone the caller has checked, while no wait runs, in three steps: the
 * server's risk check, the SMS service's request, and the countdown, which starts as the
 * request leaves. Only the server's "no" shows the device-risk text; a failed check has been
 * presented by the call and the countdown does not start. The spinner covers the check and the
 * request; an SMS service refusal shows its own text after 2 s.
 */
export async function requestSmsCode(phone: string, countdown: SmsCountdown): Promise<void> {
  Loading.show();
  try {
    const verdict = await UserLoginApi.checkRisk();
    if (verdict !== true) {
      if (verdict === false) Loading.toast(DEVICE_RISK_TEXT);
      return;
    }
    const sent = smsSdk().getTextCode(phone, PHONE_ZONE, SignInConfig.smsTemplateCode);
    countdown.start();
    await sent;
  } catch (error) {
    if (!(error instanceof SmsSdkError)) throw error;
    Loading.error(error.message);
  } finally {
    void Loading.dismiss();
  }
}
