/*
 * Shows a full-screen camera over a stream that is already open and resolves to the captured asset
 * or null. The sheet moves between live, recording and preview: a short press captures a still, a
 * long one starts the recorder, and both end in the same preview, whose buttons either close with
 * the asset or go back to live. What the screen draws is kept in state, while timers, the recorder
 * handle and the preview URL sit in refs, so that delayed callbacks and the unmount cleanup read
 * current values. The sheet owns the stream once opened and stops its tracks on unmount.
 */
import { useEffect, useRef, useState } from "react";
import type { MediaAsset } from "../../platform/media_picker/media_asset";
import { mediaDevice, type MediaRecording } from "../../platform/media_picker/media_device";
import { assetOf } from "./action_picker_assets";
import { useOverlayClose } from "./overlay_host_context";
import { showOverlay } from "./overlay_host_state";
import "./action_picker_camera.css";

/** What the camera is opened with. */
export const CAMERA_SETTINGS = {
  minRecordingSeconds: 3,
  maxRecordingSeconds: 60,
  /** The "high" preset: 720p. */
  width: 1280,
  height: 720,
  facing: "environment",
} as const;

/** A press on the shutter longer than this starts a recording instead of taking a photo. */
export const HOLD_TO_RECORD_MS = 350;

// The camera page's own texts are English.
const TEXTS = {
  photoTip: "Tap to take photo.",
  recordTip: "Tap to take photo. Long press to record video.",
  confirm: "Confirm",
  retake: "Retake",
  close: "Close",
  shutter: "Shutter",
  failed: "Capture failed, please try again.",
};

/**
 * Only a preview carries an asset and its object URL, so Confirm cannot be drawn before a capture
 * has finished.
 */
type Phase = { kind: "live" } | { kind: "recording"; startedAt: number } | { kind: "preview"; asset: MediaAsset; url: string };

/** Opens the full-screen camera on `stream`; the captured asset, or null when backed out. */
export async function openCameraSheet(stream: MediaStream, enableRecording: boolean): Promise<MediaAsset | null> {
  const { result } = showOverlay<MediaAsset>({
    placement: "full",
    barrierDismissible: false,
    content: <CameraSheet stream={stream} enableRecording={enableRecording} />,
    testId: "camera-sheet",
  });
  // An overlay that ends without a value is turned into null, so callers have one "no capture"
  // result to test for.
  return (await result) ?? null;
}

/**
 * The camera: a live picture of the back lens; a tap on the shutter takes a photo and, when
 * recording is on, holding it records (at least 3 s, at most 60 s). The capture is shown
 * before it is confirmed. The stream stops when the sheet closes.
 */
