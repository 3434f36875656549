/** A picture's size in pixels as it is shown upright. */
export interface PictureSize {
  readonly width: number;
  readonly height: number;
}

/**
 * The size of a picture turned upright by its orientation tag, so a photo taken sideways
 * (orientation 90 or 270 degrees) gives its height as its width; null when it cannot be decoded.
 */
export async function uprightSize(picture: Blob): Promise<PictureSize | null> {
  if (picture.size === 0 || typeof createImageBitmap === "undefined") return null;
  try {
    const bitmap = await createImageBitmap(picture, { imageOrientation: "from-image" });
    const size = { width: bitmap.width, height: bitmap.height };
    bitmap.close();
    return size.width > 0 && size.height > 0 ? size : null;
  } catch {
    return null;
  }
}
