import { createHash } from "node:crypto";
import type { CredentialIssuer, TemporaryCredential } from "./sts";
import { BodyTooLargeError, endUnreadBody, headerMap, readBody, send, type NodeRequest, type NodeResponse } from "./http_util";
import { SNIFF_BYTES } from "./media_sniff";
import { uploadKindOf } from "./upload_kinds";
import { parseAuthorization, signatureMatches, signedDate, type SignedRequest } from "./oss_signature";
import { contentTypeFor, isPublishedUpload, mayReadOrDelete, uploaderOf } from "./upload_keys";
import { UsageQuota, type QuotaLimits } from "./usage_quota";

/** The bucket that uploads go to (everything there awaits review). */
export const AUDIT_BUCKET = "zelno-audit";
/** The public bucket that holds the seeded media. */
export const MEDIA_BUCKET = "zelno-media";
/** The route prefix of the object store: /oss/<bucket>/<key>. */
export const OSS_PREFIX = "/oss/";

/**
 * What one account may upload: what a phone makes in a busy hour (a hundred pictures, or a
 * dozen videos with their posters), and in all a few hundred posts' worth.
 */
export const UPLOAD_LIMITS: QuotaLimits = { countPerHour: 150, bytesPerHour: 256 * 1024 * 1024, totalBytes: 1024 * 1024 * 1024 };
/** How far a signed date may be from the server's clock, as the object store allows. */
const MAX_CLOCK_SKEW_MS = 15 * 60 * 1000;

/** Headers of every answer of the store: no answer is ever sniffed into a page or run as one. */
const SAFE_HEADERS = { "x-content-type-options": "nosniff", "content-security-policy": "sandbox" };

export interface StoredObject {
  body: Buffer;
  contentType: string;
  cacheControl?: string;
  /** What the uploader asked for, kept for the record and never served: it would make a picture a download under the uploader's file name. */
  contentDisposition?: string;
  contentEncoding?: string;
  etag: string;
}

/**
 * Objects in memory, by bucket and key. Each object has an id, "<bucket>/<key>"; `onChange`
 * hears the id of every object put or deleted (the data file keeps them).
 */
export class ObjectStore {
  private readonly objects = new Map<string, StoredObject>();
  /** A test switch: while set, every upload is refused as a store that is down would refuse it. */
  failPuts = false;
  /** What each user may still upload (by user id); tests may lower its limits. */
  readonly uploadQuota = new UsageQuota({ ...UPLOAD_LIMITS }, (owner) => this.bytesUploadedBy(Number(owner)));

  constructor(private readonly onChange: (id: string) => void = () => {}) {}

  put(bucket: string, key: string, body: Buffer, meta: Omit<StoredObject, "body" | "etag">): StoredObject {
    const etag = `"${createHash("md5").update(body).digest("hex").toUpperCase()}"`;
    const object = { ...meta, body, etag };
    const id = `${bucket}/${key}`;
    this.objects.set(id, object);
    this.onChange(id);
    return object;
  }

  get(bucket: string, key: string): StoredObject | undefined {
    return this.objects.get(`${bucket}/${key}`);
  }

  has(bucket: string, key: string): boolean {
    return this.objects.has(`${bucket}/${key}`);
  }

  delete(bucket: string, key: string): void {
    const id = `${bucket}/${key}`;
    if (this.objects.delete(id)) this.onChange(id);
  }

  /** Empties the store without telling `onChange` (whoever clears it rewrites the whole file). */
  clear(): void {
    this.objects.clear();
    this.uploadQuota.clear();
    this.uploadQuota.limits = { ...UPLOAD_LIMITS };
  }

  /** The bytes of the review bucket's objects under keys of `userId`. */
  bytesUploadedBy(userId: number): number {
    let bytes = 0;
    for (const [id, object] of this.objects) {
      if (id.startsWith(`${AUDIT_BUCKET}/`) && uploaderOf(id.slice(AUDIT_BUCKET.length + 1)) === userId) bytes += object.body.length;
    }
    return bytes;
  }

  byId(id: string): StoredObject | undefined {
    return this.objects.get(id);
  }

  entries(): IterableIterator<[string, StoredObject]> {
    return this.objects.entries();
  }

  /** Replaces every object with the given ones, as read back from the data file. */
  restore(entries: Iterable<[string, StoredObject]>): void {
    this.objects.clear();
    for (const [id, object] of entries) this.objects.set(id, object);
  }
}

function ossError(res: NodeResponse, status: number, code: string, message: string): void {
  const xml =
    `<?xml version="1.0" encoding="UTF-8"?>\n<Error>\n  <Code>${code}</Code>\n  <Message>${message}</Message>\n` +
    `  <RequestId>${createHash("sha1").update(`${Date.now()}${Math.random()}`).digest("hex").slice(0, 24).toUpperCase()}</RequestId>\n</Error>\n`;
  send(res, status, { ...SAFE_HEADERS, "content-type": "application/xml" }, xml);
}

