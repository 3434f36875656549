/** What a browser's video element can tell about a video file. */
export interface VideoProbe {
  /** Milliseconds. */
  readonly duration: number;
  readonly width: number;
  readonly height: number;
  /** A JPEG of the frame at `atMs` (the first frame for a negative time); null when none could be drawn. */
  frame(atMs: number, quality: number): Promise<Blob | null>;
  close(): void;
}

function once(target: EventTarget, ok: string, timeoutMs = 10_000): Promise<boolean> {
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

/** Loads the video's metadata in a detached video element; null outside a browser or for an unreadable file. */
export async function probeVideo(source: Blob): Promise<VideoProbe | null> {
  if (typeof document === "undefined" || typeof URL.createObjectURL !== "function") return null;
  const url = URL.createObjectURL(source);
  const video = document.createElement("video");
  video.muted = true;
  video.preload = "auto";
  const loaded = once(video, "loadeddata");
  video.src = url;
  const close = () => {
    video.removeAttribute("src");
    video.load();
    URL.revokeObjectURL(url);
  };
  if (!(await loaded)) {
    close();
    return null;
  }
  return {
    duration: Number.isFinite(video.duration) ? Math.round(video.duration * 1000) : 0,
    width: video.videoWidth,
    height: video.videoHeight,
    async frame(atMs: number, quality: number): Promise<Blob | null> {
      if (atMs >= 0 && Math.abs(video.currentTime * 1000 - atMs) > 1) {
        const seeked = once(video, "seeked");
        video.currentTime = atMs / 1000;
        if (!(await seeked)) return null;
      }
      const canvas = document.createElement("canvas");
      canvas.width = video.videoWidth;
      canvas.height = video.videoHeight;
      const context = canvas.getContext("2d");
      if (!context || canvas.width === 0) return null;
      context.drawImage(video, 0, 0);
      return new Promise((resolve) => canvas.toBlob(resolve, "image/jpeg", quality / 100));
    },
    close,
  };
}
