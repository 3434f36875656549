import { apiBaseUrlReady } from "../build_config";
import { documentApprovalSheet, type ApprovalHandle, type ApprovalSheet } from "../social_sdk/approval_sheet";
import { StandInVerifiers } from "../social_sdk/stand_in_verifiers";
import type { OneTapEvent, OneTapSdk, OneTapUi } from "./one_tap_sdk";

/** The error codes of the stand-in: no number to verify, the user closed the page, the carrier refused. */
export const ONE_TAP_NO_NUMBER = 6119140;
export const ONE_TAP_CANCELLED = 6119150;
export const ONE_TAP_REFUSED = 6119160;
const NO_NUMBER_TEXT = "未检测到手机号";

/** The carrier's pre-verification: whether the device has a number it can verify, and which. */
interface CarrierPreview {
  available: boolean;
  maskedPhone: string;
  operator: string;
}

/**
 * The stand-in carrier verification. The number "in the device" is the stand-in server's
 * switch (none unless a test sets one); the SDK's page is the stand-in's own sheet with the
 * masked number, the sign-in button, the switch-account link and a way to close it.
 * Confirming hands back tokens that the stand-in server issued for that number.
 */
export class StandInOneTapSdk implements OneTapSdk {
  private autoFinish = false;
  private page: ApprovalHandle | undefined;

  constructor(
    private readonly verifiers: StandInVerifiers = new StandInVerifiers(apiBaseUrlReady()),
    private readonly sheet: ApprovalSheet = documentApprovalSheet,
  ) {}

  async register(): Promise<void> {}

  async submitPrivacyGrantResult(): Promise<void> {}

  async preVerify(): Promise<boolean> {
    const preview = await this.verifiers.get<CarrierPreview>("one_tap");
    return preview.ok && preview.value.available;
  }

  autoFinishVerification(enabled: boolean): void {
    this.autoFinish = enabled;
  }

  verify(ui: OneTapUi, listener: (event: OneTapEvent) => void): void {
    this.finish();
    void this.verifiers.get<CarrierPreview>("one_tap").then((preview) => {
      if (!preview.ok) return listener({ kind: "error", err: { code: ONE_TAP_NO_NUMBER, msg: preview.error } });
      if (!preview.value.available) return listener({ kind: "error", err: { code: ONE_TAP_NO_NUMBER, msg: NO_NUMBER_TEXT } });
      const layout = ui.portrait;
      const page = this.sheet.open(
        {
          app: `${preview.value.operator} 本机号码认证`,
          title: preview.value.maskedPhone,
          detail: `${layout.agreement.openingText}《${layout.agreementPage.title}》`,
          approveText: layout.loginButton.text,
          otherText: layout.switchAccount.hidden ? undefined : layout.switchAccount.text,
          testId: "stand-in-one-tap",
        },
        (choice) => {
          if (choice === "approve") return void this.confirm(page, listener);
          this.finish();
          if (choice === "other") listener({ kind: "result", ret: { event: "onOtherLogin" } });
          else listener({ kind: "error", err: { code: ONE_TAP_CANCELLED, msg: "用户取消" } });
        },
      );
      this.page = page;
    });
  }

  finish(): void {
    this.page?.close();
    this.page = undefined;
  }

  hideLoading(): void {
    this.page?.setBusy(false);
  }

  private async confirm(page: ApprovalHandle, listener: (event: OneTapEvent) => void): Promise<void> {
    page.setBusy(true);
    const answer = await this.verifiers.post<{ token: string; opToken: string; operator: string }>("one_tap/verify");
    if (this.page !== page) return;
    if (this.autoFinish) this.finish();
    if (answer.ok) listener({ kind: "result", ret: { ...answer.value } });
    else listener({ kind: "error", err: { code: ONE_TAP_REFUSED, msg: answer.error } });
  }
}
