import { tr } from "../../../../common/i18n/tr";
import type { Controller } from "../../../../common/state/controller";
import { useObs, useUpdate } from "../../../../common/state/hooks";
import { COMMENT_BAR_ID, type PostComments } from "../post_comments";
import { CommentInputBar } from "./comment_input_bar";

export interface CommentBarWidgetProps {
  readonly controller: Controller;
  readonly comments: PostComments;
  /** Space under the bar, in design units (the video page's bar sits lower). */
  readonly bottomSpacing?: number;
}

/** The hint of the comment field: whom the comment answers ("回复 自己:" on one's own post). */
export function commentHint(replyNickname: string | undefined): string {
  return `${tr("reply")} ${replyNickname ?? ""}:`;
}

/** The comment bar that takes the page's bottom area while it is open; rebuilt on "comment_bar". */
export function CommentBarWidget({ controller, comments, bottomSpacing }: CommentBarWidgetProps) {
  useUpdate(controller, COMMENT_BAR_ID);
  const text = useObs(comments.commentText);
  return (
    <CommentInputBar
      value={text}
      onEdited={(next) => comments.onTextEdited(next)}
      hint={commentHint(comments.replyUser?.nickname)}
      showSend={comments.hasCommentText}
      onAt={() => void comments.onAtUsers()}
      onSend={() => void comments.onPublish()}
      bottomSpacing={bottomSpacing}
    />
  );
}
