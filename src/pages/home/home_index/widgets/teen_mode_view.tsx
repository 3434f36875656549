import { ZelnoCompactTextButton } from "../../../../common/components/zelno_text_button";
import { tr } from "../../../../common/i18n/tr";
import { Nav } from "../../../../common/routers/nav";
import { colorVar } from "../../../../common/style/color_value";
import { h, r, sp, w } from "../../../../common/style/screen";
import { IconWidget } from "../../../../common/widgets/icon_widget";
import { TextWidget } from "../../../../common/widgets/text_widget";
import "./teen_mode_view.css";

/** The whole home tab while teenage mode is on: a notice and the way to turn the mode off. */
export function TeenModeView() {
  return (
    <div className="zn-teen" data-testid="home-teen-mode">
      <header className="zn-teen-bar" style={{ height: w(44) }}>
        <TextWidget.heavy text={tr("teen_mode")} size={sp(17)} />
      </header>
      <div className="zn-teen-body">
        <span className="zn-teen-badge" style={{ width: w(96), height: w(96), borderRadius: r(48), background: colorVar("primaryFixed") }}>
          <IconWidget.image src="assets/images/teen_icon.png" size={w(60)} />
        </span>
        <TextWidget.heavy text={tr("teen_mode_opened")} size={sp(17)} className="zn-teen-title" />
        <TextWidget.regular text={tr("teen_mode_opened_info")} size={sp(13)} textAlign="center" color={colorVar("inverseSurface")} />
      </div>
      <div className="zn-teen-action" style={{ paddingBottom: h(40) }}>
        <ZelnoCompactTextButton text={tr("teen_mode_close")} testId="teen-mode-close" onTap={() => void Nav.push("/my_settings_teenager")} />
      </div>
    </div>
  );
}
