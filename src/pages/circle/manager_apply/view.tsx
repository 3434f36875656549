import { useRef, type RefObject } from "react";
import { PlaceholdWidget } from "../../../common/components/placehold_widget";
import { ZelnoBack } from "../../../common/components/zelno_back";
import { tr } from "../../../common/i18n/tr";
import { useRouteArgs } from "../../../common/routers/route_context";
import { usePageController, useUpdate } from "../../../common/state/hooks";
import { colorVar } from "../../../common/style/color_value";
import { sp, w } from "../../../common/style/screen";
import { ImageWidget, ImageWidgetType } from "../../../common/widgets/image_widget";
import { pickOnePhoto } from "../identity/photo_pickers";
import { WizardFrame } from "../identity/wizard_frame";
import { blurFields, StepHeading } from "../identity/wizard_rows";
import { validCircleId } from "../page_results";
import { ANSWER_MAX, APP_APPLY_DEPS, MANAGER_APPLY_ID, ManagerApplyController } from "./controller";

const RIGHT_ARROW = "assets/images/common_right.png";

interface BlockProps {
  label: string;
  caption: string;
  value: string;
  onChange: (text: string) => void;
  fieldRef: RefObject<HTMLTextAreaElement | null>;
  next?: RefObject<HTMLTextAreaElement | null>;
  testId: string;
}

function AnswerBlock({ label, caption, value, onChange, fieldRef, next, testId }: BlockProps) {
  return (
    <div className="zn-apply-block" style={{ padding: `${w(16)}px 0` }} onClick={(event) => event.stopPropagation()}>
      <div className="zn-apply-label" style={{ fontSize: sp(15), color: colorVar("onPrimary") }}>
        <span>{label}</span>
        <ImageWidget src={RIGHT_ARROW} type={ImageWidgetType.asset} width={w(11)} height={w(11)} fit="contain" />
      </div>
      <div className="zn-apply-caption" style={{ marginTop: w(4), fontSize: sp(12), color: colorVar("inverseSurface") }} data-testid={`${testId}-caption`}>
        {caption}
      </div>
      <textarea
        ref={fieldRef}
        className="zn-wizard-field zn-apply-field"
        rows={2}
        style={{ marginTop: w(8), fontSize: sp(14), color: colorVar("onPrimary") }}
        value={value}
        maxLength={ANSWER_MAX}
        enterKeyHint={next ? "next" : "done"}
        onChange={(event) => onChange(event.target.value)}
        data-testid={testId}
      />
    </div>
  );
}

function ReasonsStep({ controller }: { controller: ManagerApplyController }) {
  useUpdate(controller, MANAGER_APPLY_ID);
  const comprehension = useRef<HTMLTextAreaElement>(null);
  const opinion = useRef<HTMLTextAreaElement>(null);
  const plan = useRef<HTMLTextAreaElement>(null);
  const name = controller.circleName;
  const caption = `${tr("circle_apply_comprehension_before")}${name ? `【${name}】` : ""}${tr("circle_apply_comprehension_after")}`;
  return (
    <div className="zn-wizard-section" style={{ paddingBottom: w(320) }} onClick={blurFields} data-testid="manager-apply-reasons">
      <StepHeading title={`2.${tr("circle_apply_reasons")}`} note={tr("circle_apply_note")} />
      <AnswerBlock
        label={tr("circle_apply_comprehension")}
        caption={caption}
        value={controller.comprehension}
        onChange={(text) => controller.setAnswer("comprehension", text)}
        fieldRef={comprehension}
        next={opinion}
        testId="manager-apply-comprehension"
      />
      <AnswerBlock
        label={tr("circle_apply_reasons")}
        caption={tr("circle_apply_opinion_caption")}
        value={controller.opinion}
        onChange={(text) => controller.setAnswer("opinion", text)}
        fieldRef={opinion}
        next={plan}
        testId="manager-apply-opinion"
      />
      <AnswerBlock
        label={tr("circle_apply_plan")}
        caption={tr("circle_apply_plan_caption")}
        value={controller.plan}
        onChange={(text) => controller.setAnswer("plan", text)}
        fieldRef={plan}
        testId="manager-apply-plan"
      />
    </div>
  );
}

function ManagerApplyFor({ circleId }: { circleId: number }) {
  const controller = usePageController(ManagerApplyController, () => new ManagerApplyController(circleId, { ...APP_APPLY_DEPS, pickPhoto: pickOnePhoto }));
  return (
    <WizardFrame controller={controller} title={tr("button_apply_manager")} middleLabel={tr("circle_apply_reasons")} agreementLink={tr("circle_apply_term")} testId="manager-apply">
      <ReasonsStep controller={controller} />
    </WizardFrame>
  );
}

/** "/circle_manager_apply" {circleId}: the manager application wizard. */
export function ManagerApplyPage() {
  const args = (useRouteArgs<"/circle_manager_apply">() ?? {}) as Record<string, unknown>;
  const circleId = validCircleId(args.circleId);
  if (circleId === undefined) {
    return (
      <div className="zn-wizard" data-testid="manager-apply-none">
        <div className="zn-wizard-bar">
          <ZelnoBack />
        </div>
        <PlaceholdWidget text={tr("text_no_content")} />
      </div>
    );
  }
  return <ManagerApplyFor circleId={circleId} />;
}
