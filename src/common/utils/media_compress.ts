import videoCodec from "../../platform/video_codec";
import type { VideoCodec, VideoMediaInfo, VideoPreset } from "../../platform/video_codec/video_codec";
import { ImageCompress } from "./image_compress";

/** The largest video the app sends: 8 MiB. */
export const VIDEO_SIZE_LIMIT = 8_388_608;
/** The poster's size limit in MB. */
const POSTER_LIMIT_MB = 2;

/** A compressed video and its poster (absent when compression gave up above the limit). */
export interface CompressMediaFile {
  readonly thumbnail?: File | Blob;
  readonly mediaInfo: VideoMediaInfo;
}

/** Brings a video under 8 MiB by falling frame size and frame rate, and makes its poster. */
export class MediaCompress {
  static codec: VideoCodec = videoCodec;
  static images = new ImageCompress();

  /**
   * Passes: 960 × 540 at 30 fps, then 640 × 480 at 30, 20 and 10 fps, until the output is at
   * most 8 MiB. Null when the compressor gives nothing; after a fourth output above the limit,
   * that output without a poster. The compressor's own errors (one compression at a time) pass.
   */
  static async videoCompress(video: Blob, posterSource?: Blob): Promise<CompressMediaFile | null> {
    let preset: VideoPreset = "960x540";
    let frameRate = 30;
    for (;;) {
      const mediaInfo = await MediaCompress.codec.compressVideo(video, {
        preset,
        frameRate,
        includeAudio: true,
        deleteOrigin: false,
      });
      if (!mediaInfo?.file) return null;
      if (mediaInfo.file.size <= VIDEO_SIZE_LIMIT) {
        return { thumbnail: (await MediaCompress.poster(video, posterSource)) ?? undefined, mediaInfo };
      }
      if (preset === "960x540") {
        preset = "640x480";
      } else if (frameRate <= 15) {
        return { mediaInfo };
      } else {
        frameRate -= 10;
      }
    }
  }

  private static poster(video: Blob, posterSource: Blob | undefined): Promise<File | Blob | null> {
    if (posterSource) return MediaCompress.images.imageCompressAndGetFile(posterSource, POSTER_LIMIT_MB);
    return MediaCompress.codec.getFileThumbnail(video, { quality: 75, position: -1 });
  }
}
