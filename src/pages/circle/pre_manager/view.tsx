/*
 * Opens the checklist sheet for managing one circle, given the circle id in the route.
 * PreManagerPage validates the id and shows a placeholder sheet if it is unusable; otherwise
 * PreManagerFor creates the controller and, once all rows pass, its button leads on to the
 * application page with the same id.
 */
import { PlaceholdWidget } from "../../../common/components/placehold_widget";
import { tr } from "../../../common/i18n/tr";
import { Nav } from "../../../common/routers/nav";
import { useRouteArgs } from "../../../common/routers/route_context";
import { usePageController } from "../../../common/state/hooks";
import { ColorBottomExtendedFrame } from "../../../common/utils/popup_dialog_frames";
import { validCircleId } from "../page_results";
import { ChecklistSheet } from "../pre_check/checklist_view";
import { PreManagerController } from "./controller";

/**
 * A separate component so that the controller hook runs only once a valid circleId exists.
 */
function PreManagerFor({ circleId }: { circleId: number }) {
  const controller = usePageController(PreManagerController, () => new PreManagerController(circleId));
  return (
    <ChecklistSheet
      controller={controller}
      buttonText={tr("button_apply_manager")}
      onGo={() => void Nav.push("/circle_manager_apply", { circleId })}
      testId="pre-manager"
    />
  );
}

/** "/circle_pre_manager" {circleId}: the sheet of conditions for applying to manage a circle. */
export function PreManagerPage() {
  const args = (useRouteArgs<"/circle_pre_manager">() ?? {}) as Record<string, unknown>;
  // A string, a fraction, 0 or a missing value all come back as undefined.
  const circleId = validCircleId(args.circleId);
  // Without a circle there is nothing to check; the sheet keeps its close button.
  if (circleId === undefined) return <ColorBottomExtendedFrame body={<PlaceholdWidget text={tr("text_no_content")} />} />;
  return <PreManagerFor circleId={circleId} />;
}
