/**
 * The object store's header signature (version 1): HMAC-SHA1 with the access key secret over
 *   VERB \n Content-MD5 \n Content-Type \n date \n (x-oss-name:value \n, sorted by name)… /bucket/key
 * and sent as "Authorization: OSS <access key id>:<base64 signature>". Browsers may not set a
 * Date header, so the date goes in "x-oss-date" and that value is the signed date.
 */

export interface OssRequestToSign {
  readonly method: string;
  readonly bucket: string;
  /** The object key as stored (not URL-encoded). */
  readonly key: string;
  /** Header values by lower-case name. */
  readonly headers: Readonly<Record<string, string>>;
}

export function ossStringToSign(request: OssRequestToSign): string {
  const h = request.headers;
  const ossHeaders = Object.keys(h)
    .filter((name) => name.startsWith("x-oss-"))
    .sort()
    .map((name) => `${name}:${h[name].trim()}`);
  return [
    request.method.toUpperCase(),
    h["content-md5"] ?? "",
    h["content-type"] ?? "",
    h["x-oss-date"] ?? h["date"] ?? "",
    ...ossHeaders,
    `/${request.bucket}/${request.key}`,
  ].join("\n");
}

function base64(bytes: ArrayBuffer): string {
  let binary = "";
  for (const byte of new Uint8Array(bytes)) binary += String.fromCharCode(byte);
  return btoa(binary);
}

export async function hmacSha1Base64(secret: string, text: string): Promise<string> {
  const encoder = new TextEncoder();
  const key = await crypto.subtle.importKey("raw", encoder.encode(secret), { name: "HMAC", hash: "SHA-1" }, false, [
    "sign",
  ]);
  return base64(await crypto.subtle.sign("HMAC", key, encoder.encode(text)));
}

export async function ossAuthorization(request: OssRequestToSign, accessKeyId: string, accessKeySecret: string): Promise<string> {
  return `OSS ${accessKeyId}:${await hmacSha1Base64(accessKeySecret, ossStringToSign(request))}`;
}
