import { useRef } from "react";
import { ZelnoBack } from "../../../common/components/zelno_back";
import { ZelnoTextButton } from "../../../common/components/zelno_text_button";
import { tr } from "../../../common/i18n/tr";
import { usePageController, useUpdate } from "../../../common/state/hooks";
import { w } from "../../../common/style/screen";
import { IconWidget } from "../../../common/widgets/icon_widget";
import { TextWidget } from "../../../common/widgets/text_widget";
import { ACCOUNT_CHANGEPWD_ID, AccountChangepwdController, type PwdField } from "./controller";
import "../../../common/components/sign_in_page.css";
import "../../../common/components/sign_in_fields.css";

const HINTS: Record<PwdField, string> = {
  old: "请输入旧密码",
  new: "输入新密码（至少6位字符与数字）",
  confirm: "请再次输入新密码",
};

/** "/my_account_changepwd": old password, new password, confirmation. */
export function AccountChangepwdPage() {
  const controller = usePageController(AccountChangepwdController, () => new AccountChangepwdController());
  useUpdate(controller, ACCOUNT_CHANGEPWD_ID);
  const refs = { old: useRef<HTMLInputElement>(null), new: useRef<HTMLInputElement>(null), confirm: useRef<HTMLInputElement>(null) };

  const field = (name: PwdField) => (
    <div className="zn-sign-in-row" key={name}>
      <input
        ref={refs[name]}
        className="zn-sign-in-input"
        type="password"
        autoComplete={name === "old" ? "current-password" : "new-password"}
        autoCorrect="off"
        autoCapitalize="off"
        spellCheck={false}
        maxLength={20}
        enterKeyHint={name === "confirm" ? "done" : "next"}
        placeholder={HINTS[name]}
        value={controller.text[name]}
        data-testid={`pwd-${name}`}
        onChange={(event) => controller.onChanged(name, event.target.value)}
        onKeyDown={(event) => {
          if (event.key !== "Enter") return;
          const next = controller.nextFocus(name);
          if (next) refs[next].current?.focus();
        }}
      />
      {controller.filled[name] && (
        <IconWidget.image
          src={controller.valid[name] ? "assets/images/common_correct.png" : "assets/images/common_wrong.png"}
          size={w(18)}
          testId={`pwd-${name}-${controller.valid[name] ? "correct" : "wrong"}`}
        />
      )}
    </div>
  );

  return (
    <div className="zn-sign-in-page" data-testid="account-changepwd">
      <div className="zn-sign-in-bar">
        <ZelnoBack />
      </div>
      <div className="zn-sign-in-body">
        <TextWidget.heavy text="更改密码" size={w(28)} />
        <TextWidget.regular text="为保证您的账号安全，需验证原密码" className="zn-sign-in-subtitle" />
        {field("old")}
        {field("new")}
        {field("confirm")}
        <div className="zn-sign-in-submit">
          <ZelnoTextButton text={tr("button_next")} active={controller.allValid} testId="pwd-submit" onTap={() => void controller.onSubmit()} />
        </div>
      </div>
    </div>
  );
}
