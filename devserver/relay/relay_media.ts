import { randomUUID } from "node:crypto";
import { MAX_MEDIA_BYTES, RELAY_MEDIA_PATH, RelayCode, type MediaKind, type UploadedMedia } from "../../src/platform/chat/relay_protocol";
import { send, type NodeRequest, type NodeResponse } from "../http_util";
import { byteRange } from "../object_store";
import { pictureTypeOf, SNIFF_BYTES, soundTypeOf } from "../media_sniff";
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

const MiB = 1024 * 1024;
/**
 * The largest file of each kind, as the app sends them: pictures compressed below 5 MB and
 * video posters below 2 MB, each with 1 MiB above for the rare one the lowest quality leaves
 * larger; voice messages of at most 60 s (2 MiB holds one at up to 256 kbit/s); videos
 * compressed to at most 8 MiB.
 */
export const MEDIA_MAX_BYTES: Readonly<Record<MediaKind, number>> = { image: 6 * MiB, snapshot: 3 * MiB, sound: 2 * MiB, video: MAX_MEDIA_BYTES };

/** What the first bytes of each kind must show: a picture for a picture, a sound for a voice. */
const CONTENT_CHECKS: Readonly<Record<MediaKind, (head: Uint8Array) => boolean>> = {
  image: (head) => TYPES.image.has(pictureTypeOf(head) ?? ""),
  snapshot: (head) => TYPES.snapshot.has(pictureTypeOf(head) ?? ""),
  sound: (head) => soundTypeOf(head) !== undefined,
  video: () => true,
};

/** The bytes a Base64 text decodes to, from its length alone. */
function decodedLength(base64: string): number {
  const padding = base64.endsWith("==") ? 2 : base64.endsWith("=") ? 1 : 0;
  return Math.floor((base64.length * 3) / 4) - padding;
}

/** What one account may send as chat files: what a phone makes in a busy hour, and in all a few months' chats. */
export const CHAT_MEDIA_LIMITS: QuotaLimits = { countPerHour: 150, bytesPerHour: 256 * MiB, totalBytes: 1024 * MiB };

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
    // The size is known from the text's length, before anything is decoded.
    const max = MEDIA_MAX_BYTES[kind];
    if (decodedLength(base64) > max) throw new RelayRefusal(RelayCode.mediaTooLarge, `a ${kind} may be at most ${max} bytes`);
    if (!BASE64.test(base64) || base64.length === 0) throw new RelayRefusal(RelayCode.invalidParameter, "the file is not Base64");
    const body = Buffer.from(base64, "base64");
    if (!CONTENT_CHECKS[kind](body.subarray(0, SNIFF_BYTES))) throw new RelayRefusal(RelayCode.invalidParameter, `the file is not a ${kind}`);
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
