import { createElement } from "react";
import { showOverlay } from "../../../common/widgets/overlay_host_state";
import type { CommentSigleResult } from "./controller";
import { CommentSiglePage } from "./view";

/**
 * Opens the single-comment sheet over the current page. Completes with {value: true} once a
 * comment was published, nothing when the sheet was closed any other way.
 */
export function openCommentSigle(postId: number): Promise<CommentSigleResult | undefined> {
  return showOverlay<CommentSigleResult>({
    placement: "bottom",
    barrierDismissible: true,
    testId: "comment-sigle-sheet",
    content: createElement(CommentSiglePage, { postId }),
  }).result;
}
