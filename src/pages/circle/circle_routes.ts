import { openSheetRoute } from "../../common/widgets/sheet_route";

/** The manager eligibility checklist, the entry of the manager application. */
export const PRE_MANAGER_ROUTE = "/circle_pre_manager";

/** The creation checklist over the current page; a tap outside does not close it. Its code loads on first use. */
export function openPreCreate(): Promise<unknown> {
  const load = async () => ({ Page: (await import("./pre_create/view")).PreCreatePage });
  return openSheetRoute("/circle_pre_create", load, {}, { barrierDismissible: false });
}
