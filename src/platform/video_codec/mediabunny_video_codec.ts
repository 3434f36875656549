import { presetBitrate, presetFrameSize } from "./compress_settings";
import { loadMediabunny } from "./mediabunny_loader";
import type { VideoCodec, VideoCompressOptions, VideoMediaInfo, VideoThumbnailOptions } from "./video_codec";
import type { VideoFrameReader } from "./video_frames";

/** The order in which output video codecs are tried; the first the browser can encode wins. */
const VIDEO_CODEC_ORDER = ["avc", "vp9", "av1"] as const;

/**
 * Re-encodes videos in the browser over WebCodecs: an MP4 at the pass's frame size, frame
 * rate and bitrate. Where the browser has no encoder for any MP4 video codec the source is
 * handed back unchanged, as the pass-through compressor does. Poster frames are drawn by
 * the browser's video element.
 */
export class MediabunnyVideoCodec implements VideoCodec {
  private running = false;

  constructor(
    private readonly frames: VideoFrameReader,
    private readonly now: () => number = Date.now,
  ) {}

  async compressVideo(source: Blob, options: VideoCompressOptions): Promise<VideoMediaInfo | null> {
    if (this.running) throw new Error("Already have a compression process");
    this.running = true;
    try {
      return await this.encode(source, options);
    } catch {
      // A file the library cannot read or the encoder gives up on: no output.
      return null;
    } finally {
      this.running = false;
    }
  }

  async getFileThumbnail(source: Blob, options: VideoThumbnailOptions): Promise<Blob | null> {
    const probe = await this.frames.open(source);
    if (!probe) return null;
    try {
      return await probe.frame(options.position, { quality: options.quality });
    } finally {
      probe.close();
    }
  }

  private async encode(source: Blob, options: VideoCompressOptions): Promise<VideoMediaInfo | null> {
    const mb = await loadMediabunny();
    const input = new mb.Input({ source: new mb.BlobSource(source), formats: mb.ALL_FORMATS });
    try {
      const track = await input.getPrimaryVideoTrack();
      if (!track) return null;
      const width = await track.getDisplayWidth();
      const height = await track.getDisplayHeight();
      const durationMs = outputDuration(await input.computeDuration(), options);
      const size = presetFrameSize(options.preset, width, height);
      const bitrate = presetBitrate(options.preset, options.frameRate);
      const format = new mb.Mp4OutputFormat({ fastStart: "in-memory" });
      const codecs = await mb.getEncodableVideoCodecs([...VIDEO_CODEC_ORDER], { ...size, bitrate });
      const codec = codecs[0];
      if (!codec) return passThrough(source, width, height, durationMs);
      const target = new mb.BufferTarget();
      const output = new mb.Output({ format, target });
      const start = options.startTime;
      const conversion = await mb.Conversion.init({
        input,
        output,
        video: {
          ...size,
          fit: "contain",
          frameRate: options.frameRate,
          codec,
          quality: new mb.Quality({ bitrate }),
          forceTranscode: true,
        },
        audio: options.includeAudio ? {} : { discard: true },
        trim: start === undefined ? undefined : { start, end: options.duration === undefined ? undefined : start + options.duration },
        showWarnings: false,
      });
      if (!conversion.isValid) return null;
      await conversion.execute();
      if (!target.buffer) return null;
      const file = new File([target.buffer], `VID_${this.now()}.mp4`, { type: "video/mp4" });
      return { file, path: file.name, filesize: file.size, duration: durationMs, ...size };
    } finally {
      input.dispose();
    }
  }
}

/** Milliseconds of output: the source's length, or the asked part of it. */
function outputDuration(sourceSeconds: number, options: VideoCompressOptions): number {
  const start = options.startTime ?? 0;
  const end = options.duration === undefined ? sourceSeconds : Math.min(sourceSeconds, start + options.duration);
  return Math.max(0, Math.round((end - start) * 1000));
}

/** The source as it is, when nothing here can encode it. */
function passThrough(source: Blob, width: number, height: number, duration: number): VideoMediaInfo {
  return { file: source, path: source instanceof File ? source.name : "", filesize: source.size, duration, width, height };
}
