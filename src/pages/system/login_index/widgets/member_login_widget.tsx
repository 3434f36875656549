import { ZelnoTextButton } from "../../../../common/components/zelno_text_button";
import { tr } from "../../../../common/i18n/tr";
import { w } from "../../../../common/style/screen";
import { ButtonWidget } from "../../../../common/widgets/button_widget";
import { ImageWidget, ImageWidgetType } from "../../../../common/widgets/image_widget";
import { TextWidget } from "../../../../common/widgets/text_widget";
import type { LoginIndexController, ReturningUser } from "../controller";

/** The quick re-login as the account that last signed in with a password on this phone. */
export function MemberLoginWidget({ controller, user }: { controller: LoginIndexController; user: ReturningUser }) {
  return (
    <div className="zn-login-popup" data-testid="member-login-widget">
      <ImageWidget src={user.avatar} type={ImageWidgetType.network} width={80} height={80} radius={40} testId="member-login-avatar" />
      <div className="zn-login-member-name">
        <TextWidget.heavy text={user.nickname} size={17} maxLines={1} overflow="ellipsis" textAlign="center" testId="member-login-nickname" />
      </div>
      <ZelnoTextButton
        text={tr("button_login_this_account")}
        active
        width={w(295)}
        testId="member-login-this"
        onTap={() => void controller.onLoginThisAccount(user)}
      />
      <ButtonWidget.text text={tr("button_login_other")} testId="member-login-other" onTap={() => controller.onLoginOther()} />
    </div>
  );
}
