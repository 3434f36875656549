import { tr } from "../i18n/tr";
import { VIDEO_SIZE_LIMIT } from "./media_compress";

/** No upload is larger than the largest size limit of the app (the video limit). */
export const MAX_UPLOAD_BYTES = VIDEO_SIZE_LIMIT;

export const FILE_TOO_LARGE_TEXT = "文件太大了，换一个小一点的吧";

/** The first bytes of the picture formats that phones and browsers produce. */
function looksLikeImage(head: Uint8Array): boolean {
  const at = (offset: number, ...bytes: number[]) => bytes.every((b, i) => head[offset + i] === b);
  const ascii = (offset: number, text: string) => at(offset, ...[...text].map((c) => c.charCodeAt(0)));
  if (at(0, 0xff, 0xd8, 0xff)) return true; // JPEG
  if (at(0, 0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a)) return true; // PNG
  if (ascii(0, "GIF87a") || ascii(0, "GIF89a")) return true;
  if (ascii(0, "RIFF") && ascii(8, "WEBP")) return true;
  if (ascii(4, "ftyp")) {
    const brand = String.fromCharCode(...head.slice(8, 12));
    return ["heic", "heix", "hevc", "heif", "mif1", "msf1", "avif", "avis"].includes(brand);
  }
  return false;
}

/**
 * Why a file may not be uploaded, as the text to show, or null when it may: an empty or
 * unreadable file, one over the size cap, or (for pictures) one that is not a picture.
 */
export async function uploadRefusal(file: Blob, kind: "image" | "media"): Promise<string | null> {
  if (file.size === 0) return tr("info_read_fail");
  if (file.size > MAX_UPLOAD_BYTES) return FILE_TOO_LARGE_TEXT;
  let head: Uint8Array;
  try {
    head = new Uint8Array(await file.slice(0, 16).arrayBuffer());
  } catch {
    return tr("info_read_fail");
  }
  if (kind === "image" && !looksLikeImage(head)) return tr("info_read_fail");
  return null;
}
