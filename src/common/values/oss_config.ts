import { AppConfig } from "./app_config";

/**
 * Build-time settings of the object store (Vite `VITE_OSS_*` variables). The defaults point
 * at the stand-in server's object store, which serves each bucket under "<api>/oss/<bucket>".
 */
const env: Record<string, string | undefined> =
  (import.meta as unknown as { env?: Record<string, string | undefined> }).env ?? {};

/** The bucket that holds every upload awaiting review. */
const bucket = env.VITE_OSS_BUCKET ?? "zelno-audit";
/**
 * The regional endpoint: a bare host such as "oss-cn-hangzhou.aliyuncs.com" (the bucket is
 * then addressed as "https://<bucket>.<host>"), or a base URL with a scheme, under which each
 * bucket is a path ("<base>/<bucket>").
 */
const endpoint = () => env.VITE_OSS_ENDPOINT ?? `${AppConfig.apiBaseUrl}/oss`;

export const OssConfig = {
  bucket,
  /** Read when used: by default it follows the application server's address. */
  get endpoint(): string {
    return endpoint();
  },
  /**
   * Where reviewed media of the audit bucket is shown from (scheme and host, maybe a path); by
   * default the public "zelno-media" bucket beside it, where the stand-in server shows uploads
   * (the audit bucket itself answers signed requests only).
   */
  get publicMediaBase(): string {
    return env.VITE_OSS_PUBLIC_MEDIA_BASE ?? ossBucketUrl("zelno-media", endpoint());
  },
};

/** The URL of a bucket, without a trailing slash: objects are at "<this>/<key>". */
export function ossBucketUrl(bucketName: string, endpointSetting: string): string {
  if (/^https?:\/\//i.test(endpointSetting)) return `${endpointSetting.replace(/\/+$/, "")}/${bucketName}`;
  return `https://${bucketName}.${endpointSetting}`;
}

/**
 * The address to show an uploaded path at once: the first bucket name in the path becomes
 * the public media base ("zelno-audit/post_image/…" → "<base>/post_image/…").
 */
export function publicMediaUrl(uploadedPath: string): string {
  return uploadedPath.replace(OssConfig.bucket, OssConfig.publicMediaBase);
}
