/*
 * Asks what to do with an unfinished post and offers three answers. Only the one for going on is
 * handled here, by closing the sheet; the other two call the actions passed in.
 */
import { tr } from "../../../../common/i18n/tr";
import { ButtonWidget } from "../../../../common/widgets/button_widget";
import { useOverlayClose } from "../../../../common/widgets/overlay_host_context";
import type { GiveUpActions } from "../post_new_deps";

/** The back arrow's question: go on writing, keep the draft and leave, or clear it and leave. */
export function GiveUpSheet({ actions }: { actions: GiveUpActions }) {
  // Used by the continue button alone. Saving and clearing do not close the sheet from here, so
  // whoever supplies those actions also decides what becomes of it.
  const close = useOverlayClose();
  return (
    <div className="zn-post-new-sheet zn-post-new-give-up" data-testid="post-new-give-up">
      <img className="zn-post-new-give-up-icon" src="assets/images/toast_warning.png" alt="" />
      <div className="zn-post-new-give-up-text">{tr("info_abandon_post")}</div>
      <ButtonWidget type="primary" text={tr("button_continue_post")} testId="post-new-continue" onTap={() => close()} className="zn-post-new-give-up-button" />
      <ButtonWidget type="secondary" text={tr("button_save_quit")} testId="post-new-save-quit" onTap={actions.onSaveQuit} className="zn-post-new-give-up-button" />
      <ButtonWidget.text text={tr("button_clear_quit")} testId="post-new-clear-quit" onTap={actions.onClearQuit} className="zn-post-new-give-up-clear" />
    </div>
  );
}
