import type { FrameOptions, VideoFrameReader, VideoProbe } from "./video_frames";

/** How long a video element may take to load the first frame or to seek. */
const ELEMENT_TIMEOUT_MS = 10_000;

function once(target: EventTarget, ok: string, timeoutMs = ELEMENT_TIMEOUT_MS): Promise<boolean> {
  return new Promise((resolve) => {
    const done = (result: boolean) => {
      clearTimeout(timer);
      target.removeEventListener(ok, onOk);
      target.removeEventListener("error", onError);
      resolve(result);
    };
    const onOk = () => done(true);
    const onError = () => done(false);
    const timer = setTimeout(() => done(false), timeoutMs);
    target.addEventListener(ok, onOk);
    target.addEventListener("error", onError);
  });
}

/** The size a frame is drawn at: the asked size, else the video's, narrowed to `maxWidth` in proportion. */
export function frameSize(videoWidth: number, videoHeight: number, options: FrameOptions): { width: number; height: number } {
  let width = options.width ?? videoWidth;
  let height = options.height ?? videoHeight;
  if (options.maxWidth !== undefined && width > options.maxWidth) {
    height = Math.round((height * options.maxWidth) / width);
    width = options.maxWidth;
  }
  return { width: Math.max(0, Math.round(width)), height: Math.max(0, Math.round(height)) };
}

/** Loads the video in a detached video element; null outside a browser or for a file it cannot show. */
export async function probeVideo(source: Blob): Promise<VideoProbe | null> {
  if (typeof document === "undefined" || typeof URL.createObjectURL !== "function") return null;
  const url = URL.createObjectURL(source);
  const video = document.createElement("video");
  video.muted = true;
  video.preload = "auto";
  video.playsInline = true;
  const loaded = once(video, "loadeddata");
  video.src = url;
  const close = () => {
    video.removeAttribute("src");
    video.load();
    URL.revokeObjectURL(url);
  };
  if (!(await loaded) || video.videoWidth === 0) {
    close();
    return null;
  }
  // One seek at a time: frames are asked for one after another, never two at once.
  let queue: Promise<unknown> = Promise.resolve();
  const draw = async (atMs: number, options: FrameOptions): Promise<Blob | null> => {
    if (atMs >= 0 && Math.abs(video.currentTime * 1000 - atMs) > 1) {
      const seeked = once(video, "seeked");
      video.currentTime = atMs / 1000;
      if (!(await seeked)) return null;
    }
    const { width, height } = frameSize(video.videoWidth, video.videoHeight, options);
    const canvas = document.createElement("canvas");
    canvas.width = width;
    canvas.height = height;
    const context = canvas.getContext("2d");
    if (!context || width === 0 || height === 0) return null;
    context.drawImage(video, 0, 0, width, height);
    return new Promise((resolve) => canvas.toBlob(resolve, "image/jpeg", options.quality / 100));
  };
  return {
    duration: Number.isFinite(video.duration) ? Math.round(video.duration * 1000) : 0,
    width: video.videoWidth,
    height: video.videoHeight,
    frame(atMs, options) {
      const next = queue.then(() => draw(atMs, options));
      queue = next.catch(() => null);
      return next;
    },
    close,
  };
}

/** Frames through the browser's own video element and a canvas. */
export class BrowserVideoFrameReader implements VideoFrameReader {
  open(source: Blob): Promise<VideoProbe | null> {
    return probeVideo(source);
  }
}
