import { tr } from "../../i18n/tr";
import { showOverlay } from "../../widgets/overlay_host_state";
import { useOverlayClose } from "../../widgets/overlay_host_context";
import "./kicked_offline_dialog.css";

function KickedOfflineDialog({ onReconnect }: { onReconnect: () => void }) {
  const close = useOverlayClose();
  return (
    <div className="zn-kicked-dialog">
      <div className="zn-kicked-title">{tr("info_please_select")}</div>
      <div className="zn-kicked-text">{tr("info_im_offline")}</div>
      <div className="zn-kicked-actions">
        <button
          type="button"
          className="zn-kicked-button zn-kicked-confirm"
          data-testid="kicked-confirm"
          onClick={() => {
            close();
            onReconnect();
          }}
        >
          {tr("button_confirm")}
        </button>
        <button type="button" className="zn-kicked-button zn-kicked-cancel" data-testid="kicked-cancel" onClick={() => close()}>
          {tr("button_cancel")}
        </button>
      </div>
    </div>
  );
}

/**
 * The alert after the account signed in on another device: confirm closes it and signs in
 * again; cancel, or a tap outside, only closes it.
 */
export function showKickedOfflineDialog(onReconnect: () => void): void {
  showOverlay({ placement: "center", barrierDismissible: true, testId: "kicked-offline-dialog", content: <KickedOfflineDialog onReconnect={onReconnect} /> });
}
