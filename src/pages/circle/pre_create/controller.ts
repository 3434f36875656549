import { APP_CHECKLIST_API, ChecklistController, commonRows, type ChecklistApi } from "../pre_check/checklist_controller";

export const PRE_CREATE_ID = "pre_create";

/** The conditions for applying to create a circle: the common eight and five posts on Zelno. */
export class PreCreateController extends ChecklistController {
  constructor(api: ChecklistApi = APP_CHECKLIST_API) {
    super(PRE_CREATE_ID, [
      ...commonRows(api),
      {
        textKey: "circle_req_posts",
        check: async () => {
          const reply = await api.getCountByUser(api.profile().userId);
          return reply !== null && reply.count >= 5;
        },
      },
    ]);
  }
}
