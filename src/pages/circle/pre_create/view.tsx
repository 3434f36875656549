import { tr } from "../../../common/i18n/tr";
import { Nav } from "../../../common/routers/nav";
import { usePageController } from "../../../common/state/hooks";
import { ChecklistSheet } from "../pre_check/checklist_view";
import { PreCreateController } from "./controller";

/** The sheet of conditions for applying to create a circle; its button opens the creation wizard. */
export function PreCreatePage() {
  const controller = usePageController(PreCreateController, () => new PreCreateController());
  return <ChecklistSheet controller={controller} buttonText={tr("circle_req_apply_create")} onGo={() => void Nav.push("/circle_circle_create")} testId="pre-create" />;
}

