/*
 * Draws a report from its controller's step: the list of reasons, the details with the text box,
 * or the confirmation. The components keep no state of their own: taps and typing go to the
 * ReportController, and the new step or text shows when the page around ReportFrame renders again
 * after the controller's update. Each page supplies its own note, test id and extras, and the
 * extras appear only on the details step, below the text box.
 */
import type { ReactNode } from "react";
import { ZelnoBack, ZelnoClose } from "../../../common/components/zelno_back";
import { ZelnoTextButton } from "../../../common/components/zelno_text_button";
import { tr } from "../../../common/i18n/tr";
import { Nav } from "../../../common/routers/nav";
import { assetUrl } from "../../../common/widgets/image_widget_source";
import { OPINION_MAX_LENGTH, type ReportController } from "./report_controller";
import "./report.css";

/** "Done" on the confirmation: closes the report and then the page it was opened from (never the last page). */
export function leaveReport(): void {
  Nav.pop();
  Nav.pop();
}

/**
 * Takes the focus from whichever element has it, such as the opinion box. With no active element
 * it does nothing.
 */
function blurFocus(): void {
  (document.activeElement as HTMLElement | null)?.blur();
}

/**
 * The index passed to chooseReason is the position in controller.reasons, which is also the
 * reasonIndex that category and the portrait note rely on, so the buttons must keep that order.
 */
function ReasonList({ controller }: { controller: ReportController }) {
  return (
    <div className="zn-report-reasons" data-testid="report-step-0">
      <div className="zn-report-heading">{tr("text_select_report_reason")}</div>
      <div className="zn-report-divider" />
      {controller.reasons.map((reason, index) => (
        <button key={reason} type="button" className="zn-report-reason" data-testid={`report-reason-${index}`} onClick={() => controller.chooseReason(index)}>
          <span>{reason}</span>
          <img src={assetUrl("assets/images/common_right.png")} alt="" className="zn-report-chevron" />
        </button>
      ))}
    </div>
  );
}

/**
 * The heading is the translated reason itself, the same text that is sent. The counter spreads the
 * string to count code points, as setOpinion does when it cuts, so an emoji made of two UTF-16
 * units adds 1 to the count and not 2.
 */
function Details({ controller, note, children }: { controller: ReportController; note: string; children?: ReactNode }) {
  return (
    <div className="zn-report-details" data-testid="report-step-1">
      <div className="zn-report-heading">{controller.category}</div>
      <div className="zn-report-note">{note}</div>
      <div className="zn-report-box">
        <textarea
          className="zn-report-input"
          rows={7}
          maxLength={OPINION_MAX_LENGTH}
          placeholder={tr("info_report_diy")}
          value={controller.opinion}
          data-testid="report-opinion"
          onChange={(event) => controller.setOpinion(event.target.value)}
        />
        <div className="zn-report-counter" data-testid="report-counter">
          {[...controller.opinion].length}/{OPINION_MAX_LENGTH}
        </div>
      </div>
      {children}
    </div>
  );
}

function Confirmation() {
  return (
    <div className="zn-report-done" data-testid="report-step-2">
      <div className="zn-report-tick">
        <img src={assetUrl("assets/images/common_correct.png")} alt="" />
      </div>
      <div className="zn-report-done-title">{tr("info_submited")}</div>
      <div className="zn-report-done-text">{tr("info_submit_report")}</div>
      <ZelnoTextButton text={tr("button_done")} active testId="report-done" onTap={leaveReport} />
    </div>
  );
}

/** The report page at its current step: reasons, details (with the page's own extras), confirmation. */
export function ReportFrame(props: { controller: ReportController; testId: string; note: string; extras?: ReactNode }) {
  const { controller, testId, note, extras } = props;
  // The page and the body each compare target with currentTarget, so only a tap on their own bare
  // area drops the focus. A tap inside the text box bubbles up to both but matches neither, and
  // typing goes on. The submit button exists on step 1 only, the one step in which onSubmit does
  // anything. On step 2 the bar is gone, which leaves "Done" as the way out drawn here.
  return (
    <div className="zn-report-page" data-testid={testId} data-step={controller.step} onClick={(event) => event.target === event.currentTarget && blurFocus()}>
      {controller.step !== 2 && (
        <div className="zn-report-bar">{controller.step === 0 ? <ZelnoClose /> : <ZelnoBack onTap={() => controller.backToReasons()} />}</div>
      )}
      <div className="zn-report-body" onClick={(event) => event.target === event.currentTarget && blurFocus()}>
        {controller.step === 0 && <ReasonList controller={controller} />}
        {controller.step === 1 && (
          <Details controller={controller} note={note}>
            {extras}
          </Details>
        )}
        {controller.step === 2 && <Confirmation />}
      </div>
      {controller.step === 1 && (
        <div className="zn-report-submit">
          <ZelnoTextButton text={tr("button_submit")} active testId="report-submit" onTap={() => void controller.onSubmit()} />
        </div>
      )}
    </div>
  );
}
