import { tr } from "../../../../common/i18n/tr";
import { Loading } from "../../../../common/utils/loading";

/**
 * The one-comment composer of a post, shown as a pop-up; true once a comment was published.
 * It belongs to the post pages, which are not part of this build yet: until then it says so.
 */
export async function openCommentComposer(_postId: number): Promise<boolean> {
  Loading.toast(tr("info_not_open"));
  return false;
}
