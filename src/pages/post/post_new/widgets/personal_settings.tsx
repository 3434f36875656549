/*
 * Holds two stacked sheets: the settings with the download switch, and the choice of who may
 * comment, which opens on top of it. Both write through the controller into one draft. The lower
 * sheet listens for updates, so it can show the new choice once the upper one has closed.
 */
import { tr } from "../../../../common/i18n/tr";
import { PostReplyPerm } from "../../../../common/models/gprc/feed/v1/records_pb";
import { useUpdate } from "../../../../common/state/hooks";
import { colorVar } from "../../../../common/style/color_value";
import { sp } from "../../../../common/style/screen";
import { PopupDialog } from "../../../../common/utils/popup_dialog";
import { useOverlayClose } from "../../../../common/widgets/overlay_host_context";
import { POST_NEW_IDS, type PostNewController } from "../controller";

/**
 * The order here is the order of the rows on the sheet. A permission added here also needs an
 * entry in the controller's replyPermLabels, or its row has no text.
 */
const REPLY_PERMS = [PostReplyPerm.UNLIMITED, PostReplyPerm.FOR_FOLLOWER, PostReplyPerm.FOR_FRIEND, PostReplyPerm.FOR_SELF] as const;

/** Who may comment; a choice closes this sheet only. */
function ReplyPermission({ controller }: { controller: PostNewController }) {
  // This sheet subscribes to nothing: the check mark shows the draft as it was at the last render,
  // which is enough because a choice closes the sheet at once.
  const close = useOverlayClose();
  return (
    <div className="zn-post-new-sheet" data-testid="post-new-reply-permission">
      <div className="zn-post-new-sheet-title" style={{ fontSize: sp(16), color: colorVar("onPrimary") }}>
        {tr("info_who_can_comment")}
      </div>
      {REPLY_PERMS.map((perm) => (
        <button
          key={perm}
          type="button"
          className="zn-post-new-choice"
          data-testid="post-new-reply-row"
          data-checked={controller.draft.replyPerm === perm}
          onClick={() => {
            // The draft is changed first and the sheet closed after, so the settings sheet
            // underneath is uncovered with the choice already made.
            controller.setReplyPerm(perm);
            close();
          }}
        >
          <span style={{ fontSize: sp(15), color: colorVar("onPrimary") }}>{controller.replyPermLabels[perm]}</span>
          {controller.draft.replyPerm === perm && <img className="zn-post-new-check" src="assets/images/common_correct.png" alt="" />}
        </button>
      ))}
    </div>
  );
}

/** The download switch and who may comment. */
export function PersonalSettings({ controller }: { controller: PostNewController }) {
  // Keeps the switch and the label current. The checkbox is controlled, so a flip stays visible
  // only when the draft has taken it and this sheet redraws.
  useUpdate(controller, POST_NEW_IDS.settings);
  const { draft } = controller;
  // A stored permission without a label is shown as everyone instead of leaving the value blank.
  const label = controller.replyPermLabels[draft.replyPerm] ?? tr("text_everyone");
  return (
    <div className="zn-post-new-sheet" data-testid="post-new-personal-settings">
      <div className="zn-post-new-grab" />
      <label className="zn-post-new-choice">
        <img className="zn-post-new-choice-icon" src="assets/images/post_new_download.png" alt="" />
        <span style={{ fontSize: sp(15), color: colorVar("onPrimary") }}>{tr("post_allow_download")}</span>
        <input
          type="checkbox"
          role="switch"
          className="zn-post-new-switch"
          data-testid="post-new-download"
          checked={draft.freeDownload}
          onChange={(event) => controller.setFreeDownload(event.currentTarget.checked)}
        />
      </label>
      <button type="button" className="zn-post-new-choice" data-testid="post-new-reply" onClick={() => void PopupDialog.popupDialog(<ReplyPermission controller={controller} />)}>
        <img className="zn-post-new-choice-icon" src="assets/images/post_new_comment.png" alt="" />
        <span style={{ fontSize: sp(15), color: colorVar("onPrimary") }}>{tr("post_who_can_comment")}</span>
        <span className="zn-post-new-choice-value" data-testid="post-new-reply-label">
          {label}
        </span>
        <img className="zn-post-new-row-arrow" src="assets/images/common_right.png" alt="" />
      </button>
    </div>
  );
}
