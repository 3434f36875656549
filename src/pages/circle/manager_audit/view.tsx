/*
 * Shows one manager application and lets the user approve or refuse it. ManagerAuditPage checks
 * the route's id, AuditFor obtains a ManagerAuditController for it, and AuditBody draws the loaded
 * reply. Approval goes straight to the controller's onSubmit, while refusal first opens
 * RefusalDialog, which edits the reason on that same controller. The components keep no state of
 * their own: AuditBody and RefusalDialog both listen to MANAGER_AUDIT_ID and redraw from the
 * controller.
 */
import { PlaceholdWidget } from "../../../common/components/placehold_widget";
import { ZelnoBack } from "../../../common/components/zelno_back";
import { ZelnoTextButton } from "../../../common/components/zelno_text_button";
import { ZelnoUserAvatar } from "../../../common/components/zelno_user_avatar";
import { tr } from "../../../common/i18n/tr";
import { Nav } from "../../../common/routers/nav";
import { useRouteArgs } from "../../../common/routers/route_context";
import { usePageController, useUpdate } from "../../../common/state/hooks";
import { colorVar } from "../../../common/style/color_value";
import { r, sp, w } from "../../../common/style/screen";
import { PopupDialog } from "../../../common/utils/popup_dialog";
import { ButtonWidget } from "../../../common/widgets/button_widget";
import { ImageWidget, ImageWidgetType } from "../../../common/widgets/image_widget";
import { useOverlayClose } from "../../../common/widgets/overlay_host_context";
import { MANAGER_AUDIT_ID, ManagerAuditController, REASON_MAX } from "./controller";
import "./view.css";

/**
 * Shared by the page's refuse button and the dialog's submit text, so the two steps of a refusal
 * look alike.
 */
const REFUSE_RED = "#FF486E";
const RIGHT_ARROW = "assets/images/common_right.png";

/**
 * Takes the page's controller as a prop, so the typed reason outlives the dialog: cancelling only
 * closes it, and the next opening shows the same text again. Submitting calls onSubmit(false) with
 * a callback that closes this dialog.
 */
function RefusalDialog({ controller }: { controller: ManagerAuditController }) {
  // The textarea is controlled by controller.reason, so the dialog must redraw after each
  // setReason; without this subscription the typed text and the counter would not follow the
  // input.
  useUpdate(controller, MANAGER_AUDIT_ID);
  // Handed to onSubmit rather than called on tap: the controller runs it only after the server
  // accepted the refusal, just before it pops the page. A refused or failed call therefore leaves
  // the dialog open with its text.
  const close = useOverlayClose();
  return (
    <div className="zn-audit-dialog" style={{ width: w(300), padding: w(20), borderRadius: r(12), background: colorVar("primaryFixed") }} data-testid="audit-refusal">
      <div className="zn-audit-dialog-title" style={{ fontSize: sp(16), color: colorVar("onPrimary") }}>
        {tr("circle_audit_reason")}
      </div>
      <div className="zn-audit-reason-box" style={{ marginTop: w(14), padding: w(10), borderRadius: r(8) }}>
        <textarea
          className="zn-audit-reason"
          rows={4}
          style={{ fontSize: sp(14) }}
          value={controller.reason}
          maxLength={REASON_MAX}
          placeholder={tr("circle_audit_reason")}
          onChange={(event) => controller.setReason(event.target.value)}
          data-testid="audit-reason"
        />
        <div className="zn-audit-counter" style={{ fontSize: sp(11) }} data-testid="audit-reason-counter">
          {`${Array.from(controller.reason).length}/${REASON_MAX}`}
        </div>
      </div>
      <div className="zn-audit-dialog-actions" style={{ marginTop: w(16) }}>
        <ButtonWidget type="text" text={tr("button_cancel")} textColor={colorVar("inverseSurface")} onTap={() => close()} testId="audit-reason-cancel" />
        <ButtonWidget type="text" text={tr("button_submit")} textColor={REFUSE_RED} onTap={() => void controller.onSubmit(false, () => close())} testId="audit-reason-submit" />
      </div>
    </div>
  );
}

function Section({ label, text, testId }: { label: string; text: string; testId: string }) {
  return (
    <div style={{ marginTop: w(20) }}>
      <div className="zn-audit-label" style={{ fontSize: sp(15), color: colorVar("onPrimary") }}>
        {label}
      </div>
      <p className="zn-audit-text" style={{ marginTop: w(8), fontSize: sp(14), color: colorVar("inverseSurface") }} data-testid={testId}>
        {text}
      </p>
    </div>
  );
}

/**
 * Approving sends the decision at once and passes no closeDialog, as no dialog is open. Refusing
 * sends nothing by itself; it only opens the dialog, whose submit button makes the call.
 */
