/** How a picture is re-encoded as JPEG. */
export interface JpegOptions {
  /** 0 to 100. */
  readonly quality: number;
  /**
   * The scaling bounds: a picture larger than both is scaled down, keeping its aspect ratio,
   * until one side meets its bound; smaller pictures keep their size.
   */
  readonly minWidth: number;
  readonly minHeight: number;
  /** Extra clockwise rotation in degrees (multiples of 90). */
  readonly rotate?: number;
  /** Turns the picture upright by its orientation tag first. */
  readonly autoCorrectionAngle?: boolean;
  /** Keeps the EXIF data; a re-encoded picture otherwise carries none. */
  readonly keepExif?: boolean;
  /** Decodes at 1/n of the size. */
  readonly inSampleSize?: number;
  /** Tries, each at half the previous size, before giving up. */
  readonly numberOfRetries?: number;
}

/** The cropper screen's settings (Android; iOS takes the title). */
export interface CropScreenSettings {
  readonly title: string;
  readonly toolbarColor: string;
  readonly toolbarWidgetColor: string;
  readonly lockAspectRatio: boolean;
  readonly hideBottomControls: boolean;
  readonly cropStyle: "rectangle";
  readonly initAspectRatio: "original";
  readonly aspectRatioPresets: readonly ("original" | "square" | "3x2" | "4x3" | "16x9")[];
}

/** A part of a picture, in the pixels of the upright picture. */
export interface CropArea {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

export interface CropOptions {
  readonly aspectRatio: { readonly x: number; readonly y: number };
  /** The part the user chose on a cropper screen; without one, the centre at the ratio. */
  readonly area?: CropArea;
  readonly maxWidth: number;
  readonly maxHeight: number;
  /** JPEG quality of the result, 0 to 100. */
  readonly quality: number;
  readonly screen: CropScreenSettings;
}

/** Picture encoding and the cropper. */
export interface ImageCodec {
  /** The picture as JPEG; null when it cannot be read as a picture or encoded. */
  compressToJpeg(source: Blob, options: JpegOptions): Promise<Blob | null>;
  /** The cropped picture as JPEG; null when the user backs out or the picture cannot be read. */
  crop(source: Blob, options: CropOptions): Promise<Blob | null>;
}
