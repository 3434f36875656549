import imageCodec from "../../platform/image_codec";
import type { ImageCodec } from "../../platform/image_codec/image_codec";

/** 1 MB as the size limits count it. */
export const MB = 1_048_576;
/** The qualities tried, in order, on a picture at or above its limit. */
export const QUALITY_STEPS = [90, 80, 70, 60, 50, 40, 30, 20, 10] as const;

/** Brings a photo under a size limit by falling JPEG quality, each pass starting again from the source. */
export class ImageCompress {
  constructor(private readonly codec: ImageCodec = imageCodec) {}

  /**
   * Below the limit: one pass at quality 90. Otherwise qualities 90 down to 10 until a
   * result is below the limit; the quality-10 result is returned whatever its size. Null as
   * soon as a pass fails (the file is not a picture, for one).
   */
  async imageCompressAndGetFile(file: Blob, limitMb: number): Promise<File | null> {
    const limitBytes = limitMb * MB;
    if (file.size < limitBytes) return this.imageCompressAndGetXFile(file, QUALITY_STEPS[0]);
    let result: File | null = null;
    for (const quality of QUALITY_STEPS) {
      result = await this.imageCompressAndGetXFile(file, quality);
      if (!result || result.size < limitBytes) return result;
    }
    return result;
  }

  /** One pass: the source as JPEG at `quality`, at most 1920 × 1080-bounded, upright, without EXIF. */
  async imageCompressAndGetXFile(source: Blob, quality: number): Promise<File | null> {
    try {
      const jpeg = await this.codec.compressToJpeg(source, {
        quality,
        minWidth: 1920,
        minHeight: 1080,
        rotate: 0,
        autoCorrectionAngle: true,
        keepExif: false,
        inSampleSize: 1,
        numberOfRetries: 5,
      });
      return jpeg ? new File([jpeg], `${Date.now()}.jpg`, { type: "image/jpeg" }) : null;
    } catch {
      return null;
    }
  }
}
