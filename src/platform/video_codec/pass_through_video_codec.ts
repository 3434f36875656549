import { probeVideo } from "./browser_video_frames";
import type { VideoCodec, VideoCompressOptions, VideoMediaInfo, VideoThumbnailOptions } from "./video_codec";

/**
 * For a browser without WebCodecs, which has no video encoder: "compression" hands the
 * source back unchanged (its size decides, as the compressor's output would) with what a
 * video element can tell about it. Poster frames are drawn by the browser.
 */
export class PassThroughVideoCodec implements VideoCodec {
  private running = false;

  async compressVideo(source: Blob, _options: VideoCompressOptions): Promise<VideoMediaInfo | null> {
    if (this.running) throw new Error("Already have a compression process");
    this.running = true;
    try {
      const probe = await probeVideo(source);
      probe?.close();
      return {
        file: source,
        path: source instanceof File ? source.name : "",
        filesize: source.size,
        duration: probe?.duration ?? 0,
        width: probe?.width ?? 0,
        height: probe?.height ?? 0,
      };
    } finally {
      this.running = false;
    }
  }

  async getFileThumbnail(source: Blob, options: VideoThumbnailOptions): Promise<Blob | null> {
    const probe = await probeVideo(source);
    if (!probe) return null;
    try {
      return await probe.frame(options.position, { quality: options.quality });
    } finally {
      probe.close();
    }
  }
}
