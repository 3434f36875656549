import { IconWidget } from "../../../../common/widgets/icon_widget";
import type { MessageIndexController } from "../controller";
import { MessageGlyph } from "./message_glyphs";
import { tr } from "../../../../common/i18n/tr";

function Tip({ text, button, onButton, onClose, testId }: { text: string; button: string; onButton: () => void; onClose: () => void; testId: string }) {
  return (
    <div className="zn-tip" data-testid={testId}>
      <IconWidget.icon icon={MessageGlyph.bell} size={18} color="#00b9aa" />
      <span className="zn-tip-text">{text}</span>
      <button type="button" className="zn-tip-button" data-testid={`${testId}-button`} onClick={onButton}>
        {button}
      </button>
      <button type="button" className="zn-tip-close" aria-label="close" data-testid={`${testId}-close`} onClick={onClose}>
        <IconWidget.icon icon={MessageGlyph.close} size={14} color="var(--zn-color-on-surface-variant)" />
      </button>
    </div>
  );
}

/** At most one tip near the bottom edge: the offline one first, else the notification one. */
export function TipStrip({ controller }: { controller: MessageIndexController }) {
  if (controller.isOffline) {
    return (
      <Tip
        text={tr("message_offline_tip")}
        button={tr("message_relogin")}
        testId="offline-tip"
        onButton={() => void controller.relogin()}
        onClose={() => controller.closeOfflineTip()}
      />
    );
  }
  if (controller.isNotifyOff) {
    return (
      <Tip
        text={tr("message_notify_tip")}
        button={tr("message_notify_open")}
        testId="notify-tip"
        onButton={() => void controller.openNotifications()}
        onClose={() => controller.closeNotifyTip()}
      />
    );
  }
  return null;
}
