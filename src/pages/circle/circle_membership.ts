import type { GetDetailReply } from "../../common/models/gprc/circle/v1/records_pb";
import { CircleMemberApi } from "../../common/api/circle_member_api";
import { tr } from "../../common/i18n/tr";
import { UserService } from "../../common/services/user_service";
import { Locator } from "../../common/state/locator";
import { Loading } from "../../common/utils/loading";
import { PopupDialog } from "../../common/utils/popup_dialog";
import { ZelnoUtil } from "../../common/utils/utils";

/** What joining and leaving a circle need; tests hand in a fake. */
export interface MembershipDeps {
  /** Joins within the joined-circle limit (a dialog says when it is reached); false when refused. */
  joinCircle(circleId: number): Promise<boolean>;
  leaveCircle(circleId: number): Promise<boolean>;
  /** Reloads the joined circles, not waited for. */
  refreshMyCircles(): void;
  /** Asks whether to leave; `onConfirm` closes the dialog itself. */
  confirmLeave(onConfirm: (close: () => void) => void): Promise<void>;
  showSpinner(): void;
  dismissSpinner(): void;
}

export const APP_MEMBERSHIP: MembershipDeps = {
  joinCircle: (circleId) => ZelnoUtil.joinCircle(circleId),
  leaveCircle: (circleId) => CircleMemberApi.leaveCircle(circleId),
  refreshMyCircles: () => void Locator.maybeFind(UserService)?.getMyCircle(),
  confirmLeave: (onConfirm) => PopupDialog.popupWarning(onConfirm, tr("info_leave_circle")),
  showSpinner: () => Loading.show(),
  dismissSpinner: () => void Loading.dismiss(),
};

/**
 * Joining and leaving one circle, from its home page or its detail page. The join state is the
 * detail record's `isJoin` (the record both pages share); while a join or a leave is under way,
 * further taps are ignored.
 */
export class CircleMembership {
  joining = false;
  leaving = false;

  constructor(
    private readonly deps: MembershipDeps,
    private readonly circleId: number,
    private readonly changed: () => void,
  ) {}

  get isBusy(): boolean {
    return this.joining || this.leaving;
  }

  /** "Join": a spinner until the server answers; the record shows the member once it accepted. */
  async join(detail: GetDetailReply | undefined): Promise<void> {
    if (this.isBusy) return;
    this.joining = true;
    this.changed();
    let joined = false;
    try {
      joined = await this.deps.joinCircle(this.circleId);
    } catch (error) {
      console.error("a circle could not be joined", error);
    }
    this.joining = false;
    if (joined) {
      if (detail) detail.isJoin = true;
      this.deps.refreshMyCircles();
    }
    this.changed();
  }

  /** "Joined": asks first; on confirm the spinner shows and the dialog closes while the server is asked. */
  async leave(detail: GetDetailReply | undefined): Promise<void> {
    if (this.isBusy) return;
    let call: Promise<boolean> | undefined;
    await this.deps.confirmLeave((close) => {
      this.deps.showSpinner();
      try {
        call = this.deps.leaveCircle(this.circleId);
      } catch (error) {
        console.error("leaving a circle could not start", error);
        this.deps.dismissSpinner();
      }
      close();
    });
    if (!call) return;
    this.leaving = true;
    let left = false;
    try {
      left = await call;
    } catch (error) {
      console.error("a circle could not be left", error);
    }
    this.leaving = false;
    if (left) {
      if (detail) detail.isJoin = false;
      this.deps.refreshMyCircles();
    }
    this.deps.dismissSpinner();
    this.changed();
  }
}
