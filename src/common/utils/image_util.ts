import imageCodec from "../../platform/image_codec";
import type { CropArea, ImageCodec } from "../../platform/image_codec/image_codec";
import webFetch from "../../platform/web_fetch";
import type { WebFetch } from "../../platform/web_fetch/web_fetch";
import { tr } from "../i18n/tr";

/** The crop width in design units; every crop is 750 wide. */
export const CROP_WIDTH = 750;
/** Share thumbnails of web images stay within 30 KB. */
export const WEB_THUMBNAIL_LIMIT = 30_720;

/** Photo cropping and small thumbnails of web images. */
export class ImageUtil {
  static codec: ImageCodec = imageCodec;
  static web: WebFetch = webFetch;

  /**
   * Crops to 750 : `heightUnits` (JPEG, quality 90): the `area` a cropper screen chose, or the
   * centre; null when the user backs out. Throws for a missing file.
   */
  static async cropImage(heightUnits: number, file: Blob | null | undefined, area?: CropArea): Promise<File | null> {
    if (!file) throw new Error(tr("info_path_error"));
    const cropped = await ImageUtil.codec.crop(file, {
      aspectRatio: { x: CROP_WIDTH, y: heightUnits },
      ...(area ? { area } : {}),
      maxWidth: CROP_WIDTH,
      maxHeight: heightUnits,
      quality: 90,
      screen: {
        title: `${tr("text_image_crop")}(${CROP_WIDTH}*${heightUnits})`,
        toolbarColor: "#2196F3",
        toolbarWidgetColor: "#FFFFFF",
        lockAspectRatio: true,
        hideBottomControls: true,
        cropStyle: "rectangle",
        initAspectRatio: "original",
        aspectRatioPresets: ["original", "square", "3x2", "4x3", "16x9"],
      },
    });
    return cropped ? new File([cropped], `${Date.now()}.jpg`, { type: "image/jpeg" }) : null;
  }

  /** A thumbnail (at most 30 KB when quality 20 gets there) of a web image; empty on any failure. */
  static async compressWebImage(url: string): Promise<Uint8Array> {
    try {
      const answer = await ImageUtil.web.getBytes(url);
      if (answer.status !== 200) return new Uint8Array();
      return await ImageUtil.compressImgWithInt(WEB_THUMBNAIL_LIMIT, answer.bytes);
    } catch {
      return new Uint8Array();
    }
  }

  /** JPEG at quality 40 (bounds 200 × 200); over `limit` bytes, quality 20 whatever its size. Empty when not a picture. */
  static async compressImgWithInt(limit: number, bytes: Uint8Array): Promise<Uint8Array> {
    const source = new Blob([bytes as Uint8Array<ArrayBuffer>]);
    const pass = async (quality: number) => {
      const jpeg = await ImageUtil.codec.compressToJpeg(source, { quality, minWidth: 200, minHeight: 200 });
      return jpeg ? new Uint8Array(await jpeg.arrayBuffer()) : new Uint8Array();
    };
    const first = await pass(40);
    return first.length > limit ? pass(20) : first;
  }
}
