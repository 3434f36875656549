import { CheckBoxWidget } from "../../../common/components/check_box_widget";
import { ZelnoTextButton } from "../../../common/components/zelno_text_button";
import { tr } from "../../../common/i18n/tr";
import { usePageController, useUpdate } from "../../../common/state/hooks";
import { w } from "../../../common/style/screen";
import { PopupDialog } from "../../../common/utils/popup_dialog";
import { ButtonWidget } from "../../../common/widgets/button_widget";
import { IconWidget } from "../../../common/widgets/icon_widget";
import { assetUrl } from "../../../common/widgets/image_widget_source";
import { SingleSlider } from "../../../common/widgets/single_slider";
import { TextWidget } from "../../../common/widgets/text_widget";
import { REGISTER_OPTIONAL_ID, RegisterOptionalController, STEP_2_ID, trendText, type RegisterOptionalUi } from "./controller";
import { BodyPickerWidget } from "./widgets/body_picker_widget";
import "../../../common/components/sign_in_page.css";
import "./register_optional.css";

export const STEP_PICTURE = "assets/images/regist_step_2.png";

const ui: RegisterOptionalUi = {
  openBodySheet: (controller) => void PopupDialog.popupDialog(<BodyPickerWidget controller={controller} />),
};

function StepTwo({ controller }: { controller: RegisterOptionalController }) {
  useUpdate(controller, STEP_2_ID);
  const chosen = controller.height !== "" && controller.weight !== "";
  return (
    <>
      <div className="zn-register-label">{tr("height_and_weight")}</div>
      <button type="button" className="zn-register-choice" data-testid="register-body" onClick={() => controller.onBodyPicker()}>
        <span className={chosen ? undefined : "zn-register-hint"}>
          {chosen ? `${controller.height}cm   ${controller.weight}kg` : tr("height_and_weight_info")}
        </span>
        <IconWidget.image src="assets/images/common_right.png" size={w(16)} />
      </button>
      <div className="zn-register-label" data-testid="register-trend-label">
        {`${tr("iam")} ${trendText(controller.trend)}`}
      </div>
      <div className="zn-optional-marks" style={{ width: w(291) }}>
        <span>0</span>
        <span>0.5</span>
        <span>1</span>
      </div>
      <div
        className="zn-optional-slider"
        data-testid="register-trend"
        data-disabled={controller.trendHidden}
        style={{ opacity: controller.trendHidden ? 0.3 : 1, pointerEvents: controller.trendHidden ? "none" : undefined }}
      >
        <SingleSlider
          width={w(311)}
          trackHeight={2.5}
          maximum={10}
          divisions={2}
          initialFraction={controller.trend}
          onChanged={(step) => controller.onTrendStep(step)}
        />
      </div>
      <CheckBoxWidget.radio
        ticked={controller.trendHidden}
        gap={w(6)}
        testId="register-trend-hidden"
        label={<span className="zn-optional-hide">{tr("hide_role")}</span>}
        onChanged={(hidden) => controller.onTrendHidden(hidden)}
      />
      <div className="zn-sign-in-submit">
        <ZelnoTextButton
          text={tr("button_next")}
          active={controller.height !== ""}
          testId="register-optional-next"
          onTap={() => void controller.onNext()}
        />
      </div>
    </>
  );
}

/** "/system_register_optional": height and weight, the role value. It may be skipped. No way back. */
export function RegisterOptionalPage() {
  const controller = usePageController(RegisterOptionalController, () => new RegisterOptionalController(ui));
  useUpdate(controller, REGISTER_OPTIONAL_ID);
  return (
    <div className="zn-sign-in-page" data-testid="register-optional">
      <div className="zn-sign-in-bar">
        <ButtonWidget.text
          className="zn-sign-in-switch zn-sign-in-bar-end"
          text={tr("button_skip")}
          testId="register-optional-skip"
          onTap={() => controller.onSkip()}
        />
      </div>
      <div className="zn-sign-in-body">
        <div className="zn-register-header">
          <img src={assetUrl(STEP_PICTURE)} alt="" style={{ width: w(147), height: w(66) }} draggable={false} />
          <TextWidget.heavy text={tr("text_preferences")} size={w(24)} className="zn-register-header-title" />
        </div>
        <TextWidget.regular text={tr("textimprove_profile_info")} size={w(14)} className="zn-sign-in-subtitle" />
        <StepTwo controller={controller} />
      </div>
    </div>
  );
}
