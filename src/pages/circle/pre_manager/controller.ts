import { APP_CHECKLIST_API, ChecklistController, commonRows, shared, type ChecklistApi } from "../pre_check/checklist_controller";

export const PRE_MANAGER_ID = "pre_manager";

/** The conditions for applying to manage one circle: the common eight, then posts and likes in that circle. */
export class PreManagerController extends ChecklistController {
  constructor(
    readonly circleId: number,
    api: ChecklistApi = APP_CHECKLIST_API,
  ) {
    const stats = shared(() => api.getStatsInCircle(circleId));
    super(PRE_MANAGER_ID, [
      ...commonRows(api),
      { textKey: "circle_req_circle_posts", check: async () => ((await stats())?.postCount ?? -1) >= 5 },
      { textKey: "circle_req_circle_likes", check: async () => ((await stats())?.postLikeCount ?? -1) >= 10 },
    ]);
  }
}
