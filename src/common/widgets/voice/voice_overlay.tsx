/*
 * Shows the state of a running recording as one line of text that follows the press's view, and
 * fades by switching its opacity between 0 and 1.
 */
import { useEffect, useState } from "react";
import { tr } from "../../i18n/tr";
import { useObs } from "../../state/hooks";
import { sp } from "../../style/screen";
import type { VoicePress } from "./voice_press";

/** The box in the middle of the screen while a voice recording runs: "preparing", then the seconds counted. */
export function VoiceOverlay({ press, className }: { press: VoicePress; className: string }) {
  const view = useObs(press.view);
  const [shown, setShown] = useState(false);
  useEffect(() => {
    // The first render is at opacity 0; the short delay gives an opacity transition a starting
    // value to fade from.
    const timer = setTimeout(() => setShown(true), 20);
    return () => clearTimeout(timer);
  }, []);
  // `seconds` counts ticks since the recorder started, so it means nothing while preparing.
  const text = view.preparing ? tr("info_record_prepare") : `${tr("info_recording")} ${view.seconds} ${tr("text_second")}`;
  return (
    <div
      className={className}
      data-testid="voice-overlay-box"
      data-state={view.preparing ? "preparing" : "recording"}
      data-seconds={view.seconds}
      style={{ opacity: shown && view.overlay ? 1 : 0, fontSize: sp(14) }}
    >
      {text}
    </div>
  );
}
