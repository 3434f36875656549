import { pictureTypeOf, voiceExtensionOf } from "./media_sniff";

const MiB = 1024 * 1024;

/** What one folder of the review bucket takes: its largest object, and what the first bytes must show. */
export interface UploadKind {
  maxBytes: number;
  /** Whether the first bytes fit the key (a picture for a picture, the key's own format for a voice take). */
  fits: (head: Uint8Array, key: string) => boolean;
}

const picture = (maxBytes: number): UploadKind => ({ maxBytes, fits: (head) => pictureTypeOf(head) !== undefined });

/**
 * The app compresses every picture below a size (posts 3 MB, chat pictures 5 MB, avatars,
 * album photos, covers, screenshots and ID cards 1 MB), lowering the quality until it is; each
 * limit leaves 1 MiB above it for the rare picture that the lowest quality still leaves larger.
 * Videos are compressed to at most 8 MiB; a voice take is at most 60 s, 2 MiB holding one at up
 * to 256 kbit/s with its headers.
 */
export const UPLOAD_KINDS: Readonly<Record<string, UploadKind>> = {
  post_image: picture(4 * MiB),
  user_image: picture(2 * MiB),
  circle_image: picture(2 * MiB),
  report_image: picture(2 * MiB),
  identity_image: picture(2 * MiB),
  flash_image: picture(2 * MiB),
  post_video: { maxBytes: 8 * MiB, fits: () => true },
  user_audio: { maxBytes: 2 * MiB, fits: (head, key) => voiceExtensionOf(head) === /\.([a-z0-9]+)$/.exec(key)?.[1] },
};

/** The kind of an upload key by its folder; undefined for a key of no upload folder. */
export function uploadKindOf(key: string): UploadKind | undefined {
  const folder = key.slice(0, key.indexOf("/"));
  return Object.hasOwn(UPLOAD_KINDS, folder) ? UPLOAD_KINDS[folder] : undefined;
}
