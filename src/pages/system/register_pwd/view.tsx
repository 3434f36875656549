import { useRef } from "react";
import { ZelnoTextButton } from "../../../common/components/zelno_text_button";
import { tr } from "../../../common/i18n/tr";
import { useRouteArgs } from "../../../common/routers/route_context";
import { usePageController, useUpdate } from "../../../common/state/hooks";
import { w } from "../../../common/style/screen";
import { IconWidget } from "../../../common/widgets/icon_widget";
import { TextWidget } from "../../../common/widgets/text_widget";
import { REGISTER_PWD_ID, RegisterPwdController } from "./controller";
import "../../../common/components/sign_in_page.css";

export const CORRECT_MARK = "assets/images/common_correct.png";
export const WRONG_MARK = "assets/images/common_wrong.png";

function Mark({ shown, valid, testId }: { shown: boolean; valid: boolean; testId: string }) {
  if (!shown) return null;
  return <IconWidget.image src={valid ? CORRECT_MARK : WRONG_MARK} size={w(20)} className="zn-sign-in-mark" testId={testId} />;
}

/** "/system_register_pwd": the new password, twice. No way back: the wizard only goes on. */
export function RegisterPwdPage() {
  const args = useRouteArgs<"/system_register_pwd">();
  const controller = usePageController(RegisterPwdController, () => new RegisterPwdController(args));
  useUpdate(controller, REGISTER_PWD_ID);
  const confirmation = useRef<HTMLInputElement>(null);
  const subtitle = controller.phone === "" ? tr("info_set_pwd_remind") : `${tr("text_phone_num_is")} ${controller.phone}`;
  return (
    <div className="zn-sign-in-page" data-testid="register-pwd">
      <div className="zn-sign-in-bar" />
      <div
        className="zn-sign-in-body"
        onClick={(event) => {
          if (!(event.target instanceof HTMLInputElement)) (document.activeElement as HTMLElement | null)?.blur();
        }}
      >
        <TextWidget.heavy text={tr("info_set_pwd")} size={w(28)} maxLines={1} />
        <TextWidget.regular text={subtitle} size={w(14)} maxLines={1} className="zn-sign-in-subtitle" testId="register-pwd-subtitle" />
        <div className="zn-sign-in-row">
          <input
            className="zn-sign-in-input"
            type="password"
            autoComplete="new-password"
            maxLength={20}
            placeholder={`${tr("info_enter_pwd")}${tr("info_eter_pwd_remind")}`}
            value={controller.password}
            data-testid="register-pwd-first"
            enterKeyHint="next"
            onChange={(event) => controller.onPasswordChanged(event.target.value)}
            onKeyDown={(event) => {
              if (event.key === "Enter" && controller.canMoveToConfirmation()) confirmation.current?.focus();
            }}
          />
          <Mark shown={controller.firstMarkShown} valid={controller.firstValid} testId="register-pwd-first-mark" />
        </div>
        <div className="zn-sign-in-row">
          <input
            ref={confirmation}
            className="zn-sign-in-input"
            type="password"
            autoComplete="new-password"
            maxLength={20}
            placeholder={tr("info_set_pwd_again")}
            value={controller.confirmation}
            data-testid="register-pwd-second"
            onChange={(event) => controller.onConfirmationChanged(event.target.value)}
          />
          <Mark shown={controller.secondMarkShown} valid={controller.secondValid} testId="register-pwd-second-mark" />
        </div>
        <div className="zn-sign-in-submit">
          <ZelnoTextButton
            text={tr("button_next")}
            active={controller.firstValid && controller.secondValid}
            testId="register-pwd-next"
            onTap={() => void controller.onNext()}
          />
        </div>
      </div>
    </div>
  );
}
