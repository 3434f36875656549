/*
 * Builds the settings sheets that stack over the share sheet: visibility, then advanced settings,
 * then the list of who may comment. They keep no state of their own and read the controller's post
 * record when they render. A choice goes to the controller, which writes the record, redraws the
 * sheet by its update id and calls the server. On success it closes the held sheets and the share
 * sheet; on refusal it restores the record and leaves them open.
 */
import { useUpdate } from "../../../../common/state/hooks";
import { useOverlayClose } from "../../../../common/widgets/overlay_host_context";
import { showOverlay } from "../../../../common/widgets/overlay_host_state";
import { ShareIcon } from "../../share_sheet/share_icons";
import { PERSONAL_SETTINGS_ID, READ_PERMISSION_ID, type HeldSheet, type SharePostController } from "../controller";
import { REPLY_PERM_OPTIONS, VISIBILITY_OPTIONS, replyPermLabel } from "../post_menu";

/** Opens a settings sheet over the share sheet; the controller holds it until it closes. */
function openHeld(controller: SharePostController, testId: string, content: React.ReactNode): void {
  const handle = showOverlay({ placement: "bottom", barrierDismissible: true, content, testId });
  const held: HeldSheet = { close: () => handle.close() };
  controller.holdSheet(held);
  // Dismissing the sheet by its barrier also has to drop it from the controller's list, or a later
  // successful change would close it again. After a success the list is already emptied, so this
  // release finds nothing and does nothing.
  void handle.result.then(() => controller.releaseSheet(held));
}

export function openVisibilitySheet(controller: SharePostController): void {
  openHeld(controller, "post-visibility-sheet", <VisibilitySheet controller={controller} />);
}

function VisibilitySheet({ controller }: { controller: SharePostController }) {
  // Redraws when the choice is written and again if it is refused, so the check mark moves at once
  // and can move back.
  useUpdate(controller, READ_PERMISSION_ID);
  const current = controller.postInfo?.visible;
  return (
    <div className="zn-share-settings">
      <div className="zn-share-settings-title">权限设置</div>
      {VISIBILITY_OPTIONS.map((option) => (
        <button
          key={option.value}
          type="button"
          className="zn-share-option"
          data-testid={`visibility-${option.value}`}
          data-checked={option.value === current}
          onClick={() => void controller.chooseVisible(option.value)}
        >
          <ShareIcon name={option.icon} />
          <span className="zn-share-option-text">{option.text}</span>
          {option.value === current && <ShareIcon name="check" className="zn-share-option-check" />}
        </button>
      ))}
      <button type="button" className="zn-share-option" data-testid="visibility-advanced" onClick={() => openAdvancedSheet(controller)}>
        <ShareIcon name="setting" />
        <span className="zn-share-option-text">高级设置</span>
        <ShareIcon name="chevron" />
      </button>
    </div>
  );
}

function openAdvancedSheet(controller: SharePostController): void {
  openHeld(controller, "post-advanced-sheet", <AdvancedSheet controller={controller} />);
}

function AdvancedSheet({ controller }: { controller: SharePostController }) {
  useUpdate(controller, PERSONAL_SETTINGS_ID);
  const record = controller.postInfo;
  // A missing record shows the switch as off. The tap sends the opposite of the value shown: from
  // false it sends true, and a refusal writes !true, which is false again.
  const freeDownload = record?.freeDownload ?? false;
  return (
    <div className="zn-share-settings">
      <label className="zn-share-option">
        <ShareIcon name="download" />
        <span className="zn-share-option-text">允许下载</span>
        <input
          type="checkbox"
          role="switch"
          className="zn-share-switch"
          data-testid="advanced-download"
          checked={freeDownload}
          onChange={() => void controller.switchDownload(!freeDownload)}
        />
      </label>
      <button type="button" className="zn-share-option" data-testid="advanced-reply-perm" onClick={() => openReplyPermList(controller)}>
        <ShareIcon name="comment" />
        <span className="zn-share-option-text">谁可以评论</span>
        <span className="zn-share-option-value">{replyPermLabel(record?.replyPerm ?? REPLY_PERM_OPTIONS[0]!)}</span>
        <ShareIcon name="chevron" />
      </button>
    </div>
  );
}

/**
 * This list is not held by the controller, because choosing an option closes it before the server
 * call starts. A refused change therefore returns the user to the advanced sheet, showing the old
 * value.
 */
function openReplyPermList(controller: SharePostController): void {
  showOverlay({ placement: "bottom", barrierDismissible: true, content: <ReplyPermList controller={controller} />, testId: "post-reply-perm-list" });
}

function ReplyPermList({ controller }: { controller: SharePostController }) {
  const close = useOverlayClose();
  // Needs no update subscription: the list closes right after the record changes. Without a record
  // no option is checked.
  const current = controller.postInfo?.replyPerm;
  return (
    <div className="zn-share-settings">
      {REPLY_PERM_OPTIONS.map((value) => (
        <button
          key={value}
          type="button"
          className="zn-share-option"
          data-testid={`reply-perm-${value}`}
          data-checked={value === current}
          onClick={() => void controller.chooseReplyPerm(value, () => close())}
        >
          <span className="zn-share-option-text">{replyPermLabel(value)}</span>
          {value === current && <ShareIcon name="check" className="zn-share-option-check" />}
        </button>
      ))}
    </div>
  );
}
