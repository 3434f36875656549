import { useRef } from "react";
import { tr } from "../../../../common/i18n/tr";
import { useObs } from "../../../../common/state/hooks";
import { sp, w } from "../../../../common/style/screen";
import { useVoiceOverlay, usePressGesture, useVoicePress } from "../../../../common/widgets/voice/app_voice_press";
import { DOCUMENTS_DIRECTORY } from "../../../../platform/media_store/local_media_files";

/** Recordings up to this long are refused as too short. */
export const SHORTEST_MS = 1300;

/** The bottom safe-area inset of the screen, in px (a test may set it with the variable). */
function bottomInset(): number {
  const probe = document.createElement("div");
  probe.style.cssText = "position:fixed;bottom:0;width:0;visibility:hidden;pointer-events:none;height:var(--zn-safe-area-bottom, env(safe-area-inset-bottom, 0px))";
  document.body.appendChild(probe);
  const inset = probe.getBoundingClientRect().height;
  probe.remove();
  return inset;
}

/** The hold-to-talk button of voice mode. */
export function BuildActionVoice({ onStart, onComplete }: { onStart: () => void; onComplete: (path: string, seconds: number) => void }) {
  const press = useVoicePress(DOCUMENTS_DIRECTORY, { shortestMs: SHORTEST_MS, onStart, onComplete });
  const view = useObs(press.view);
  useVoiceOverlay(press, view, "zn-chat-voice-overlay");

  /** Above this line (the screen's height less 52 units and the bottom safe area) a lifted finger cancels; taken at each press. */
  const cancelLine = useRef(0);
  const gesture = usePressGesture(press, () => {
    cancelLine.current = window.innerHeight - w(52) - bottomInset();
  });
  const label = !view.pressed ? "button_press_talk" : view.cancel ? "button_release_cancel" : "button_release_send";
  return (
    <div
      className="zn-chat-talk"
      role="button"
      data-testid="chat-talk"
      data-pressed={view.pressed}
      data-cancel={view.cancel}
      style={{ width: w(231), height: w(39), fontSize: sp(15) }}
      {...gesture.handlers}
      onPointerMove={(event) => {
        if (gesture.isLongPress()) press.move(event.clientY < cancelLine.current);
      }}
    >
      {tr(label)}
    </div>
  );
}
