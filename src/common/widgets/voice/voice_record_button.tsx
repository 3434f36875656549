import { tr } from "../../i18n/tr";
import { useObs } from "../../state/hooks";
import { sp, w } from "../../style/screen";
import { IconWidget } from "../icon_widget";
import { TEMPORARY_DIRECTORY } from "../../../platform/media_store/local_media_files";
import { usePressGesture, useVoiceOverlay, useVoicePress } from "./app_voice_press";
import "./voice_buttons.css";

/** Takes of three seconds or less are refused. */
export const SHORTEST_TAKE_MS = 3000;

/**
 * The hold-to-record button of the voice introduction: it records while held (moving the finger
 * does not cancel), counts the seconds in a notice, refuses takes of 3 s or less, stops by
 * itself at 60 s and hands the take's path and whole seconds to `onComplete`.
 */
export function VoiceRecordButton({ onComplete }: { onComplete: (path: string, seconds: number) => void }) {
  const press = useVoicePress(TEMPORARY_DIRECTORY, { shortestMs: SHORTEST_TAKE_MS, onComplete });
  const view = useObs(press.view);
  useVoiceOverlay(press, view, "zn-voice-record-notice");
  const { handlers } = usePressGesture(press);
  const picture = view.pressed ? "assets/images/edit_audio_start.png" : "assets/images/edit_audio_stop.png";
  return (
    <div className="zn-voice-record" data-testid="voice-record" data-pressed={view.pressed}>
      <div className="zn-voice-record-target" role="button" aria-label={tr(view.pressed ? "info_record_release" : "info_record_press")} style={{ width: w(124), height: w(124) }} {...handlers}>
        {view.pressed ? (
          <span className="zn-voice-record-ring" style={{ width: w(124), height: w(124) }}>
            <span className="zn-voice-record-ring" style={{ width: w(112), height: w(112) }}>
              <span className="zn-voice-record-circle" style={{ width: w(98), height: w(98) }}>
                <IconWidget.image src={picture} size={w(60)} />
              </span>
            </span>
          </span>
        ) : (
          <span className="zn-voice-record-circle" style={{ width: w(104), height: w(104) }}>
            <IconWidget.image src={picture} size={w(60)} />
          </span>
        )}
      </div>
      <div className="zn-voice-record-text" style={{ fontSize: sp(15), marginTop: w(12) }}>
        {tr(view.pressed ? "info_record_release" : "info_record_press")}
      </div>
    </div>
  );
}
