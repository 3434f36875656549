import type { AlbumSaver, AlbumSaveResult } from "./album_saver";
import type { PhotoAlbum } from "./photo_album";

/** The type of picture a byte signature names; JPEG when none is known. */
function pictureType(bytes: Uint8Array): string {
  if (bytes[0] === 0x89 && bytes[1] === 0x50 && bytes[2] === 0x4e && bytes[3] === 0x47) return "image/png";
  if (bytes[0] === 0x52 && bytes[1] === 0x49 && bytes[2] === 0x46 && bytes[3] === 0x46) return "image/webp";
  return "image/jpeg";
}

/**
 * The web build's saver: a browser asks no permission to download, and the picture is handed
 * over as it is (the quality is for the phone's encoder), which counts as saved once the
 * browser has taken it.
 */
export class BrowserAlbumSaver implements AlbumSaver {
  constructor(private readonly album: PhotoAlbum) {}

  async requestWritePermission(): Promise<boolean> {
    return true;
  }

  async saveImage(bytes: Uint8Array, { name }: { readonly quality?: number; readonly name?: string } = {}): Promise<AlbumSaveResult> {
    if (bytes.length === 0) return { isSuccess: false };
    const type = pictureType(bytes);
    const fileName = name ?? `zelno_${Date.now()}.${type.slice("image/".length).replace("jpeg", "jpg")}`;
    const picture = new Blob([bytes.slice()], { type });
    return { isSuccess: await this.album.saveImage(picture, fileName) };
  }
}
