import type { ServerEnv } from "./env";
import { AUDIT_BUCKET } from "./object_store";
import { uploaderOf } from "./upload_keys";

/** The object key of a path that an upload returned ("zelno-audit/<key>"), or null for any other text. */
function reviewKey(path: string): string | null {
  const prefix = `${AUDIT_BUCKET}/`;
  const trimmed = path.replace(/^\/+/, "");
  return trimmed.startsWith(prefix) ? trimmed.slice(prefix.length) : null;
}

/**
 * Whether `path` names an object that `userId` uploaded under `folder` ("report_image",
 * "user_image", …) and that is in the store.
 */
export function isOwnUpload(env: ServerEnv, userId: number, path: string, folder: string): boolean {
  const key = reviewKey(path);
  return key !== null && key.startsWith(`${folder}/`) && uploaderOf(key) === userId && env.objects.has(AUDIT_BUCKET, key);
}
