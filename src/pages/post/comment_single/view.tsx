import { tr } from "../../../common/i18n/tr";
import { useObs, usePageController, useUpdate } from "../../../common/state/hooks";
import { useOverlayClose } from "../../../common/widgets/overlay_host_context";
import { CommentInputBar } from "../post_comments/widgets/comment_input_bar";
import { COMMENT_SIGLE_ID, CommentSigleController } from "./controller";

/** The sheet's view: the comment bar alone, focused at once, hinting "回复 :". */
export function CommentSiglePage({ postId }: { postId: number }) {
  const close = useOverlayClose();
  const controller = usePageController(CommentSigleController, () => new CommentSigleController(postId, { close }));
  useUpdate(controller, COMMENT_SIGLE_ID);
  const text = useObs(controller.commentText);
  return (
    <CommentInputBar
      value={text}
      onEdited={(next) => controller.onTextEdited(next)}
      hint={`${tr("reply")} :`}
      showSend={controller.hasCommentText}
      onAt={() => void controller.onAtUsers()}
      onSend={() => void controller.onSubmit()}
      testId="comment-sigle"
    />
  );
}
