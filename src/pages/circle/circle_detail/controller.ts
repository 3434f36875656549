import type { GetDetailReply, ManagerInfo } from "../../../common/models/gprc/circle/v1/records_pb";
import { Controller } from "../../../common/state/controller";
import { APP_MEMBERSHIP, CircleMembership, type MembershipDeps } from "../circle_membership";

export const CIRCLE_DETAIL_ID = "circle_detail";
export const JOIN_BUTTON_ID = "join_button";

/**
 * The detail page of a circle: the caller's own detail record and managers, shown as handed
 * over. A join or leave here changes that record, so the caller sees it however the page is left.
 */
export class CircleDetailController extends Controller {
  readonly membership: CircleMembership;

  constructor(
    readonly circleId: number,
    readonly circleDetailInfo: GetDetailReply | undefined,
    readonly circleManagerList: readonly ManagerInfo[],
    membership: MembershipDeps = APP_MEMBERSHIP,
  ) {
    super();
    this.membership = new CircleMembership(membership, circleId, () => this.update([JOIN_BUTTON_ID]));
  }

  override onReady(): void {
    this.update([CIRCLE_DETAIL_ID]);
  }

  get isJoin(): boolean {
    return this.circleDetailInfo?.isJoin === true;
  }

  join(): Promise<void> {
    return this.membership.join(this.circleDetailInfo);
  }

  leave(): Promise<void> {
    return this.membership.leave(this.circleDetailInfo);
  }

  /** What the back arrow hands back. */
  backResult(): { isFollowing: boolean } {
    return { isFollowing: this.isJoin };
  }
}