/** The one byte range of a "bytes=a-b", "bytes=a-" or "bytes=-n" header; undefined for none or another form. */
export function byteRange(header: string | undefined, size: number): { start: number; end: number } | "unsatisfiable" | undefined {
  const match = /^bytes=(\d*)-(\d*)$/.exec(header?.trim() ?? "");
  if (!match || (match[1] === "" && match[2] === "")) return undefined;
  let start: number;
  let end: number;
  if (match[1] === "") {
    start = Math.max(0, size - Number(match[2]));
    end = size - 1;
  } else {
    start = Number(match[1]);
    end = match[2] === "" ? size - 1 : Math.min(Number(match[2]), size - 1);
  }
  if (start >= size || start > end) return "unsatisfiable";
  return { start, end };
}

/** Bucket and key of an object-store path, or null when the path names no object. */
export function parseObjectPath(pathname: string): { bucket: string; key: string } | null {
  if (!pathname.startsWith(OSS_PREFIX)) return null;
  const rest = pathname.slice(OSS_PREFIX.length);
  const slash = rest.indexOf("/");
  if (slash <= 0 || slash === rest.length - 1) return null;
  let key: string;
  try {
    key = decodeURIComponent(rest.slice(slash + 1));
  } catch {
    return null;
  }
  if (key.split("/").some((part) => part === ".." || part === ".")) return null;
  return { bucket: rest.slice(0, slash), key };
}

export interface ObjectStoreDeps {
  store: ObjectStore;
  credentials: CredentialIssuer;
  now: () => number;
  /** Whether the chat relay delivered a self-destructing picture with this key to this user (who may then delete it). */
  receivedFlash?: (userId: number, key: string) => boolean;
}

/** A self-destructing picture is read and deleted by its uploader or by the user it was sent to, no one else. */
function isFlashParty(userId: number, key: string, deps: ObjectStoreDeps): boolean {
  return uploaderOf(key) === userId || deps.receivedFlash?.(userId, key) === true;
}

/**
 * The public media bucket is readable by anyone: the seeded media, and the uploads the stand-in
 * passes at once (see `isPublishedUpload`), shown under the same key as in the review bucket.
 * The review bucket answers only requests signed with live upload credentials; those put only
 * keys that carry their own user's id, and read and delete those keys and self-destructing
 * chat images (see `mayReadOrDelete`).
 */
export async function handleObjectRequest(req: NodeRequest, res: NodeResponse, url: URL, deps: ObjectStoreDeps): Promise<void> {
  const target = parseObjectPath(url.pathname);
  if (!target) return ossError(res, 400, "InvalidObjectName", "The object path is not valid.");
  const method = (req.method ?? "GET").toUpperCase();
  const { bucket, key } = target;
  const reading = method === "GET" || method === "HEAD";
  if (!reading && method !== "PUT" && method !== "DELETE") {
    return ossError(res, 405, "MethodNotAllowed", "The specified method is not allowed against this resource.");
  }
  if (reading && bucket === MEDIA_BUCKET) {
    const object = deps.store.get(MEDIA_BUCKET, key) ?? (isPublishedUpload(key) ? deps.store.get(AUDIT_BUCKET, key) : undefined);
    return serveObject(req, res, method, key, object);
  }
  if (bucket !== AUDIT_BUCKET && bucket !== MEDIA_BUCKET) return ossError(res, 404, "NoSuchBucket", "The specified bucket does not exist.");

  const headers = headerMap(req);
  const signed = checkSignature({ method, bucket, key, headers, query: url.searchParams }, deps);
  if ("refusal" in signed) return ossError(res, 403, signed.refusal.code, signed.refusal.message);
  if (bucket !== AUDIT_BUCKET) return ossError(res, 403, "AccessDenied", "The bucket you access does not belong to you.");
  const userId = signed.credential.userId;
  if (method !== "PUT" && !mayReadOrDelete(userId, key)) return ossError(res, 403, "AccessDenied", "You are not allowed to access this object.");
  if (method !== "PUT" && key.startsWith("flash_image/") && !isFlashParty(userId, key, deps)) {
    return ossError(res, 403, "AccessDenied", "You are not allowed to access this object.");
  }
  if (reading) return serveObject(req, res, method, key, deps.store.get(bucket, key));
  if (method === "DELETE") {
    deps.store.delete(bucket, key);
    return send(res, 204, SAFE_HEADERS);
  }
  if (deps.store.failPuts) return ossError(res, 503, "ServiceUnavailable", "The service is unavailable. Please try again later.");
  if (uploaderOf(key) !== userId) return ossError(res, 403, "AccessDenied", "You are not allowed to write this object.");
  const existing = deps.store.get(bucket, key);
  if (headers["x-oss-forbid-overwrite"] === "true" && existing) {
    return ossError(res, 409, "FileAlreadyExists", "The object you specified already exists and can not be overwritten.");
  }
  const kind = uploadKindOf(key);
  if (!kind) return ossError(res, 403, "AccessDenied", "You are not allowed to write this object.");
  const tooLarge = () => {
    endUnreadBody(req, res);
    ossError(res, 400, "EntityTooLarge", "Your proposed upload exceeds the maximum allowed size.");
  };
  // The declared length is checked before a byte of the body is taken in.
  const declared = Number(headers["content-length"] ?? 0);
  const declaredBytes = Number.isSafeInteger(declared) && declared > 0 ? declared : 0;
  if (declaredBytes > kind.maxBytes) return tooLarge();
  const quota = deps.store.uploadQuota;
  const early = quota.refusal(String(userId), declaredBytes, deps.now());
  if (early && !existing) {
    endUnreadBody(req, res);
    return ossError(res, 429, "QuotaExceeded", `Your upload quota is used up: ${early}.`);
  }
  let body: Buffer;
  try {
    body = await readBody(req, kind.maxBytes);
  } catch (error) {
    if (error instanceof BodyTooLargeError) return tooLarge();
    throw error;
  }
  if (!kind.fits(body.subarray(0, SNIFF_BYTES), key)) {
    return ossError(res, 400, "InvalidObjectContent", "The object's content is not of the kind its key names.");
  }
  // What is stored stays as it was published: only a retry of the same bytes is answered again.
  if (existing) {
    if (existing.body.equals(body)) return send(res, 200, { ...SAFE_HEADERS, etag: existing.etag });
    return ossError(res, 409, "FileAlreadyExists", "The object you specified already exists and can not be overwritten.");
  }
  const refusal = quota.refusal(String(userId), body.length, deps.now());
  if (refusal) return ossError(res, 429, "QuotaExceeded", `Your upload quota is used up: ${refusal}.`);
  quota.record(String(userId), body.length, deps.now());
  const object = deps.store.put(bucket, key, body, {
    contentType: contentTypeFor(key, headers["content-type"]),
    cacheControl: headers["cache-control"],
    contentDisposition: headers["content-disposition"],
    contentEncoding: headers["content-encoding"],
  });
  send(res, 200, { ...SAFE_HEADERS, etag: object.etag });
}

