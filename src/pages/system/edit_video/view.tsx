import { useCallback } from "react";
import { useRouteArgs, useWillPop } from "../../../common/routers/route_context";
import { usePageController, useUpdate } from "../../../common/state/hooks";
import { EDIT_VIDEO_UPDATE_ID, EditVideoController } from "./controller";
import { EditVideoStep1 } from "./widgets/edit_video_step1";
import { EditVideoStep2 } from "./widgets/edit_video_step2";
import "./edit_video.css";

/**
 * Trims a picked video to at most 30 s and lets the user choose its cover. The system back
 * action is refused: the page is left by its back arrow (no result) or by finishing.
 */
export function EditVideoPage() {
  const args = useRouteArgs<"/system_edit_video">();
  const controller = usePageController(EditVideoController, () => new EditVideoController(args));
  useUpdate(controller, EDIT_VIDEO_UPDATE_ID);
  useWillPop(useCallback(() => false, []));
  return (
    <div className="zn-edit-video" data-testid="edit-video" data-step={controller.step}>
      {controller.step === 0 ? <EditVideoStep1 controller={controller} /> : <EditVideoStep2 controller={controller} />}
    </div>
  );
}
