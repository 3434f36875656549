/** What the album picker offers: images (1), videos (2), or both (3). */
export const MediaKind = { image: 1, video: 2, common: 3 } as const;
export type MediaKind = (typeof MediaKind)[keyof typeof MediaKind];

export type MediaType = "image" | "video";

/** A picked or captured picture or video, with what the app needs to know of it. */
export interface MediaAsset {
  readonly file: File;
  readonly type: MediaType;
  /** In pixels; 0 when the file could not be read. */
  readonly width: number;
  readonly height: number;
  /** Whole seconds for videos; 0 for images and unreadable videos. */
  readonly duration: number;
}

/** The type of a file by its MIME type; undefined for anything but a picture or a video. */
export function mediaTypeOf(file: File): MediaType | undefined {
  if (file.type.startsWith("image/")) return "image";
  if (file.type.startsWith("video/")) return "video";
  return undefined;
}

/** Whether a picker of `kind` may return a file of `type`. */
export function kindAllows(kind: MediaKind, type: MediaType): boolean {
  return (kind & (type === "image" ? MediaKind.image : MediaKind.video)) !== 0;
}