/**
 * An object with its type from its key (whatever an older data file kept), in the byte range
 * a media player asks for.
 */
function serveObject(req: NodeRequest, res: NodeResponse, method: string, key: string, object: StoredObject | undefined): void {
  if (!object) return ossError(res, 404, "NoSuchKey", "The specified key does not exist.");
  const headers: Record<string, string> = {
    ...SAFE_HEADERS,
    "content-type": contentTypeFor(key, object.contentType),
    etag: object.etag,
    "accept-ranges": "bytes",
    "cache-control": object.cacheControl ?? "public, max-age=86400",
  };
  const range = byteRange(req.headers.range, object.body.length);
  if (range === "unsatisfiable") {
    return send(res, 416, { ...SAFE_HEADERS, "content-range": `bytes */${object.body.length}` });
  }
  const body = range ? object.body.subarray(range.start, range.end + 1) : object.body;
  headers["content-length"] = String(body.length);
  if (range) headers["content-range"] = `bytes ${range.start}-${range.end}/${object.body.length}`;
  send(res, range ? 206 : 200, headers, method === "HEAD" ? undefined : body);
}

type SignatureCheck = { credential: TemporaryCredential } | { refusal: { code: string; message: string } };

/** The live credential that signed a request, or why the request is refused. */
function checkSignature(request: SignedRequest, deps: ObjectStoreDeps): SignatureCheck {
  const refuse = (code: string, message: string): SignatureCheck => ({ refusal: { code, message } });
  const auth = parseAuthorization(request.headers["authorization"]);
  if (!auth) return refuse("AccessDenied", "You have no right to access this object because of bucket acl.");
  const credential = deps.credentials.find(auth.accessKeyId);
  if (!credential) return refuse("InvalidAccessKeyId", "The OSS Access Key Id you provided does not exist in our records.");
  if (deps.credentials.isExpired(credential)) return refuse("SecurityTokenExpired", "The security token you provided has expired.");
  if (request.headers["x-oss-security-token"] !== credential.securityToken) {
    return refuse("InvalidSecurityToken", "The security token you provided is invalid.");
  }
  const date = signedDate(request.headers);
  if (!date) return refuse("AccessDenied", "Date header not found.");
  const signedAt = Date.parse(date);
  if (Number.isNaN(signedAt) || Math.abs(signedAt - deps.now()) > MAX_CLOCK_SKEW_MS) {
    return refuse("RequestTimeTooSkewed", "The difference between the request time and the current time is too large.");
  }
  if (!signatureMatches(request, credential.accessKeySecret, auth.signature)) {
    return refuse("SignatureDoesNotMatch", "The request signature we calculated does not match the signature you provided.");
  }
  return { credential };
}
