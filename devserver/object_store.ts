import { createHash } from "node:crypto";
import type { CredentialIssuer } from "./sts";
import { BodyTooLargeError, headerMap, readBody, send, type NodeRequest, type NodeResponse } from "./http_util";
import { parseAuthorization, signatureMatches, signedDate, type SignedRequest } from "./oss_signature";

/** The bucket that uploads go to (everything there awaits review). */
export const AUDIT_BUCKET = "zelno-audit";
/** The public bucket that holds the seeded media. */
export const MEDIA_BUCKET = "zelno-media";
/** The route prefix of the object store: /oss/<bucket>/<key>. */
export const OSS_PREFIX = "/oss/";

const MAX_OBJECT_BYTES = 64 * 1024 * 1024;
/** How far a signed date may be from the server's clock, as the object store allows. */
const MAX_CLOCK_SKEW_MS = 15 * 60 * 1000;

export interface StoredObject {
  body: Buffer;
  contentType: string;
  cacheControl?: string;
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
  send(res, status, { "content-type": "application/xml" }, xml);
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
}

/**
 * GET and HEAD are public, so pages can show pictures. PUT and DELETE must be signed with
 * temporary credentials from the credential service, like the real bucket's write policy;
 * the credentials only open the audit bucket.
 */
export async function handleObjectRequest(req: NodeRequest, res: NodeResponse, url: URL, deps: ObjectStoreDeps): Promise<void> {
  const target = parseObjectPath(url.pathname);
  if (!target) return ossError(res, 400, "InvalidObjectName", "The object path is not valid.");
  const method = (req.method ?? "GET").toUpperCase();
  const { bucket, key } = target;

  if (method === "GET" || method === "HEAD") {
    const object = deps.store.get(bucket, key);
    if (!object) return ossError(res, 404, "NoSuchKey", "The specified key does not exist.");
    const headers: Record<string, string> = {
      "content-type": object.contentType,
      etag: object.etag,
      "accept-ranges": "bytes",
      "cache-control": object.cacheControl ?? "public, max-age=86400",
    };
    if (object.contentDisposition) headers["content-disposition"] = object.contentDisposition;
    // Media players ask for byte ranges of videos.
    const range = byteRange(req.headers.range, object.body.length);
    if (range === "unsatisfiable") {
      return send(res, 416, { "content-range": `bytes */${object.body.length}` });
    }
    const body = range ? object.body.subarray(range.start, range.end + 1) : object.body;
    headers["content-length"] = String(body.length);
    if (range) headers["content-range"] = `bytes ${range.start}-${range.end}/${object.body.length}`;
    return send(res, range ? 206 : 200, headers, method === "HEAD" ? undefined : body);
  }
  if (method !== "PUT" && method !== "DELETE") {
    return ossError(res, 405, "MethodNotAllowed", "The specified method is not allowed against this resource.");
  }

  const headers = headerMap(req);
  const refusal = checkSignature({ method, bucket, key, headers, query: url.searchParams }, deps);
  if (refusal) return ossError(res, 403, refusal.code, refusal.message);

  if (method === "DELETE") {
    deps.store.delete(bucket, key);
    return send(res, 204, {});
  }
  if (headers["x-oss-forbid-overwrite"] === "true" && deps.store.has(bucket, key)) {
    return ossError(res, 409, "FileAlreadyExists", "The object you specified already exists and can not be overwritten.");
  }
  let body: Buffer;
  try {
    body = await readBody(req, MAX_OBJECT_BYTES);
  } catch (error) {
    if (error instanceof BodyTooLargeError) return ossError(res, 400, "EntityTooLarge", "Your proposed upload exceeds the maximum allowed size.");
    throw error;
  }
  const object = deps.store.put(bucket, key, body, {
    contentType: headers["content-type"] || "application/octet-stream",
    cacheControl: headers["cache-control"],
    contentDisposition: headers["content-disposition"],
    contentEncoding: headers["content-encoding"],
  });
  send(res, 200, { etag: object.etag });
}

function checkSignature(request: SignedRequest, deps: ObjectStoreDeps): { code: string; message: string } | null {
  const auth = parseAuthorization(request.headers["authorization"]);
  if (!auth) return { code: "AccessDenied", message: "You have no right to access this object because of bucket acl." };
  const credential = deps.credentials.find(auth.accessKeyId);
  if (!credential) return { code: "InvalidAccessKeyId", message: "The OSS Access Key Id you provided does not exist in our records." };
  if (deps.credentials.isExpired(credential)) return { code: "SecurityTokenExpired", message: "The security token you provided has expired." };
  if (request.headers["x-oss-security-token"] !== credential.securityToken) {
    return { code: "InvalidSecurityToken", message: "The security token you provided is invalid." };
  }
  if (request.bucket !== AUDIT_BUCKET) return { code: "AccessDenied", message: "The bucket you access does not belong to you." };
  const date = signedDate(request.headers);
  if (!date) return { code: "AccessDenied", message: "Date header not found." };
  const signedAt = Date.parse(date);
  if (Number.isNaN(signedAt) || Math.abs(signedAt - deps.now()) > MAX_CLOCK_SKEW_MS) {
    return { code: "RequestTimeTooSkewed", message: "The difference between the request time and the current time is too large." };
  }
  if (!signatureMatches(request, credential.accessKeySecret, auth.signature)) {
    return { code: "SignatureDoesNotMatch", message: "The request signature we calculated does not match the signature you provided." };
  }
  return null;
}
