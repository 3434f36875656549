import type { ReactNode } from "react";
import type { CssLength } from "../widgets/button_widget";
import { closeTopOverlay, showOverlay, type OverlayPlacement } from "../widgets/overlay_host_state";
import {
  BottomFrame,
  CenterFrame,
  ColorBottomExtendedFrame,
  ColorBottomFrame,
  ColorCenterFrame,
  ColorWarningFrame,
  PermissionSettingsFrame,
  WarningFrame,
} from "./popup_dialog_frames";

function open<T>(placement: OverlayPlacement, barrierDismissible: boolean, content: ReactNode, testId: string) {
  return showOverlay<T>({ placement, barrierDismissible, content, testId }).result;
}

/**
 * The app's dialogs and bottom pop-ups. Each call opens one overlay over the current page and
 * returns at once with a promise that completes, with the value the overlay was closed with,
 * when it closes (by its buttons, the barrier where it is dismissible, or the back button).
 * Views inside close their overlay with `useOverlayClose`; code outside with `PopupDialog.back`.
 */
export const PopupDialog = {
  /** A bottom pop-up around `content` (pages' action sheets); a tap outside closes it. */
  popupDialog<T = unknown>(content: ReactNode): Promise<T | undefined> {
    return open<T>("bottom", true, <BottomFrame>{content}</BottomFrame>, "popup-dialog");
  },

  /** `content` centred and clipped to `radius`; only its own controls close it. */
  popupCenter<T = unknown>(content: ReactNode, { radius }: { radius?: CssLength } = {}): Promise<T | undefined> {
    return open<T>("center", false, <CenterFrame radius={radius}>{content}</CenterFrame>, "popup-center");
  },

  /** A centred coloured card under the header picture, holding the caller's column. */
  popupColorCenter<T = unknown>(column: ReactNode): Promise<T | undefined> {
    return open<T>("center", false, <ColorCenterFrame>{column}</ColorCenterFrame>, "popup-color-center");
  },

  /**
   * A centred warning: title, message and one button. The button runs `onSubmit`, which must
   * close the dialog itself if it wants it closed; without one the button closes it.
   */
  popColorWarningCenter(
    buttonText: string,
    message: string,
    title: string,
    options: { onSubmit?: (close: () => void) => void; barrierDismissible?: boolean } = {},
  ): Promise<void> {
    const frame = <ColorWarningFrame buttonText={buttonText} message={message} title={title} onSubmit={options.onSubmit} />;
    return open<undefined>("center", options.barrierDismissible ?? false, frame, "popup-color-warning").then(() => undefined);
  },

  /**
   * A yes/no question. Cancel closes it; confirm runs `onConfirm`, which closes it only by
   * calling the `close` it is given. Completes when the dialog closes.
   */
  popupWarning(onConfirm: (close: () => void) => void, title: string, options: { info?: string } = {}): Promise<void> {
    const frame = <WarningFrame title={title} info={options.info} onConfirm={onConfirm} />;
    return open<undefined>("center", true, frame, "popup-warning").then(() => undefined);
  },

  /**
   * Asks to go to the system settings after a permission was refused. Either button also
   * closes the other overlays on the page; "设置" then runs `onSettings`. Completes with true
   * for settings, false for refusal, nothing when dismissed.
   */
  permissionDialog(text: ReactNode, onSettings: () => void): Promise<boolean | undefined> {
    const frame = <PermissionSettingsFrame text={text} onSettings={onSettings} />;
    return open<boolean>("center", true, frame, "popup-permission");
  },

  /** A bottom pop-up with the header picture, a close button and the caller's header. */
  colorBottomPop<T = unknown>(body: ReactNode, header: ReactNode): Promise<T | undefined> {
    return open<T>("bottom", true, <ColorBottomFrame header={header} body={body} />, "popup-color-bottom");
  },

  /**
   * A bottom pop-up whose body lies over the header from its top edge. The close button runs
   * `onClose` (which must close the pop-up itself), else closes.
   */
  colorBottomPopExtended<T = unknown>(
    body: ReactNode,
    options: { barrierDismissible?: boolean; onClose?: () => void } = {},
  ): Promise<T | undefined> {
    const frame = <ColorBottomExtendedFrame body={body} onClose={options.onClose} />;
    return open<T>("bottom", options.barrierDismissible ?? true, frame, "popup-color-bottom-extended");
  },

  /** Closes the top dialog or pop-up with `result` ("go back one route" while one shows). */
  back(result?: unknown): boolean {
    return closeTopOverlay(result);
  },
};
