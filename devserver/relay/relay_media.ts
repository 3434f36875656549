import { randomUUID } from "node:crypto";
import { MAX_MEDIA_BYTES, RELAY_MEDIA_PATH, RelayCode, type MediaKind, type UploadedMedia } from "../../src/platform/chat/relay_protocol";
import { send, type NodeRequest, type NodeResponse } from "../http_util";
import { byteRange } from "../object_store";
import { UsageQuota, type QuotaLimits } from "../usage_quota";
import { RelayRefusal } from "./relay_args";

export interface MediaFile {
  uuid: string;
  owner: string;
  kind: MediaKind;
  contentType: string;
  body: Buffer;
}

/** What each kind of file may be. */
const TYPES: Readonly<Record<MediaKind, ReadonlySet<string>>> = {
  image: new Set(["image/jpeg", "image/png", "image/gif", "image/webp"]),
  snapshot: new Set(["image/jpeg", "image/png", "image/webp"]),
  sound: new Set(["audio/aac", "audio/mp4", "audio/mpeg", "audio/webm", "audio/ogg", "audio/wav"]),
  video: new Set(["video/mp4", "video/webm", "video/quicktime"]),
};

const BASE64 = /^[A-Za-z0-9+/]*={0,2}$/;
/** Answers of media never run as a page and are never sniffed into another type. */
const SAFE_HEADERS = { "x-content-type-options": "nosniff", "content-security-policy": "sandbox", "access-control-allow-origin": "*" };

/** What one account may send as chat files. */
export const CHAT_MEDIA_LIMITS: QuotaLimits = { countPerHour: 300, bytesPerHour: 512 * 1024 * 1024, totalBytes: 2 * 1024 * 1024 * 1024 };

export function isMediaKind(value: string): value is MediaKind {
  return Object.hasOwn(TYPES, value);
}

/** The pictures, voice and videos sent through the relay, served by id at a public address. */
export class RelayMedia {
  private readonly files = new Map<string, MediaFile>();
  /** What each sender may still upload (by chat id); tests may lower its limits. */
  readonly quota = new UsageQuota({ ...CHAT_MEDIA_LIMITS }, (owner) => this.bytesOf(owner));

  /** `onChange` hears of each file added or removed (by uuid), so that it can be kept. */
  constructor(
    private readonly publicUrl: () => string,
    private readonly onChange: (uuid: string) => void = () => {},
    private readonly now: () => number = Date.now,
  ) {}

  clear(): void {
    for (const uuid of this.files.keys()) this.onChange(uuid);
    this.files.clear();
    this.quota.clear();
    this.quota.limits = { ...CHAT_MEDIA_LIMITS };
  }

  private bytesOf(owner: string): number {
    let bytes = 0;
    for (const file of this.files.values()) if (file.owner === owner) bytes += file.body.length;
    return bytes;
  }

  file(uuid: string): MediaFile | undefined {
    return this.files.get(uuid);
  }

  entries(): IterableIterator<[string, MediaFile]> {
    return this.files.entries();
  }

  /** Replaces every file with the ones kept. */
  restore(files: Iterable<MediaFile>): void {
    this.files.clear();
    for (const file of files) this.files.set(file.uuid, file);
  }

  url(uuid: string): string {
    return `${this.publicUrl()}${RELAY_MEDIA_PATH}${uuid}`;
  }

  upload(owner: string, kind: MediaKind, contentType: string, base64: string): UploadedMedia {
    const type = contentType.toLowerCase().split(";")[0].trim();
    if (!TYPES[kind].has(type)) throw new RelayRefusal(RelayCode.invalidParameter, `a ${kind} cannot be of type "${contentType}"`);
    if (!BASE64.test(base64) || base64.length === 0) throw new RelayRefusal(RelayCode.invalidParameter, "the file is not Base64");
    const body = Buffer.from(base64, "base64");
    if (body.length > MAX_MEDIA_BYTES) throw new RelayRefusal(RelayCode.mediaTooLarge, `the file is larger than ${MAX_MEDIA_BYTES} bytes`);
    const refusal = this.quota.refusal(owner, body.length, this.now());
    if (refusal) throw new RelayRefusal(RelayCode.mediaQuotaFull, refusal);
    this.quota.record(owner, body.length, this.now());
    const uuid = randomUUID();
    this.files.set(uuid, { uuid, owner, kind, contentType: type, body });
    this.onChange(uuid);
    return { uuid, url: this.url(uuid), size: body.length };
  }

  /** A file the sender uploaded as that kind; anyone else's, or another kind, is refused. */
  take(owner: string, uuid: string, kind: MediaKind): { uuid: string; url: string; size: number } {
    const file = this.files.get(uuid);
    if (!file || file.owner !== owner || file.kind !== kind) throw new RelayRefusal(RelayCode.fileNotFound, `no ${kind} was uploaded with this id`);
    return { uuid, url: this.url(uuid), size: file.body.length };
  }

  /** GET or HEAD of one file, with byte ranges for players. */
  serve(req: NodeRequest, res: NodeResponse, pathname: string): void {
    const method = (req.method ?? "GET").toUpperCase();
    if (method !== "GET" && method !== "HEAD") return send(res, 405, SAFE_HEADERS);
    const file = this.files.get(pathname.slice(RELAY_MEDIA_PATH.length));
    if (!file) return send(res, 404, SAFE_HEADERS);
    const range = byteRange(req.headers.range, file.body.length);
    if (range === "unsatisfiable") return send(res, 416, { ...SAFE_HEADERS, "content-range": `bytes */${file.body.length}` });
    const body = range ? file.body.subarray(range.start, range.end + 1) : file.body;
    const headers: Record<string, string> = {
      ...SAFE_HEADERS,
      "content-type": file.contentType,
      "accept-ranges": "bytes",
      "cache-control": "public, max-age=86400",
      "content-length": String(body.length),
    };
    if (range) headers["content-range"] = `bytes ${range.start}-${range.end}/${file.body.length}`;
    send(res, range ? 206 : 200, headers, method === "HEAD" ? undefined : body);
  }
}
