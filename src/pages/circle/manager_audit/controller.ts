import { CircleManagerApi } from "../../../common/api/circle_manager_api";
import type { GetManagerAuditInfoReply } from "../../../common/models/gprc/circle/v1/circle_manager_pb";
import { Nav } from "../../../common/routers/nav";
import { Controller } from "../../../common/state/controller";
import { Loading } from "../../../common/utils/loading";

export const MANAGER_AUDIT_ID = "manager_audit";
export const REASON_MAX = 200;

export interface AuditDeps {
  getManagerAuditInfo(auditId: number): Promise<GetManagerAuditInfoReply | null>;
  handleManagerAudit(auditId: number, isApprove: boolean, reason: string | undefined): Promise<boolean>;
}

export const APP_AUDIT_DEPS: AuditDeps = {
  getManagerAuditInfo: (auditId) => CircleManagerApi.getManagerAuditInfo(auditId),
  handleManagerAudit: (auditId, isApprove, reason) => CircleManagerApi.handleManagerAudit(auditId, isApprove, { reason }),
};

/**
 * "/circle_manager_audit" {auditId}: one manager application, approved or refused with a
 * reason. A failed load leaves the page empty; a refused decision keeps everything as it was.
 */
export class ManagerAuditController extends Controller {
  reply: GetManagerAuditInfoReply | null = null;
  /** The refusal dialog's text, kept between openings of the dialog. */
  reason = "";

  constructor(
    readonly auditId: number,
    private readonly deps: AuditDeps = APP_AUDIT_DEPS,
  ) {
    super();
  }

  override onReady(): void {
    void this.load();
  }

  async load(): Promise<void> {
    const reply = await this.deps.getManagerAuditInfo(this.auditId);
    if (this.isClosed) return;
    this.reply = reply;
    this.update([MANAGER_AUDIT_ID]);
  }

  setReason(text: string): void {
    this.reason = text;
    this.update([MANAGER_AUDIT_ID]);
  }

  /**
   * Sends the decision: an approval without a reason, a refusal with the reason as typed (an
   * empty one too). Accepted, the refusal dialog (`closeDialog`) and the page close, with
   * {isApprove} telling which.
   */
  async onSubmit(isApprove: boolean, closeDialog?: () => void): Promise<void> {
    Loading.show();
    let accepted: boolean;
    try {
      accepted = await this.deps.handleManagerAudit(this.auditId, isApprove, isApprove ? undefined : this.reason);
    } catch {
      accepted = false;
    }
    void Loading.dismiss();
    if (!accepted || this.isClosed) return;
    closeDialog?.();
    void Nav.pop({ isApprove });
  }
}
