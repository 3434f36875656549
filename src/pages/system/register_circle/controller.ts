import { CircleApi } from "../../../common/api/circle_api";
import { CircleMemberApi } from "../../../common/api/circle_member_api";
import type { CircleSimple } from "../../../common/models/gprc/circle/v1/records_pb";
import { GoRouter } from "../../../common/routers/go_router";
import { Controller } from "../../../common/state/controller";
import { DEFAULT_ERROR_TEXT, Loading } from "../../../common/utils/loading";

export const REGISTER_CIRCLE_ID = "register_circle";
/** How many circles each row holds: 5, 6 and 5; the offer's later circles are not shown. */
export const ROW_SIZES = [5, 6, 5] as const;

/** The offered circles laid out in their rows, in the server's order. */
export function circleRows(offered: readonly CircleSimple[]): CircleSimple[][] {
  let next = 0;
  return ROW_SIZES.map((size) => {
    const row = offered.slice(next, next + size);
    next += row.length;
    return row;
  });
}

/**
 * The wizard's last step, "/system_register_circle": the circles offered to newcomers, any
 * number of them picked, joined with one call, then the main page.
 */
export class RegisterCircleController extends Controller {
  offered: CircleSimple[] = [];
  rows: CircleSimple[][] = [[], [], []];
  /** The chosen circle ids, in the order they were chosen. */
  selected: number[] = [];
  private joining = false;

  override onReady(): void {
    void this.initData();
  }

  async initData(): Promise<void> {
    const reply = await CircleApi.getListForNewcomer();
    if (reply) {
      this.offered = reply.list;
      this.rows = circleRows(reply.list);
    }
    this.update([REGISTER_CIRCLE_ID]);
  }

  /** A card's tap: a chosen circle is unchosen, any other is added at the end. */
  onCircleTap(circleId: number): void {
    this.selected = this.selected.includes(circleId) ? this.selected.filter((id) => id !== circleId) : [...this.selected, circleId];
    this.update([REGISTER_CIRCLE_ID]);
  }

  /** The button looks active once a circle is chosen, or when none was offered. */
  get doneActive(): boolean {
    return this.selected.length > 0 || this.offered.length === 0;
  }

  /** Joins the chosen circles, then the main page, whatever the join's result. */
  async onDoneTap(): Promise<void> {
    if (this.selected.length === 0 && this.offered.length > 0) return;
    if (this.joining) return;
    this.joining = true;
    Loading.show();
    try {
      await CircleMemberApi.directJoinCircle(this.selected);
      void Loading.dismiss();
      await new GoRouter().goToMainPage();
    } catch {
      void Loading.dismiss();
      Loading.error(DEFAULT_ERROR_TEXT);
    } finally {
      this.joining = false;
    }
  }
}
