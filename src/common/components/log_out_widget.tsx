/*
 * Draws the body of the sheet that asks before signing out: a warning picture, the reminder text,
 * then Cancel above Confirm. Cancel closes the overlay the widget is shown in, while Confirm
 * starts the logout on the user service found through the locator. The widget keeps no state of
 * its own and reports no choice to whoever opened it.
 */
import { tr } from "../i18n/tr";
import { UserService } from "../services/user_service";
import { Locator } from "../state/locator";
import { colorVar } from "../style/color_value";
import { h, sp, w } from "../style/screen";
import { ButtonWidget } from "../widgets/button_widget";
import { IconWidget } from "../widgets/icon_widget";
import { useOverlayClose } from "../widgets/overlay_host_context";
import { TextWidget } from "../widgets/text_widget";
import { ZelnoTextButton } from "./zelno_text_button";
import "./log_out_widget.css";

export const WARNING_PICTURE = "assets/images/toast_warning.png";

/** The sign-out confirmation, the body of the app's bottom pop-up. */
export function LogOutWidget() {
  // Used by Cancel alone, and without a value, so the opener can't read an answer from the sheet's
  // result. Confirm does not call it: it starts the logout without waiting for it, and nothing
  // here closes the sheet afterwards.
  const close = useOverlayClose();
  return (
    <div className="zn-log-out" style={{ paddingLeft: w(15), paddingRight: w(15) }} data-testid="log-out">
      <IconWidget.image src={WARNING_PICTURE} size={w(65)} color={colorVar("onPrimary")} />
      <span className="zn-log-out-gap" style={{ height: w(12) }} />
      <TextWidget.regular text={tr("info_logout_remind")} size={sp(14)} softWrap textAlign="center" />
      <span className="zn-log-out-gap" style={{ height: w(20) }} />
      <ZelnoTextButton
        text={tr("button_cancel")}
        width={w(315)}
        height={w(44)}
        textSize={sp(16)}
        active
        testId="log-out-cancel"
        onTap={() => close()}
      />
      <span className="zn-log-out-gap" style={{ height: w(20) }} />
      <ButtonWidget
        type="secondary"
        text={tr("button_confirm")}
        width={w(315)}
        height={w(44)}
        textSize={sp(16)}
        textColor={colorVar("secondary")}
        borderRadius={50}
        bgColor="transparent"
        borderColor={colorVar("secondary")}
        testId="log-out-confirm"
        onTap={() => void Locator.find(UserService).logout()}
      />
      <span className="zn-log-out-gap" style={{ height: h(40) }} />
    </div>
  );
}
