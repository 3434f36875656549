import { useEffect, useRef } from "react";
import { CodeFieldRow, PhoneFieldRow, SmsCodeButton } from "../../../common/components/sign_in_fields";
import { ZelnoBack } from "../../../common/components/zelno_back";
import { ZelnoTextButton } from "../../../common/components/zelno_text_button";
import { tr } from "../../../common/i18n/tr";
import { useRouteArgs } from "../../../common/routers/route_context";
import { usePageController, useUpdate } from "../../../common/state/hooks";
import { w } from "../../../common/style/screen";
import { ButtonWidget } from "../../../common/widgets/button_widget";
import { IconWidget } from "../../../common/widgets/icon_widget";
import { TextWidget } from "../../../common/widgets/text_widget";
import { LOGIN_PHONE_ID, LoginPhoneController, type LoginPhoneField } from "./controller";
import "../../../common/components/sign_in_page.css";

/** The key of the note under the fields ("未注册时，登录将自动注册"). */
export const REGISTER_NOTE_KEY = "text_login_register_note";

/** "/system_login_phone": the number with an SMS code or a password. */
export function LoginPhonePage() {
  const args = useRouteArgs<"/system_login_phone">();
  const controller = usePageController(LoginPhoneController, () => new LoginPhoneController(args));
  useUpdate(controller, LOGIN_PHONE_ID);
  const fields = {
    phone: useRef<HTMLInputElement>(null),
    password: useRef<HTMLInputElement>(null),
    code: useRef<HTMLInputElement>(null),
  };

  useEffect(() => {
    const request = controller.focusRequest;
    if (!request) return;
    controller.focusRequest = undefined;
    fields[request].current?.focus();
  });

  const focusedField = (): LoginPhoneField | undefined =>
    (Object.keys(fields) as LoginPhoneField[]).find((name) => fields[name].current === document.activeElement);

  return (
    <div className="zn-sign-in-page" data-testid="login-phone" data-mode={controller.password ? "password" : "sms"}>
      <div className="zn-sign-in-bar">
        <ZelnoBack />
        <ButtonWidget.text
          className="zn-sign-in-switch"
          text={tr(controller.password ? "button_login_with_sms" : "button_login_with_pwd")}
          testId="login-phone-switch"
          onTap={() => controller.switchMode(focusedField())}
        />
      </div>
      <div
        className="zn-sign-in-body"
        onClick={(event) => {
          if (!(event.target instanceof HTMLInputElement)) (document.activeElement as HTMLElement | null)?.blur();
        }}
      >
        <div className="zn-sign-in-hello">
          <TextWidget.heavy text={tr("text_hello")} size={w(28)} />
          <IconWidget.image src="assets/images/login_hello.png" size={w(32)} />
        </div>
        <TextWidget.heavy text={tr("text_welcome_zelno")} size={w(28)} className="zn-sign-in-title" />
        <PhoneFieldRow
          ref={fields.phone}
          value={controller.phone}
          showClear={controller.showClear}
          testId="login-phone-number"
          onChange={(text) => controller.onPhoneChanged(text)}
        />
        {controller.password ? (
          <div className="zn-sign-in-row" data-testid="login-phone-password-row">
            <input
              ref={fields.password}
              className="zn-sign-in-input"
              type={controller.showPassword ? "text" : "password"}
              autoComplete="current-password"
              autoCorrect="off"
              autoCapitalize="off"
              spellCheck={false}
              maxLength={20}
              placeholder={tr("info_enter_pwd")}
              value={controller.passwordText}
              data-testid="login-phone-password"
              onChange={(event) => controller.onPasswordChanged(event.target.value)}
            />
            <ButtonWidget
              type="icon"
              width={w(28)}
              height={w(28)}
              ariaLabel="show password"
              testId="login-phone-eye"
              onTap={() => controller.toggleShowPassword()}
              child={
                <IconWidget.image
                  src={controller.showPassword ? "assets/images/password_show_on.png" : "assets/images/password_show_off.png"}
                  size={w(22)}
                />
              }
            />
          </div>
        ) : (
          <CodeFieldRow
            ref={fields.code}
            value={controller.code}
            testId="login-phone-code"
            onChange={(text) => controller.onCodeChanged(text)}
            trailing={<SmsCodeButton countdown={controller.countdown.seconds} onTap={() => void controller.smsSend()} />}
          />
        )}
        <div className="zn-sign-in-submit">
          <ZelnoTextButton
            text={tr(controller.password ? "button_login" : "button_login_or_register")}
            active={controller.signInActive}
            testId="login-phone-submit"
            onTap={() => void controller.onSignIn()}
          />
        </div>
        <div className="zn-sign-in-note">{tr(REGISTER_NOTE_KEY)}</div>
      </div>
    </div>
  );
}
