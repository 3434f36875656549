/*
 * Draws a checklist sheet from a ChecklistController, which decides the rows while this code only
 * reflects them. ChecklistSheet redraws on the controller's own updateId, reads each row's state
 * by index, and passes it to Mark and textColor for the icon and the text color. The button
 * becomes active through allPassed, then closes the sheet and hands over to the caller's onGo.
 */
import { ZelnoTextButton } from "../../../common/components/zelno_text_button";
import { tr } from "../../../common/i18n/tr";
import { useUpdate } from "../../../common/state/hooks";
import { colorVar } from "../../../common/style/color_value";
import { sp, w } from "../../../common/style/screen";
import { ColorBottomExtendedFrame } from "../../../common/utils/popup_dialog_frames";
import { CircularProgress } from "../../../common/widgets/circular_progress";
import { ImageWidget, ImageWidgetType } from "../../../common/widgets/image_widget";
import { useOverlayClose } from "../../../common/widgets/overlay_host_context";
import { ROW_NO, ROW_OK, ROW_STOPPED, type ChecklistController, type RowState } from "./checklist_controller";
import "./checklist_view.css";

/**
 * Has no entry for a pending row, whose state is null. Mark returns its spinner for null before
 * the lookup, which is what makes the non-null assertion there hold; a new RowState value needs an
 * entry here too.
 */
const MARKS: Readonly<Record<number, string>> = {
  [ROW_OK]: "assets/images/apply_ok.png",
  [ROW_NO]: "assets/images/apply_no.png",
  [ROW_STOPPED]: "assets/images/apply_stop.png",
};
const FAILED_RED = "#FF436A";

/**
 * Pending and stopped rows share the last color, so only the mark tells them apart.
 */
function textColor(state: RowState): string {
  if (state === ROW_OK) return colorVar("onPrimary");
  if (state === ROW_NO) return FAILED_RED;
  return colorVar("inversePrimary");
}

function Mark({ state }: { state: RowState }) {
  if (state === null) {
    return (
      <span className="zn-checklist-spinner" style={{ width: w(20), height: w(20) }}>
        <CircularProgress size={w(12)} strokeWidth={2} color="rgba(0, 0, 0, 0.34)" testId="checklist-pending" />
      </span>
    );
  }
  return <ImageWidget src={MARKS[state]!} type={ImageWidgetType.asset} width={w(20)} height={w(20)} fit="contain" />;
}

/**
 * The body of a checklist sheet: the title, one line per condition with its mark, and the
 * button that closes the sheet and runs `onGo` once every condition passed.
 */
export function ChecklistSheet({ controller, buttonText, onGo, testId }: { controller: ChecklistController; buttonText: string; onGo: () => void; testId: string }) {
  useUpdate(controller, controller.updateId);
  const close = useOverlayClose();
  const go = () => {
    // Checked again on tap, so the action does not depend on the button ignoring taps while
    // inactive.
    if (!controller.allPassed) return;
    // The sheet closes before onGo runs, so the page that onGo opens does not start with the sheet
    // still up.
    close();
    onGo();
  };
  const body = (
    <div className="zn-checklist" style={{ padding: `${w(24)}px ${w(20)}px ${w(30)}px` }} data-testid={testId}>
      <div className="zn-checklist-title" style={{ fontSize: sp(18), color: colorVar("onPrimary") }}>
        {tr("circle_req_title")}
      </div>
      {controller.rows.map((row, index) => {
        // Only null or undefined becomes pending here. With || a failed row, whose state is 0,
        // would show the spinner.
        const state = controller.states[index] ?? null;
        return (
          <div key={row.textKey} className="zn-checklist-row" style={{ marginTop: w(16) }} data-testid="checklist-row" data-state={state === null ? "pending" : String(state)}>
            <Mark state={state} />
            <span className="zn-checklist-text" style={{ marginLeft: w(10), fontSize: sp(14), color: textColor(state) }}>
              {tr(row.textKey)}
            </span>
          </div>
        );
      })}
      <div className="zn-checklist-button" style={{ marginTop: w(30) }}>
        <ZelnoTextButton text={buttonText} width={w(335)} height={w(48)} active={controller.allPassed} onTap={go} testId="checklist-go" />
      </div>
    </div>
  );
  return <ColorBottomExtendedFrame body={body} />;
}
