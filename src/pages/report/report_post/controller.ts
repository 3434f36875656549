/*
 * Adapts the shared report steps to a post. ReportController runs the submission and calls send
 * here once the post is known not to be in the remembered list; prepare and afterAccepted keep
 * their defaults, so nothing is uploaded first.
 */
import { FeedPostApi } from "../../../common/api/feed_post_api";
import { appReportDeps, ReportController, type ReportDeps } from "../report_common/report_controller";
import { REPORT_POST_LIST_KEY } from "../report_common/report_list";

export const REPORT_POST_ID = "report_post";

/** The report of a post; it never carries screenshots. */
export class ReportPostController extends ReportController {
  readonly updateId = REPORT_POST_ID;
  /**
   * Posts have a list of their own, so a reported user with the same number does not make a post
   * count as reported.
   */
  protected readonly listKey = REPORT_POST_LIST_KEY;

  constructor(
    postId: number,
    deps: ReportDeps = appReportDeps(),
    private readonly report: (category: string, opinion: string, postId: number) => Promise<boolean> = (category, opinion, postId) =>
      FeedPostApi.reportPost(category, opinion, postId),
  ) {
    super(postId, deps);
  }

  /**
   * Sends the reason's translated text, not its index. A false result keeps the details step open
   * and the post out of the remembered list.
   */
  protected send(): Promise<boolean> {
    return this.report(this.category, this.opinion, this.subjectId);
  }
}
