import type { ReactNode } from "react";
import { CheckBoxWidget, CHECKED_PICTURE } from "../../../common/components/check_box_widget";
import { ZelnoBack } from "../../../common/components/zelno_back";
import { ZelnoTextButton } from "../../../common/components/zelno_text_button";
import { tr } from "../../../common/i18n/tr";
import { Nav } from "../../../common/routers/nav";
import { useUpdate } from "../../../common/state/hooks";
import { colorVar } from "../../../common/style/color_value";
import { sp, w } from "../../../common/style/screen";
import { AppConfig } from "../../../common/values/app_config";
import { MANAGER_TERMS_PATH, WEB_VIEW_ROUTE } from "../../../common/values/terms_paths";
import { ImageWidget, ImageWidgetType } from "../../../common/widgets/image_widget";
import { IdentityStepView } from "./identity_step_view";
import type { WizardController } from "./wizard_controller";
import "./wizard_frame.css";

const RIGHT_ARROW = "assets/images/common_right.png";

export function openManagerTerms(): void {
  void Nav.push(WEB_VIEW_ROUTE, { title: tr("text_circle_manage_term"), url: new URL(MANAGER_TERMS_PATH, AppConfig.webHost).href });
}

function StepLabels({ current, middle }: { current: number; middle: string }) {
  const labels = [tr("text_identy_auth"), middle, tr("text_platform_review")];
  return (
    <div className="zn-wizard-steps" style={{ marginTop: w(8), marginBottom: w(16) }} data-testid="wizard-steps">
      {labels.map((label, index) => (
        <span key={index} className="zn-wizard-step-wrap">
          {index > 0 && <ImageWidget src={RIGHT_ARROW} type={ImageWidgetType.asset} width={w(8)} height={w(8)} fit="contain" />}
          <span
            className="zn-wizard-step"
            data-current={index === current}
            style={{ maxWidth: w(100), fontSize: sp(13), margin: `0 ${w(6)}px`, color: index === current ? colorVar("onPrimary") : colorVar("inverseSurface") }}
          >
            {label}
          </span>
        </span>
      ))}
    </div>
  );
}

function Agreement({ controller, link }: { controller: WizardController; link: string }) {
  const label = (
    <span style={{ fontSize: sp(12), color: colorVar("inverseSurface") }}>
      {tr("text_read_and_agree")}
      <span
        className="zn-wizard-term"
        role="link"
        style={{ color: colorVar("onPrimary") }}
        data-testid="wizard-term"
        onClick={(event) => {
          event.stopPropagation();
          openManagerTerms();
        }}
      >
        {link}
      </span>
    </span>
  );
  return (
    <div className="zn-wizard-agreement" style={{ marginBottom: w(12) }}>
      <CheckBoxWidget
        ticked={controller.agreed}
        onChanged={(ticked) => controller.setAgreed(ticked)}
        label={label}
        gap={w(6)}
        icon={<span className="zn-wizard-tick" style={{ width: w(17), height: w(17), borderColor: colorVar("inverseSurface") }} />}
        iconChecked={<ImageWidget src={CHECKED_PICTURE} type={ImageWidgetType.asset} width={w(17)} height={w(17)} fit="contain" />}
        testId="wizard-agree"
      />
    </div>
  );
}

export interface WizardFrameProps {
  controller: WizardController;
  title: string;
  middleLabel: string;
  agreementLink: string;
  /** The host's second step. */
  children: ReactNode;
  testId: string;
}

/** The frame of the circle wizards: app bar, step labels, the scrolling card and the bottom button. */
export function WizardFrame({ controller, title, middleLabel, agreementLink, children, testId }: WizardFrameProps) {
  useUpdate(controller, controller.updateId);
  const step = controller.step;
  return (
    <div className="zn-wizard" data-testid={testId} data-step={step}>
      <div className="zn-wizard-bar">
        <ZelnoBack onTap={() => controller.back()} />
        <span className="zn-wizard-title" style={{ fontSize: sp(17), color: colorVar("onPrimary") }}>
          {title}
        </span>
      </div>
      <StepLabels current={step} middle={middleLabel} />
      <div className="zn-wizard-card" style={{ background: colorVar("primaryFixed") }}>
        {step === 1 ? children : <IdentityStepView controller={controller} />}
      </div>
      <div className="zn-wizard-bottom" style={{ paddingBottom: w(24) }}>
        {step === 1 && <Agreement controller={controller} link={agreementLink} />}
        <ZelnoTextButton
          text={tr(step === 1 ? "button_submit" : "button_next")}
          width={w(335)}
          height={w(48)}
          active={step === 0 || controller.agreed}
          onTap={() => void (step === 1 ? controller.onSubmit() : controller.onVerify())}
          testId={step === 1 ? "wizard-submit" : "wizard-next"}
        />
      </div>
    </div>
  );
}
