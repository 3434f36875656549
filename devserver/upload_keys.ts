/**
 * The object keys the app uploads under, as `OssAuditUtil` makes them: a kind folder, a date
 * folder and a file name that starts with the uploader's user id. Upload credentials sign only
 * keys of these shapes that carry their own user's id.
 */
const UPLOAD_SHAPES: readonly RegExp[] = [
  /^(?:post|circle|user|report)_image\/\d{6}\/(\d+)_\d+_\d{1,3}\.jpg$/,
  /^post_video\/\d{6}\/(\d+)_\d+\.mp4$/,
  /^user_audio\/\d{6}\/(\d+)_\d+\.(?:aac|m4a|webm|ogg)$/,
  /^flash_image\/\d{8}\/(\d+)_\d+(?:_[0-9a-f]{32})?\.jpg$/,
  /^identity_image\/\d{6}\/(\d+)_\d+_[0-9a-f]{32}\.jpg$/,
];

/** The user id in an upload key, or null for a key the app never makes. */
export function uploaderOf(key: string): number | null {
  for (const shape of UPLOAD_SHAPES) {
    const match = shape.exec(key);
    if (match) return Number(match[1]);
  }
  return null;
}

/**
 * Uploads that the stand-in passes at once and shows from the public media bucket: post
 * pictures and videos, profile photos and voice introductions. Circle images (which include
 * identity-card photos), report screenshots and self-destructing chat images stay in the
 * review bucket, readable only with a signature.
 */
export function isPublishedUpload(key: string): boolean {
  return /^(?:post_image|user_image|post_video|user_audio)\//.test(key) && uploaderOf(key) !== null;
}

/**
 * Whether `userId` may read, or delete, `key` in the review bucket: an uploader their own
 * uploads; and a self-destructing image any signed-in user as far as the key tells, since the
 * chat partner it was sent to opens it and then deletes it (the object store then asks the
 * chat relay whether the uploader sent it to that user).
 */
export function mayReadOrDelete(userId: number, key: string): boolean {
  const uploader = uploaderOf(key);
  return uploader !== null && (uploader === userId || key.startsWith("flash_image/"));
}

/** Content types an object may be served as, by the extension of its key; the first is the one used when none of them was given. */
const TYPES_BY_EXTENSION: Readonly<Record<string, readonly string[]>> = {
  jpg: ["image/jpeg"],
  jpeg: ["image/jpeg"],
  png: ["image/png"],
  gif: ["image/gif"],
  webp: ["image/webp"],
  svg: ["image/svg+xml"],
  mp4: ["video/mp4"],
  aac: ["audio/aac", "audio/x-aac"],
  m4a: ["audio/mp4", "audio/x-m4a"],
  webm: ["audio/webm"],
  ogg: ["audio/ogg"],
  wav: ["audio/wav", "audio/x-wav"],
  mp3: ["audio/mpeg"],
};

/**
 * The type an object is stored and served with: the one given when it fits the key's
 * extension, else the extension's own, else a download. A page can never be uploaded as one.
 */
export function contentTypeFor(key: string, given: string | undefined): string {
  const extension = /\.([a-z0-9]+)$/i.exec(key)?.[1]?.toLowerCase() ?? "";
  const types = Object.hasOwn(TYPES_BY_EXTENSION, extension) ? TYPES_BY_EXTENSION[extension] : [];
  const declared = given?.split(";")[0]?.trim().toLowerCase() ?? "";
  if (types.includes(declared)) return declared;
  return types[0] ?? "application/octet-stream";
}