export function CameraSheet({ stream, enableRecording }: { stream: MediaStream; enableRecording: boolean }) {
  const close = useOverlayClose();
  const video = useRef<HTMLVideoElement>(null);
  const [phase, setPhase] = useState<Phase>({ kind: "live" });
  const [elapsed, setElapsed] = useState(0);
  const [notice, setNotice] = useState("");
  const holdTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Holds either the 60 s limit or, after an early release, the wait for the minimum length;
  // sharing one ref means setting the second replaces the first.
  const stopTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const tick = useRef<ReturnType<typeof setInterval> | undefined>(undefined);
  // Set only while a recording can still be finished. `finishRecording` empties it first, so a
  // second call, or a cancel at unmount, finds nothing to act on.
  const recording = useRef<{ handle: MediaRecording; startedAt: number } | undefined>(undefined);
  // One press can end in both a pointer-up and a pointer-leave; the first clears this flag and the
  // second is ignored, so one press does not take two photos.
  const pressed = useRef(false);
  const previewUrl = useRef<string | undefined>(undefined);

  // The preview replaces the live `<video>`, so Retake mounts a new element without a source;
  // depending on `phase.kind` attaches the stream again. Going from live to recording keeps the
  // element, and the `srcObject` check leaves its playback undisturbed.
  useEffect(() => {
    const element = video.current;
    if (element && element.srcObject !== stream) {
      element.srcObject = stream;
      playQuietly(element);
    }
  }, [stream, phase.kind]);

  useEffect(
    () => () => {
      clearTimeout(holdTimer.current);
      clearTimeout(stopTimer.current);
      clearInterval(tick.current);
      // A recording still running when the sheet goes away is discarded, not saved. The timers are
      // cleared first so that none of them fires into an unmounted sheet.
      recording.current?.handle.cancel();
      for (const track of stream.getTracks()) track.stop();
      if (previewUrl.current) URL.revokeObjectURL(previewUrl.current);
    },
    [stream],
  );

  const showPreview = (asset: MediaAsset) => {
    const url = URL.createObjectURL(asset.file);
    previewUrl.current = url;
    setPhase({ kind: "preview", asset, url });
  };

  const takePhoto = async () => {
    const element = video.current;
    const file = element ? await mediaDevice().takePhoto(element) : null;
    // The phase is still live at this point, so a failure only needs a notice and the user can
    // press again.
    if (!file) return setNotice(TEXTS.failed);
    showPreview(await assetOf(file, "image"));
  };

  const startRecording = () => {
    const handle = mediaDevice().startRecording(stream);
    if (!handle) return setNotice(TEXTS.failed);
    const startedAt = Date.now();
    recording.current = { handle, startedAt };
    setElapsed(0);
    setPhase({ kind: "recording", startedAt });
    // Elapsed time is taken from the clock rather than by counting ticks, so late ticks add no
    // drift; ticking four times a second keeps the shown second close to the real one.
    tick.current = setInterval(() => setElapsed(Math.floor((Date.now() - startedAt) / 1000)), 250);
    stopTimer.current = setTimeout(() => void finishRecording(), CAMERA_SETTINGS.maxRecordingSeconds * 1000);
  };

  const finishRecording = async () => {
    const current = recording.current;
    if (!current) return;
    // Must happen before the await below: while the recorder is stopping, a release or another
    // timer would otherwise finish the same recording twice.
    recording.current = undefined;
    clearTimeout(stopTimer.current);
    clearInterval(tick.current);
    // Measured before waiting for the file, so the recorder's own stopping time is not counted.
    // 3004 ms gives 3; 60 700 ms would round to 61 and is capped at 60.
    const seconds = Math.min(CAMERA_SETTINGS.maxRecordingSeconds, Math.round((Date.now() - current.startedAt) / 1000));
    const file = await current.handle.stop();
    if (!file) {
      setNotice(TEXTS.failed);
      return setPhase({ kind: "live" });
    }
    // `assetOf` rounds the probed length, so a result of 0 or NaN falls through to `seconds`,
    // while any other length is kept.
    const asset = await assetOf(file, "video");
    // A fresh recording often carries no length of its own; the clock knows it.
    showPreview({ ...asset, duration: asset.duration || seconds });
  };

  /** Letting go ends the recording, but never before the shortest length. */
  const releaseRecording = () => {
    const current = recording.current;
    if (!current) return;
    // Released 1 s in, this is 2000 ms and recording goes on until 3 s; released at 10 s it is
    // -7000, which becomes 0 and finishes on the next timer turn.
    const left = current.startedAt + CAMERA_SETTINGS.minRecordingSeconds * 1000 - Date.now();
    clearTimeout(stopTimer.current);
    stopTimer.current = setTimeout(() => void finishRecording(), Math.max(0, left));
  };

  const onPressStart = () => {
    if (phase.kind !== "live") return;
    pressed.current = true;
    setNotice("");
    // Photo or video is not decided on pressing down: the recording starts if the timer runs out,
    // and a release before that cancels it.
    if (enableRecording) holdTimer.current = setTimeout(startRecording, HOLD_TO_RECORD_MS);
  };

  const onPressEnd = () => {
    if (!pressed.current) return;
    pressed.current = false;
    clearTimeout(holdTimer.current);
    // Release after the 60 s stop matches neither branch while the file is being prepared: the ref
    // is already empty and the phase is still recording.
    if (recording.current) releaseRecording();
    else if (phase.kind === "live") void takePhoto();
  };

  const retake = () => {
    if (previewUrl.current) URL.revokeObjectURL(previewUrl.current);
    // Cleared after revoking so that the unmount cleanup does not revoke the same URL again.
    previewUrl.current = undefined;
    setPhase({ kind: "live" });
  };

  if (phase.kind === "preview") {
    return (
      <div className="zn-camera" data-testid="camera-preview">
        {phase.asset.type === "image" ? (
          <img className="zn-camera-view" src={phase.url} alt="" />
        ) : (
          <video className="zn-camera-view" src={phase.url} autoPlay loop playsInline data-testid="camera-preview-video" />
        )}
        <div className="zn-camera-bar zn-camera-bar-preview">
          <button type="button" className="zn-camera-text-button" onClick={retake}>
            {TEXTS.retake}
          </button>
          <button type="button" className="zn-camera-text-button zn-camera-confirm" onClick={() => close(phase.asset)}>
            {TEXTS.confirm}
          </button>
        </div>
      </div>
    );
  }

  // Live and recording share one tree, so the shutter being held stays mounted and receives the
  // release that ends the recording.
  const recordingNow = phase.kind === "recording";
  return (
    <div className="zn-camera" data-testid="camera-live">
      <video ref={video} className="zn-camera-view" autoPlay muted playsInline />
      <button type="button" className="zn-camera-close" aria-label={TEXTS.close} onClick={() => close(null)}>
        ×
      </button>
      <div className="zn-camera-bar">
        <div className="zn-camera-tip" role="status">
          {notice ||
            (recordingNow
              ? `${formatSeconds(elapsed)} / ${formatSeconds(CAMERA_SETTINGS.maxRecordingSeconds)}`
              : enableRecording
                ? TEXTS.recordTip
                : TEXTS.photoTip)}
        </div>
        <button
          type="button"
          className={`zn-camera-shutter${recordingNow ? " zn-camera-shutter-recording" : ""}`}
          aria-label={TEXTS.shutter}
          data-testid="camera-shutter"
          onPointerDown={onPressStart}
          onPointerUp={onPressEnd}
          onPointerLeave={onPressEnd}
          onPointerCancel={onPressEnd}
          onKeyDown={(event) => {
            // The keyboard takes photos only; holding a key does not record. Ignoring repeats
            // keeps a held key to one capture, and preventing the default stops the button's own
            // key handling.
            if ((event.key === "Enter" || event.key === " ") && !event.repeat) {
              event.preventDefault();
              if (phase.kind === "live") void takePhoto();
            }
          }}
        />
      </div>
    </div>
  );
}

function formatSeconds(seconds: number): string {
  // 5 gives "0:05" and 60 gives "1:00".
  return `${Math.floor(seconds / 60)}:${String(seconds % 60).padStart(2, "0")}`;
}

/** Starts the preview; a refused autoplay leaves the picture still, which is harmless. */
function playQuietly(element: HTMLVideoElement): void {
  try {
    // Wrapping the result also covers a `play` that returns no promise; the `try` is for one that
    // throws straight away.
    void Promise.resolve(element.play()).catch(() => undefined);
  } catch {
    // no media playback here
  }
}
