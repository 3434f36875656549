/*
 * Shows a centred popup with a title, a tip and an OK button. The exported function hands the
 * notice to `PopupDialog` and returns that call's promise unchanged, while the button closes the
 * popup through the function from `useOverlayClose`, so the notice belongs inside an overlay.
 */
import { ZelnoCompactTextButton } from "./zelno_text_button";
import { tr } from "../i18n/tr";
import { sp } from "../style/screen";
import { PopupDialog } from "../utils/popup_dialog";
import { TextWidget } from "../widgets/text_widget";
import { useOverlayClose } from "../widgets/overlay_host_context";
import "./teen_mode_notice.css";

function TeenModeNotice() {
  const close = useOverlayClose();
  return (
    <div className="zn-teen-notice" data-testid="teen-mode-notice">
      <TextWidget.heavy text={tr("teen_mode")} size={sp(15)} maxLines={1} />
      <TextWidget.regular text={tr("teen_mode_tip")} size={sp(13)} textAlign="center" softWrap className="zn-teen-notice-tip" />
      <ZelnoCompactTextButton text={tr("button_ok")} testId="teen-mode-ok" onTap={() => close()} />
    </div>
  );
}

/** Tells that a tab cannot be used in teenage mode. */
export function showTeenModeNotice(): Promise<unknown> {
  return PopupDialog.popupColorCenter(<TeenModeNotice />);
}
