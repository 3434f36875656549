import { CodeFieldRow, PhoneFieldRow, SmsCodeButton } from "../../../common/components/sign_in_fields";
import { ZelnoBack } from "../../../common/components/zelno_back";
import { ZelnoTextButton } from "../../../common/components/zelno_text_button";
import { tr } from "../../../common/i18n/tr";
import { usePageController, useUpdate } from "../../../common/state/hooks";
import { w } from "../../../common/style/screen";
import { TextWidget } from "../../../common/widgets/text_widget";
import { ACCOUNT_CHANGEPHONE_ID, AccountChangephoneController } from "./controller";
import "../../../common/components/sign_in_page.css";

/** "/my_account_changephone": the current number, then the new one with its SMS code. */
export function AccountChangephonePage() {
  const controller = usePageController(AccountChangephoneController, () => new AccountChangephoneController());
  useUpdate(controller, ACCOUNT_CHANGEPHONE_ID);
  return (
    <div className="zn-sign-in-page" data-testid="account-changephone" data-step={controller.step ? "new" : "confirm"}>
      <div className="zn-sign-in-bar">
        <ZelnoBack />
      </div>
      <div className="zn-sign-in-body">
        {controller.step ? (
          <>
            <TextWidget.heavy text={tr("text_bind_phone")} size={w(28)} />
            <TextWidget.regular text={tr("info_enter_new_phone")} className="zn-sign-in-subtitle" />
            <PhoneFieldRow
              value={controller.newPhone}
              showClear={controller.newFilled}
              placeholder={tr("info_new_phone")}
              testId="changephone-new"
              onChange={(text) => controller.onNewPhoneChanged(text)}
            />
            <CodeFieldRow
              value={controller.code}
              testId="changephone-code"
              onChange={(text) => controller.onCodeChanged(text)}
              trailing={<SmsCodeButton countdown={controller.countdown.seconds} onTap={() => void controller.smsSend()} />}
            />
            <div className="zn-sign-in-submit">
              <ZelnoTextButton
                text={tr("button_login")}
                active={controller.ready}
                testId="changephone-submit"
                onTap={() => void controller.onPhoneChange()}
              />
            </div>
          </>
        ) : (
          <>
            <TextWidget.heavy text={tr("text_change_phone")} size={w(28)} />
            <TextWidget.regular text={tr("info_change_phone")} className="zn-sign-in-subtitle" />
            <PhoneFieldRow
              value={controller.oldPhone}
              showClear={controller.currentFilled}
              placeholder={tr("info_enter_old_phone")}
              testId="changephone-old"
              onChange={(text) => controller.onOldPhoneChanged(text)}
            />
            <div className="zn-sign-in-submit">
              <ZelnoTextButton
                text={tr("button_next")}
                active={controller.currentFilled}
                testId="changephone-next"
                onTap={() => controller.onConfirmPhone()}
              />
            </div>
          </>
        )}
      </div>
    </div>
  );
}