function AuditBody({ controller }: { controller: ManagerAuditController }) {
  useUpdate(controller, MANAGER_AUDIT_ID);
  const reply = controller.reply;
  // The reply is null both while loading and after a failed load, so the two look the same here.
  // The approve and refuse buttons are not drawn either, so no decision can be sent before the
  // application is on screen. The back button stays, since AuditFor draws it outside this
  // component.
  if (!reply) return <div className="zn-audit-empty" data-testid="audit-empty" />;
  // The user may be absent from the reply; the title then begins with an empty name and the avatar
  // gets an empty address.
  const user = reply.user;
  return (
    <div className="zn-audit-scroll" data-testid="audit-body">
      <div className="zn-audit-header" style={{ height: w(228), padding: `${w(80)}px ${w(20)}px 0` }}>
        <div className="zn-audit-header-text">
          <div className="zn-audit-title" style={{ fontSize: sp(20), color: colorVar("onPrimary") }} data-testid="audit-title">
            {`${user?.nickname ?? ""}${tr("circle_audit_title_suffix")}`}
          </div>
          <div style={{ marginTop: w(6), fontSize: sp(12), color: colorVar("inverseSurface") }} data-testid="audit-time">
            {reply.applyTime}
          </div>
          <span className="zn-audit-pill" style={{ marginTop: w(12), padding: `${w(4)}px ${w(12)}px`, borderRadius: r(14), fontSize: sp(12) }} data-testid="audit-circle">
            {reply.circleName}
          </span>
        </div>
        <div className="zn-audit-applicant">
          <ZelnoUserAvatar userId={0} avatar={user?.avatar ?? ""} size={w(56)} />
          <button
            type="button"
            className="zn-audit-home"
            style={{ marginTop: w(6), fontSize: sp(11), color: colorVar("inverseSurface") }}
            data-testid="audit-user-home"
            onClick={() => {
              // A missing user, or one whose id is 0, makes the tap do nothing instead of opening
              // a home page without a valid id.
              if (user && user.userId > 0) void Nav.push("/user_user_home", { userId: user.userId });
            }}
          >
            {tr("circle_audit_user_home")}
            <ImageWidget src={RIGHT_ARROW} type={ImageWidgetType.asset} width={w(8)} height={w(8)} fit="contain" />
          </button>
        </div>
      </div>
      <div style={{ padding: `0 ${w(20)}px ${w(40)}px` }}>
        <Section label={tr("circle_apply_comprehension")} text={reply.comprehension} testId="audit-comprehension" />
        <Section label={tr("circle_apply_reasons")} text={reply.opinion} testId="audit-opinion" />
        <Section label={tr("circle_apply_plan")} text={reply.plan} testId="audit-plan" />
        <div className="zn-audit-buttons" style={{ marginTop: w(30) }}>
          <ZelnoTextButton text={tr("circle_audit_approve")} width={w(160)} height={w(44)} active onTap={() => void controller.onSubmit(true)} testId="audit-approve" />
          <ButtonWidget
            type="primary"
            text={tr("circle_audit_refuse")}
            width={w(160)}
            height={w(44)}
            borderRadius={r(22)}
            bgColor={REFUSE_RED}
            textColor="#fff"
            onTap={() => void PopupDialog.popupCenter(<RefusalDialog controller={controller} />)}
            testId="audit-refuse"
          />
        </div>
      </div>
    </div>
  );
}

/** A positive whole audit id as a route or a link hands it over, else undefined. */
function validAuditId(value: unknown): number | undefined {
  // The typeof test comes first, so a string such as "8" is turned down, not converted.
  // isSafeInteger then drops NaN, Infinity and fractions like 1.5, and the bounds leave 1 to
  // 2147483647: 0 and 2147483648 both give undefined.
  return typeof value === "number" && Number.isSafeInteger(value) && value > 0 && value <= 2 ** 31 - 1 ? value : undefined;
}

/**
 * Kept apart from ManagerAuditPage so that the controller hook runs only with a valid id. React
 * requires the same hooks on each render of a component, so the hook could not simply follow the
 * page's early return.
 */
function AuditFor({ auditId }: { auditId: number }) {
  const controller = usePageController(ManagerAuditController, () => new ManagerAuditController(auditId));
  return (
    <div className="zn-audit" data-testid="manager-audit">
      <AuditBody controller={controller} />
      <div className="zn-audit-bar">
        <ZelnoBack />
      </div>
    </div>
  );
}

/** "/circle_manager_audit" {auditId}: one manager application to approve or refuse. */
export function ManagerAuditPage() {
  // Missing route arguments become an empty object, so auditId reads as undefined and takes the
  // same "no content" path as an invalid one. The cast to unknown values makes validAuditId the
  // place where the type is settled.
  const args = (useRouteArgs<"/circle_manager_audit">() ?? {}) as Record<string, unknown>;
  const auditId = validAuditId(args.auditId);
  if (auditId === undefined) {
    return (
      <div className="zn-audit" data-testid="manager-audit-none">
        <div className="zn-audit-bar">
          <ZelnoBack />
        </div>
        <PlaceholdWidget text={tr("text_no_content")} />
      </div>
    );
  }
  return <AuditFor auditId={auditId} />;
}
