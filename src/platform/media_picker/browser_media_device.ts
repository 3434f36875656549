/*
 * Picks, captures and measures media with the browser's own APIs. The methods share no state: each
 * call builds its own input, canvas, URL or recorder and lets go of it through its own callbacks.
 * Expected failures, such as a refused camera, an unreadable file or a missing recorder, come back
 * as null or as zero sizes rather than as rejections. The stream from openCamera belongs to the
 * caller; ending a recording stops the recorder but not the stream's tracks.
 */
import type { MediaType } from "./media_asset";
import type { CameraRequest, FileChoice, MediaDevice, MediaInfo, MediaRecording } from "./media_device";

/** How long reading a file's size and length may take before it counts as unreadable. */
const PROBE_TIMEOUT_MS = 5000;
/** After the page gets focus back from the chooser, how long a late `change` may take. */
const CHOOSER_CANCEL_GRACE_MS = 1000;
const PHOTO_TYPE = "image/jpeg";
const PHOTO_QUALITY = 0.92;
/**
 * In order of preference: the first type the browser supports is used.
 */
const RECORDING_TYPES = ["video/mp4", "video/webm;codecs=vp9,opus", "video/webm;codecs=vp8,opus", "video/webm"];

const NO_INFO: MediaInfo = { width: 0, height: 0, duration: 0 };

/** The browser's side: a hidden file input, `getUserMedia`, a canvas and `MediaRecorder`. */
export class BrowserMediaDevice implements MediaDevice {
  chooseFiles(choice: FileChoice): Promise<File[] | null> {
    // The executor runs synchronously, so the click below still happens within the caller's user
    // gesture, which browsers require before they open a chooser.
    return new Promise((resolve) => {
      const input = document.createElement("input");
      input.type = "file";
      input.accept = choice.accept;
      input.multiple = choice.multiple;
      if (choice.capture) input.setAttribute("capture", choice.capture);
      input.style.display = "none";
      let done = false;
      let graceTimer: ReturnType<typeof setTimeout> | undefined;
      const finish = (files: File[] | null) => {
        // The change event, the cancel event and the focus timer can each end the choice; the
        // first one wins and the others find it done. A change 400 ms after the focus delivers its
        // files, while one after the full 1000 ms comes too late and is ignored.
        if (done) return;
        done = true;
        clearTimeout(graceTimer);
        window.removeEventListener("focus", onFocus);
        input.remove();
        resolve(files && files.length > 0 ? files : null);
      };
      // Browsers without the input's `cancel` event: the page regains focus when the chooser
      // closes, and a chosen file arrives shortly after.
      const onFocus = () => {
        graceTimer = setTimeout(() => finish(null), CHOOSER_CANCEL_GRACE_MS);
      };
      input.addEventListener("change", () => finish(Array.from(input.files ?? [])));
      input.addEventListener("cancel", () => finish(null));
      document.body.append(input);
      window.addEventListener("focus", onFocus);
      input.click();
    });
  }

  async openCamera(request: CameraRequest): Promise<MediaStream | null> {
    // Browsers leave mediaDevices out on pages without a secure context.
    if (!navigator.mediaDevices?.getUserMedia) return null;
    try {
      // Facing and size are given as ideal, so a camera that can't meet them gives its nearest
      // match instead of failing.
      return await navigator.mediaDevices.getUserMedia({
        video: {
          facingMode: { ideal: request.facing },
          width: { ideal: request.width },
          height: { ideal: request.height },
        },
        audio: request.audio,
      });
    } catch {
      return null;
    }
  }

  probe(file: File, type: MediaType): Promise<MediaInfo> {
    const url = URL.createObjectURL(file);
    const reading = type === "image" ? probeImage(url) : probeVideo(url);
    const timeout = new Promise<MediaInfo>((resolve) => setTimeout(() => resolve(NO_INFO), PROBE_TIMEOUT_MS));
    // The URL is revoked whichever side wins. A reading that finishes after the timeout has no
    // effect, since the race is already settled.
    return Promise.race([reading, timeout]).finally(() => URL.revokeObjectURL(url));
  }

  takePhoto(video: HTMLVideoElement): Promise<File | null> {
    const width = video.videoWidth;
    const height = video.videoHeight;
    const canvas = document.createElement("canvas");
    // A video has zero width and height until its metadata is loaded, and then there is no frame
    // to draw.
    const context = width && height ? canvas.getContext("2d") : null;
    if (!context) return Promise.resolve(null);
    // Sizing a canvas clears it, so this must come before the frame is drawn.
    canvas.width = width;
    canvas.height = height;
    context.drawImage(video, 0, 0, width, height);
    return new Promise((resolve) =>
      canvas.toBlob(
        (blob) => resolve(blob ? new File([blob], `IMG_${Date.now()}.jpg`, { type: PHOTO_TYPE }) : null),
        PHOTO_TYPE,
        PHOTO_QUALITY,
      ),
    );
  }

  startRecording(stream: MediaStream): MediaRecording | null {
    if (typeof MediaRecorder === "undefined") return null;
    const mimeType = RECORDING_TYPES.find((type) => MediaRecorder.isTypeSupported(type));
    let recorder: MediaRecorder;
    try {
      // With no supported type in the list the browser picks its own format. Both the constructor
      // and start() can throw, for instance on a stream whose tracks have ended.
      recorder = new MediaRecorder(stream, mimeType ? { mimeType } : undefined);
      recorder.start();
    } catch {
      return null;
    }
    const chunks: Blob[] = [];
    let cancelled = false;
    recorder.addEventListener("dataavailable", (event) => {
      if (!cancelled && event.data.size > 0) chunks.push(event.data);
    });
    // Created here rather than in stop(), so that a recorder that ended by itself has already
    // settled it. As start() was given no time slice, the data arrives when recording ends, just
    // before this event.
    const stopped = new Promise<void>((resolve) => recorder.addEventListener("stop", () => resolve(), { once: true }));
    const end = () => {
      if (recorder.state !== "inactive") recorder.stop();
    };
    return {
      async stop() {
        end();
        await stopped;
        // The codec part is cut off: "video/webm;codecs=vp9,opus" becomes "video/webm" and the
        // file gets the extension webm.
        const type = (recorder.mimeType || mimeType || "video/webm").split(";")[0]!;
        const blob = new Blob(chunks, { type });
        if (blob.size === 0) return null;
        const extension = type === "video/mp4" ? "mp4" : "webm";
        return new File([blob], `VID_${Date.now()}.${extension}`, { type });
      },
      cancel() {
        // Set before ending the recorder, because its last chunk arrives afterwards and would
        // otherwise be collected.
        cancelled = true;
        chunks.length = 0;
        end();
      },
    };
  }
}

function probeImage(url: string): Promise<MediaInfo> {
  return new Promise((resolve) => {
    const image = new Image();
    image.onload = () => resolve({ width: image.naturalWidth, height: image.naturalHeight, duration: 0 });
    image.onerror = () => resolve(NO_INFO);
    image.src = url;
  });
}

function probeVideo(url: string): Promise<MediaInfo> {
  return new Promise((resolve) => {
    const video = document.createElement("video");
    video.preload = "metadata";
    video.muted = true;
    video.onloadedmetadata = () =>
      resolve({
        width: video.videoWidth,
        height: video.videoHeight,
        duration: Number.isFinite(video.duration) ? video.duration : 0,
      });
    video.onerror = () => resolve(NO_INFO);
    video.src = url;
  });
}
