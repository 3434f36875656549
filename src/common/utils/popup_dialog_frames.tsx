import type { ReactNode } from "react";
import { tr } from "../i18n/tr";
import { ButtonWidget, type CssLength } from "../widgets/button_widget";
import { AccentTextButton } from "../widgets/button_widget_accent";
import { useOverlayClose } from "../widgets/overlay_host_context";
import { closeVisibleOverlays } from "../widgets/overlay_host_state";
import "./popup_dialog.css";

type HeaderSize = "center" | "warning" | "bottom";

/** The decorative picture at the top of the coloured dialogs; dimmed in dark mode. */
function PopupHeaderPicture({ size }: { size: HeaderSize }) {
  return <div className={`zn-popup-picture zn-popup-picture-${size}`} aria-hidden data-testid="popup-picture" />;
}

/** The round close button of the coloured pop-ups; closes the pop-up unless told otherwise. */
function PopupCloseButton({ onTap }: { onTap?: () => void }) {
  const close = useOverlayClose();
  return (
    <ButtonWidget
      type="icon"
      className="zn-popup-close"
      borderRadius={100}
      ariaLabel="close"
      testId="popup-close"
      onTap={onTap ?? (() => close())}
      child={
        <span className="zn-popup-close-disc">
          <svg viewBox="0 0 12 12" className="zn-popup-close-icon" aria-hidden>
            <path d="M1.5 1.5l9 9M10.5 1.5l-9 9" stroke="currentColor" strokeWidth="1.6" strokeLinecap="round" />
          </svg>
        </span>
      }
    />
  );
}

export function BottomFrame({ children }: { children: ReactNode }) {
  return <div className="zn-popup-bottom">{children}</div>;
}

export function CenterFrame({ radius, children }: { radius?: CssLength; children: ReactNode }) {
  return (
    <div className="zn-popup-center" style={{ borderRadius: radius }}>
      {children}
    </div>
  );
}

export function ColorCenterFrame({ children }: { children: ReactNode }) {
  return (
    <div className="zn-popup-color-center">
      <PopupHeaderPicture size="center" />
      <div className="zn-popup-color-center-column">{children}</div>
    </div>
  );
}

export interface ColorWarningProps {
  buttonText: string;
  message: string;
  title: string;
  onSubmit?: (close: () => void) => void;
}

export function ColorWarningFrame({ buttonText, message, title, onSubmit }: ColorWarningProps) {
  const close = useOverlayClose();
  return (
    <div className="zn-popup-color-center zn-popup-color-warning">
      <PopupHeaderPicture size="warning" />
      <div className="zn-popup-color-center-column zn-popup-warning-column">
        <div className="zn-popup-warning-title">{title}</div>
        <div className="zn-popup-warning-message">{message}</div>
        <AccentTextButton
          className="zn-popup-warning-submit"
          text={buttonText}
          dark
          testId="popup-warning-submit"
          onTap={() => (onSubmit ? onSubmit(() => close()) : close())}
        />
      </div>
    </div>
  );
}

export interface WarningProps {
  title: string;
  info?: string;
  onConfirm: (close: () => void) => void;
}

export function WarningFrame({ title, info, onConfirm }: WarningProps) {
  const close = useOverlayClose();
  return (
    <div className="zn-popup-material zn-popup-warning">
      <div className="zn-popup-warning-texts">
        <div className="zn-popup-warning-heading">{title}</div>
        {info !== undefined && <div className="zn-popup-warning-info">{info}</div>}
      </div>
      <div className="zn-popup-divider" />
      <div className="zn-popup-warning-buttons">
        <ButtonWidget
          type="secondary"
          className="zn-popup-warning-button zn-popup-warning-cancel"
          text={tr("button_cancel")}
          bgColor="transparent"
          borderColor="transparent"
          onTap={() => close()}
        />
        <div className="zn-popup-warning-separator" />
        <ButtonWidget
          type="text"
          className="zn-popup-warning-button zn-popup-warning-confirm"
          text={tr("button_confirm")}
          onTap={() => onConfirm(() => close())}
        />
      </div>
    </div>
  );
}

/** The answer of the go-to-settings dialog: true for settings, false for refusal. */
export function PermissionSettingsFrame({ text, onSettings }: { text: ReactNode; onSettings: () => void }) {
  const close = useOverlayClose();
  const closeAll = (result: boolean) => {
    close(result);
    closeVisibleOverlays();
  };
  return (
    <div className="zn-popup-material zn-popup-permission">
      <div className="zn-popup-permission-text">{text}</div>
      <div className="zn-popup-permission-buttons">
        <ButtonWidget.textRoundFilled
          className="zn-popup-permission-button"
          text="不允许"
          onTap={() => closeAll(false)}
        />
        <ButtonWidget.textRoundFilled
          className="zn-popup-permission-button"
          text="设置"
          bgColor="var(--zn-color-primary-fixed, #fff)"
          onTap={() => {
            closeAll(true);
            onSettings();
          }}
        />
      </div>
    </div>
  );
}

export function ColorBottomFrame({ header, body }: { header: ReactNode; body: ReactNode }) {
  return (
    <div className="zn-popup-color-bottom">
      <div className="zn-popup-bottom-header">
        <PopupHeaderPicture size="bottom" />
        <div className="zn-popup-bottom-title">{header}</div>
        <PopupCloseButton />
      </div>
      {body}
    </div>
  );
}

export function ColorBottomExtendedFrame({ body, onClose }: { body: ReactNode; onClose?: () => void }) {
  return (
    <div className="zn-popup-color-bottom zn-popup-color-bottom-extended">
      <div className="zn-popup-bottom-header">
        <PopupHeaderPicture size="bottom" />
        <PopupCloseButton onTap={onClose} />
      </div>
      <div className="zn-popup-extended-body">{body}</div>
    </div>
  );
}
