import { useEffect, useRef, useState, type PointerEvent } from "react";
import { hasPermissionAgreement, showPermissionPopup } from "../../../../common/components/permission_popup";
import { tr } from "../../../../common/i18n/tr";
import { useObs } from "../../../../common/state/hooks";
import { sp, w } from "../../../../common/style/screen";
import { AudioUtil } from "../../../../common/utils/audio_util";
import { Loading } from "../../../../common/utils/loading";
import { Privilege } from "../../../../common/utils/permission_util";
import { PopupDialog } from "../../../../common/utils/popup_dialog";
import { closeOverlay, showOverlay } from "../../../../common/widgets/overlay_host_state";
import { DOCUMENTS_DIRECTORY, localMediaFiles } from "../../../../platform/media_store/local_media_files";
import { newVoiceRecorder } from "../../../../platform/voice_recorder";
import { VoicePress, type PressView } from "../voice_press";
import { VoiceOverlay } from "./voice_overlay";

/** How long a finger rests before the press counts as a long press. */
const LONG_PRESS_MS = 500;
/** The overlay's fade. */
const FADE_MS = 100;
const AUDIO_PERMISSION = 6;

function newPress(onStart: () => void, onComplete: (path: string, seconds: number) => void): VoicePress {
  return new VoicePress(
    {
      recorder: newVoiceRecorder(),
      directory: DOCUMENTS_DIRECTORY,
      hasAgreed: () => hasPermissionAgreement(AUDIO_PERMISSION),
      askAgreement: () => showPermissionPopup(AUDIO_PERMISSION),
      initAudioSession: () => AudioUtil.initAudioSession(),
      privilege: () => Privilege.microphone(),
      permissionDialog: (message) => void PopupDialog.permissionDialog(message, () => void Privilege.openSettings()),
      toast: (text) => Loading.toast(text),
      removeFile: (path) => localMediaFiles.remove(path),
      now: () => Date.now(),
      setInterval: (run, ms) => setInterval(run, ms),
      clearInterval: (handle) => clearInterval(handle as ReturnType<typeof setInterval>),
    },
    onStart,
    onComplete,
  );
}

/** Shows the recording overlay in the app's overlay layer while the press wants it, fading in and out. */
function useOverlay(press: VoicePress, view: PressView): void {
  const entry = useRef<number | undefined>(undefined);
  useEffect(() => {
    if (view.overlay && entry.current === undefined) {
      entry.current = showOverlay({ placement: "center", barrierDismissible: false, content: <VoiceOverlay press={press} />, testId: "voice-overlay" }).id;
    } else if (!view.overlay && entry.current !== undefined) {
      const id = entry.current;
      entry.current = undefined;
      setTimeout(() => closeOverlay(id), FADE_MS);
    }
  }, [press, view.overlay]);
  useEffect(
    () => () => {
      if (entry.current !== undefined) closeOverlay(entry.current);
    },
    [],
  );
}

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
  const handlers = useRef({ onStart, onComplete });
  handlers.current = { onStart, onComplete };
  const [press] = useState(() =>
    newPress(
      () => handlers.current.onStart(),
      (path, seconds) => handlers.current.onComplete(path, seconds),
    ),
  );
  const view = useObs(press.view);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const longPress = useRef(false);
  useOverlay(press, view);
  useEffect(() => () => press.dispose(), [press]);

  /** Above this line (the screen's height less 52 units and the bottom safe area) a lifted finger cancels; taken at each press. */
  const cancelLine = useRef(0);
  const onDown = (event: PointerEvent<HTMLDivElement>) => {
    event.currentTarget.setPointerCapture?.(event.pointerId);
    cancelLine.current = window.innerHeight - w(52) - bottomInset();
    press.down();
    longPress.current = false;
    timer.current = setTimeout(() => {
      longPress.current = true;
      press.longPressStart();
    }, LONG_PRESS_MS);
  };
  const onUp = () => {
    clearTimeout(timer.current);
    if (longPress.current) void press.longPressEnd();
    else press.upWithoutLongPress();
    longPress.current = false;
  };
  const onCancel = () => {
    clearTimeout(timer.current);
    if (longPress.current) void press.systemCancel();
    else press.upWithoutLongPress();
    longPress.current = false;
  };
  const label = !view.pressed ? "button_press_talk" : view.cancel ? "button_release_cancel" : "button_release_send";
  return (
    <div
      className="zn-chat-talk"
      role="button"
      data-testid="chat-talk"
      data-pressed={view.pressed}
      data-cancel={view.cancel}
      style={{ width: w(231), height: w(39), fontSize: sp(15) }}
      onPointerDown={onDown}
      onPointerMove={(event) => {
        if (longPress.current) press.move(event.clientY < cancelLine.current);
      }}
      onPointerUp={onUp}
      onPointerCancel={onCancel}
      onContextMenu={(event) => event.preventDefault()}
    >
      {tr(label)}
    </div>
  );
}
