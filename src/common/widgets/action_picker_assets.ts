import { kindAllows, mediaTypeOf, type MediaAsset, type MediaKind, type MediaType } from "../../platform/media_picker/media_asset";
import { mediaDevice } from "../../platform/media_picker/media_device";

/** Reads a file's size and length into an asset. */
export async function assetOf(file: File, type: MediaType): Promise<MediaAsset> {
  const info = await mediaDevice().probe(file, type);
  return { file, type, width: info.width, height: info.height, duration: Math.round(info.duration) };
}

/**
 * Keeps what a picker of `kind` may give: pictures and videos as the kind allows, at most one
 * video, and at most `maxCount` files in the order they were chosen.
 */
export function limitPicked(files: readonly File[], maxCount: number, kind: MediaKind): { file: File; type: MediaType }[] {
  const kept: { file: File; type: MediaType }[] = [];
  let hasVideo = false;
  for (const file of files) {
    if (kept.length >= maxCount) break;
    const type = mediaTypeOf(file);
    if (!type || !kindAllows(kind, type)) continue;
    if (type === "video") {
      if (hasVideo) continue;
      hasVideo = true;
    }
    kept.push({ file, type });
  }
  return kept;
}
