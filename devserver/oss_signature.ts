import { createHmac, timingSafeEqual } from "node:crypto";

/** Query parameters that take part in the signed resource (the object store's sub-resources). */
const SUB_RESOURCES = new Set([
  "acl", "append", "callback", "callback-var", "comp", "cors", "delete", "lifecycle", "location",
  "logging", "objectMeta", "partNumber", "position", "referer", "response-cache-control",
  "response-content-disposition", "response-content-encoding", "response-content-language",
  "response-content-type", "response-expires", "restore", "security-token", "symlink", "tagging",
  "uploadId", "uploads", "versionId", "versioning", "versions", "website", "x-oss-process",
]);

export interface SignedRequest {
  method: string;
  bucket: string;
  /** The object key, decoded from the URL path. */
  key: string;
  /** Request headers with lower-case names. */
  headers: Record<string, string | undefined>;
  query: URLSearchParams;
}

/**
 * The string to sign of the object store's header signature (version 1):
 * VERB, Content-MD5, Content-Type and the date, each on its own line, then every "x-oss-*"
 * header as "name:value" sorted by name, then the resource "/bucket/key" with its sub-resources.
 */
export function canonicalString(request: SignedRequest, date: string): string {
  const h = request.headers;
  const ossHeaders = Object.keys(h)
    .filter((name) => name.startsWith("x-oss-") && h[name] !== undefined)
    .sort()
    .map((name) => `${name}:${String(h[name]).trim()}`);
  return [
    request.method.toUpperCase(),
    h["content-md5"] ?? "",
    h["content-type"] ?? "",
    date,
    ...ossHeaders,
    canonicalResource(request),
  ].join("\n");
}

function canonicalResource(request: SignedRequest): string {
  const subs = [...request.query.keys()]
    .filter((name) => SUB_RESOURCES.has(name))
    .sort()
    .map((name) => {
      const value = request.query.get(name);
      return value ? `${name}=${value}` : name;
    });
  const path = `/${request.bucket}/${request.key}`;
  return subs.length > 0 ? `${path}?${subs.join("&")}` : path;
}

/** Base64 of HMAC-SHA1 over the string to sign. */
export function sign(secret: string, stringToSign: string): string {
  return createHmac("sha1", secret).update(stringToSign, "utf8").digest("base64");
}

/** "OSS <AccessKeyId>:<Signature>" split in its two parts, or null for any other form. */
export function parseAuthorization(header: string | undefined): { accessKeyId: string; signature: string } | null {
  const match = /^OSS ([^:\s]+):(\S+)$/.exec(header?.trim() ?? "");
  return match ? { accessKeyId: match[1], signature: match[2] } : null;
}

/** The date line of the string to sign: "x-oss-date" when sent (browsers cannot set Date), else Date. */
export function signedDate(headers: Record<string, string | undefined>): string | undefined {
  return headers["x-oss-date"] || headers["date"] || undefined;
}

/** Whether `signature` is the request's signature under `secret`; compared in constant time. */
export function signatureMatches(request: SignedRequest, secret: string, signature: string): boolean {
  const date = signedDate(request.headers);
  if (!date) return false;
  const expected = Buffer.from(sign(secret, canonicalString(request, date)));
  const given = Buffer.from(signature);
  return expected.length === given.length && timingSafeEqual(expected, given);
}
