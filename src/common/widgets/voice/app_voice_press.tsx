import { useEffect, useRef, useState, type PointerEvent } from "react";
import { hasPermissionAgreement, showPermissionPopup } from "../../components/permission_popup";
import { AudioUtil } from "../../utils/audio_util";
import { Loading } from "../../utils/loading";
import { Privilege } from "../../utils/permission_util";
import { PopupDialog } from "../../utils/popup_dialog";
import { closeOverlay, showOverlay } from "../overlay_host_state";
import { localMediaFiles } from "../../../platform/media_store/local_media_files";
import { newVoiceRecorder } from "../../../platform/voice_recorder";
import { VoiceOverlay } from "./voice_overlay";
import { VoicePress, type PressView, type VoicePressDeps, type VoicePressOptions } from "./voice_press";

/** How long a finger rests before the press counts as a long press. */
export const LONG_PRESS_MS = 500;
/** The notice's fade. */
const FADE_MS = 100;
const AUDIO_PERMISSION = 6;

/** What a press needs of the app: the microphone explanation, the system's permission, toasts, files and the clock. */
export function appVoicePressDeps(directory: string): VoicePressDeps {
  return {
    recorder: newVoiceRecorder(),
    directory,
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
  };
}

/**
 * One press for the life of a button, recording into `directory`; the latest callbacks of
 * `options` are used, so a host may pass new ones on every render.
 */
export function useVoicePress(directory: string, options: VoicePressOptions): VoicePress {
  const latest = useRef(options);
  latest.current = options;
  const [press] = useState(
    () =>
      new VoicePress(appVoicePressDeps(directory), {
        shortestMs: options.shortestMs,
        onStart: () => latest.current.onStart?.(),
        onComplete: (path, seconds) => latest.current.onComplete(path, seconds),
      }),
  );
  useEffect(() => () => press.dispose(), [press]);
  return press;
}

/** Shows the recording notice in the app's overlay layer while the press wants it, fading in and out. */
export function useVoiceOverlay(press: VoicePress, view: PressView, className: string): void {
  const entry = useRef<number | undefined>(undefined);
  useEffect(() => {
    if (view.overlay && entry.current === undefined) {
      entry.current = showOverlay({ placement: "center", barrierDismissible: false, content: <VoiceOverlay press={press} className={className} />, testId: "voice-overlay" }).id;
    } else if (!view.overlay && entry.current !== undefined) {
      const id = entry.current;
      entry.current = undefined;
      setTimeout(() => closeOverlay(id), FADE_MS);
    }
  }, [press, view.overlay, className]);
  useEffect(
    () => () => {
      if (entry.current !== undefined) closeOverlay(entry.current);
    },
    [],
  );
}

/** The pointer handlers of a hold-to-record button: down, a long press after a rest, lift and the system's cancel. */
export function usePressGesture(press: VoicePress, onDown?: (event: PointerEvent<HTMLElement>) => void) {
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const longPress = useRef(false);
  useEffect(() => () => clearTimeout(timer.current), []);
  const end = (lifted: boolean) => {
    clearTimeout(timer.current);
    if (!longPress.current) press.upWithoutLongPress();
    else if (lifted) void press.longPressEnd();
    else void press.systemCancel();
    longPress.current = false;
  };
  return {
    /** Whether the current press has become a long one. */
    isLongPress: () => longPress.current,
    handlers: {
      onPointerDown: (event: PointerEvent<HTMLElement>) => {
        event.currentTarget.setPointerCapture?.(event.pointerId);
        onDown?.(event);
        press.down();
        longPress.current = false;
        clearTimeout(timer.current);
        timer.current = setTimeout(() => {
          longPress.current = true;
          press.longPressStart();
        }, LONG_PRESS_MS);
      },
      onPointerUp: () => end(true),
      onPointerCancel: () => end(false),
      onContextMenu: (event: { preventDefault(): void }) => event.preventDefault(),
    },
  };
}

