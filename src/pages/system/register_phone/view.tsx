import { CodeFieldRow, PhoneFieldRow, SmsCodeButton } from "../../../common/components/sign_in_fields";
import { ZelnoBack } from "../../../common/components/zelno_back";
import { ZelnoTextButton } from "../../../common/components/zelno_text_button";
import { tr } from "../../../common/i18n/tr";
import { useRouteArgs } from "../../../common/routers/route_context";
import { usePageController, useUpdate } from "../../../common/state/hooks";
import { w } from "../../../common/style/screen";
import { TextWidget } from "../../../common/widgets/text_widget";
import { REGISTER_PHONE_ID, RegisterPhoneController } from "./controller";
import "../../../common/components/sign_in_page.css";

/** "/system_register_phone": binds a phone to a new WeChat or QQ account. */
export function RegisterPhonePage() {
  const args = useRouteArgs<"/system_register_phone">();
  const controller = usePageController(RegisterPhoneController, () => new RegisterPhoneController(args));
  useUpdate(controller, REGISTER_PHONE_ID);
  return (
    <div className="zn-sign-in-page" data-testid="register-phone">
      <div className="zn-sign-in-bar">
        <ZelnoBack />
      </div>
      <div
        className="zn-sign-in-body"
        onClick={(event) => {
          if (!(event.target instanceof HTMLInputElement)) (document.activeElement as HTMLElement | null)?.blur();
        }}
      >
        <TextWidget.heavy text={tr("text_bind_phone")} size={w(28)} />
        <TextWidget.regular text={tr("info_bind_phone")} size={w(14)} softWrap className="zn-sign-in-subtitle" />
        <PhoneFieldRow
          value={controller.phone}
          showClear={controller.showClear}
          testId="register-phone-number"
          onChange={(text) => controller.onPhoneChanged(text)}
        />
        <CodeFieldRow
          value={controller.code}
          testId="register-phone-code"
          onChange={(text) => controller.onCodeChanged(text)}
          trailing={<SmsCodeButton countdown={controller.countdown.seconds} onTap={() => void controller.smsSend()} />}
        />
        <div className="zn-sign-in-submit">
          <ZelnoTextButton
            text={tr("button_next")}
            active={controller.nextActive}
            testId="register-phone-next"
            onTap={() => void controller.onNext()}
          />
        </div>
      </div>
    </div>
  );
}
