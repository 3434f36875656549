import { useState } from "react";
import { tr } from "../../../../common/i18n/tr";
import { colorVar } from "../../../../common/style/color_value";
import { h, sp } from "../../../../common/style/screen";
import { Loading } from "../../../../common/utils/loading";
import { ActionBottomSheet } from "../../../../common/widgets/action_bottom_sheet";
import { useOverlayClose } from "../../../../common/widgets/overlay_host_context";
import { systemClipboard } from "../../../../platform/clipboard";

/** The colour of the destructive action. */
const DESTRUCTIVE_COLOR = "#FF3B30";

export interface CommentActionsProps {
  readonly content: string;
  /** Offers "删除", which calls `remove`: true once the server deleted the comment. */
  readonly remove?: () => Promise<boolean>;
}

/** "复制" and, for the comment's or the post's author, "删除"; a tap outside closes it with nothing. */
function CommentActions({ content, remove }: CommentActionsProps) {
  const close = useOverlayClose();
  const [deleting, setDeleting] = useState(false);
  const copy = async () => {
    const copied = await systemClipboard().writeText(content);
    Loading.toast(tr(copied ? "text_copy_success" : "info_copy_failed"));
    close();
  };
  const del = async () => {
    if (!remove || deleting) return;
    setDeleting(true);
    const deleted = await remove();
    close(deleted ? { isDelete: true } : undefined);
  };
  const action = { height: h(56), fontSize: sp(17) };
  return (
    <div className="zn-comment-actions" data-testid="comment-actions">
      <button type="button" className="zn-comment-action" style={{ ...action, color: colorVar("primary"), fontWeight: 600 }} data-testid="comment-action-copy" onClick={() => void copy()}>
        {tr("button_copy")}
      </button>
      {remove && (
        <button type="button" className="zn-comment-action" style={{ ...action, color: DESTRUCTIVE_COLOR }} data-testid="comment-action-delete" disabled={deleting} onClick={() => void del()}>
          {tr("button_delete")}
        </button>
      )}
    </div>
  );
}

/** The long-press sheet of a comment or reply; completes with {isDelete: true} after a delete. */
export function openCommentActions(props: CommentActionsProps): Promise<{ isDelete: true } | undefined> {
  return ActionBottomSheet.normal<{ isDelete: true }>(<CommentActions {...props} />);
}
