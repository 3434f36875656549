// Test clips made in the browser: WebM (VP8) videos of a given length whose frames show
// their own second, so a cover frame can be told from another.
import { BufferTarget, CanvasSource, Output, WebMOutputFormat } from "mediabunny";

export interface ClipOptions {
  width?: number;
  height?: number;
  fps?: number;
  /** Bits per second; high with `noise` to make a large file. */
  bitrate?: number;
  /** Random pixels, which no encoder can shrink. */
  noise?: boolean;
}

export async function makeClip(seconds: number, options: ClipOptions = {}): Promise<File> {
  const { width = 320, height = 240, fps = 5, bitrate = 400_000, noise = false } = options;
  const canvas = document.createElement("canvas");
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext("2d")!;
  const target = new BufferTarget();
  const output = new Output({ format: new WebMOutputFormat(), target });
  const source = new CanvasSource(canvas, { codec: "vp8", bitrate, keyFrameInterval: 1 });
  output.addVideoTrack(source, { frameRate: fps });
  await output.start();
  const frames = Math.max(1, Math.round(seconds * fps));
  for (let i = 0; i < frames; i++) {
    const second = Math.floor(i / fps);
    if (noise) {
      const pixels = context.createImageData(width, height);
      const words = new Uint32Array(pixels.data.buffer);
      for (let p = 0; p < words.length; p++) words[p] = (Math.random() * 0xffffffff) | 0xff000000;
      context.putImageData(pixels, 0, 0);
    } else {
      context.fillStyle = `hsl(${(second * 37) % 360} 70% 45%)`;
      context.fillRect(0, 0, width, height);
    }
    context.fillStyle = "#fff";
    context.font = `bold ${Math.round(height / 3)}px sans-serif`;
    context.textAlign = "center";
    context.textBaseline = "middle";
    context.fillText(String(second), width / 2, height / 2);
    await source.add(i / fps, 1 / fps);
  }
  source.close();
  await output.finalize();
  return new File([target.buffer!], `clip${seconds}.webm`, { type: "video/webm" });
}

/** A file's length and size as a video element reads it; zero length when it cannot be read. */
export function readVideo(file: Blob): Promise<{ duration: number; width: number; height: number }> {
  return new Promise((resolve) => {
    const url = URL.createObjectURL(file);
    const video = document.createElement("video");
    video.preload = "metadata";
    const done = (duration: number) => {
      URL.revokeObjectURL(url);
      resolve({ duration, width: video.videoWidth, height: video.videoHeight });
    };
    video.onloadedmetadata = () => {
      if (Number.isFinite(video.duration)) return done(video.duration);
      // Some WebM files only learn their length once the end has been seen.
      video.ondurationchange = () => Number.isFinite(video.duration) && done(video.duration);
      video.currentTime = 1e9;
    };
    video.onerror = () => done(0);
    video.src = url;
  });
}
