import { ZelnoTextButton } from "../../../../common/components/zelno_text_button";
import { tr } from "../../../../common/i18n/tr";
import { w } from "../../../../common/style/screen";
import type { LoginIndexController } from "../controller";
import { TermsParagraph } from "./terms_paragraph";

/** The terms pop-up that every way in opens until the terms are accepted. */
export function AgreeTermWidget({ controller }: { controller: LoginIndexController }) {
  return (
    <div className="zn-login-popup" data-testid="agree-term-widget">
      <p className="zn-login-popup-text">
        <TermsParagraph quoted />
      </p>
      <ZelnoTextButton
        text={tr("text_agree_continue")}
        active
        width={w(295)}
        testId="agree-continue"
        onTap={() => controller.onAgreeContinue()}
      />
    </div>
  );
}
