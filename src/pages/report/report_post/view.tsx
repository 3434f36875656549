/*
 * Opens the post report for the route's postId and draws it in the shared frame, without extras.
 */
import { tr } from "../../../common/i18n/tr";
import { useRouteArgs } from "../../../common/routers/route_context";
import { usePageController, useUpdate } from "../../../common/state/hooks";
import { ReportFrame } from "../report_common/report_steps";
import { REPORT_POST_ID, ReportPostController } from "./controller";

/** "/report_report_post": the three steps of a post report. */
export function ReportPostPage() {
  const { postId } = useRouteArgs<"/report_report_post">();
  const controller = usePageController(ReportPostController, () => new ReportPostController(postId));
  // The id has to equal the controller's updateId, since that is the id every step change and
  // keystroke is announced under.
  useUpdate(controller, REPORT_POST_ID);
  return <ReportFrame controller={controller} testId="report-post-page" note={tr("info_report_post")} />;
}
