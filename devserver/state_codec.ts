import type { ServerEnv } from "./env";
import type { StoredObject } from "./object_store";
import type { MediaFile, RelayMedia } from "./relay/relay_media";
import type { RelaySnapshot, RelayState } from "./relay/relay_state";
import type { SavedObject, SavedRows } from "./state_file";
import type { StoreSnapshot } from "./store";
import type { TemporaryCredential } from "./sts";

/** The layout of the data file's rows; a file of another layout is not read. */
export const DATA_FORMAT = "1";

/** A data file that this server cannot use; the message says what is wrong. */
export class DataFileError extends Error {}

/** Rows of the objects table that hold the chat relay's media, not the object store's. */
export const CHAT_MEDIA_PREFIX = "chat-media:";

/** What the data file keeps of the chat relay. */
export interface KeptChat {
  state: Pick<RelayState, "snapshot">;
  media: Pick<RelayMedia, "file" | "entries">;
}

/** The server's state as read back from the data file. */
export interface SavedState {
  store: StoreSnapshot;
  credentials: TemporaryCredential[];
  objects: [string, StoredObject][];
  imSecret: string;
  /** Absent in a file written before the relay kept its chats. */
  chat: RelaySnapshot | undefined;
  chatMedia: MediaFile[];
}

/** A list of records, a list of [key, value] pairs, a list of texts, one record or one text. */
type Shape = "records" | "pairs" | "texts" | "record" | "text";

/** Every kind the file keeps and the JSON shape it must have. */
const KIND_SHAPES: Record<keyof StoreSnapshot | "credentials", Shape> = {
  users: "records",
  posts: "records",
  likes: "records",
  comments: "records",
  follows: "records",
  visits: "records",
  blocks: "records",
  circleTypes: "records",
  circles: "records",
  memberships: "records",
  managerAudits: "records",
  circleApplications: "records",
  reports: "records",
  districts: "records",
  launchAd: "record",
  popAds: "records",
  banners: "records",
  release: "record",
  qa: "records",
  qaFallback: "text",
  sessions: "pairs",
  smsCodes: "pairs",
  usedWechatCodes: "texts",
  nextIds: "pairs",
  credentials: "records",
};

const isRecord = (value: unknown) => value !== null && typeof value === "object" && !Array.isArray(value);

function hasShape(value: unknown, shape: Shape): boolean {
  switch (shape) {
    case "records":
      return Array.isArray(value) && value.every(isRecord);
    case "pairs":
      return Array.isArray(value) && value.every((pair) => Array.isArray(pair) && pair.length === 2 && typeof pair[0] === "string");
    case "texts":
      return Array.isArray(value) && value.every((text) => typeof text === "string");
    case "record":
      return isRecord(value);
    case "text":
      return typeof value === "string";
  }
}

const SHAPE_NAMES: Record<Shape, string> = {
  records: "list of records",
  pairs: "list of pairs",
  texts: "list of texts",
  record: "record",
  text: "text",
};

/** The JSON text of every kind the server holds now. */
export function encodeKinds(env: Pick<ServerEnv, "store" | "credentials"> & { chat: KeptChat }): Map<string, string> {
  const values: Record<string, unknown> = { ...env.store.snapshot(), credentials: env.credentials.snapshot() };
  const kinds = new Map(Object.keys(KIND_SHAPES).map((kind) => [kind, JSON.stringify(values[kind])]));
  kinds.set("chat", JSON.stringify(env.chat.state.snapshot()));
  return kinds;
}

export function encodeChatMedia(file: MediaFile): SavedObject {
  const { body, ...meta } = file;
  return { meta: JSON.stringify(meta), body };
}

function decodeChatMedia(id: string, saved: SavedObject): MediaFile {
  const meta = JSON.parse(saved.meta) as Partial<MediaFile> | null;
  if (typeof meta?.uuid !== "string" || `${CHAT_MEDIA_PREFIX}${meta.uuid}` !== id || typeof meta.owner !== "string" || typeof meta.contentType !== "string") {
    throw new DataFileError(`chat file ${id} has no owner or content type`);
  }
  return { ...(meta as Omit<MediaFile, "body">), body: saved.body };
}

function decodeChat(json: string | undefined): RelaySnapshot | undefined {
  if (json === undefined) return undefined;
  const value: unknown = JSON.parse(json);
  const chat = value as Partial<RelaySnapshot> | null;
  if (!isRecord(value) || typeof chat?.seq !== "number" || !Array.isArray(chat.messages) || !Array.isArray(chat.users) || !isRecord(chat.friendRules)) {
    throw new DataFileError('"chat" is not a record of messages and users');
  }
  return value as RelaySnapshot;
}

export function encodeObject(object: StoredObject): SavedObject {
  const { body, ...meta } = object;
  return { meta: JSON.stringify(meta), body };
}

/** What the file keeps besides the records: its layout, the address its links were made for, the chat key. */
export function encodeMeta(env: Pick<ServerEnv, "publicUrl" | "imSecret">): Map<string, string> {
  return new Map([
    ["format", DATA_FORMAT],
    ["publicUrl", env.publicUrl()],
    ["imSecret", env.imSecret],
  ]);
}

function decodeObject(id: string, saved: SavedObject): StoredObject {
  const meta: unknown = JSON.parse(saved.meta);
  const fields = meta as Partial<StoredObject> | null;
  if (typeof fields?.contentType !== "string" || typeof fields.etag !== "string") {
    throw new DataFileError(`object ${id} has no content type or etag`);
  }
  return { ...(meta as Omit<StoredObject, "body">), body: saved.body };
}

/**
 * The state in a file's rows. Media links made for another address (the server ran on another
 * port) are moved to `publicUrl`. Throws DataFileError, or SyntaxError for broken JSON.
 */
export function decodeRows(rows: SavedRows, publicUrl: string): SavedState {
  const format = rows.meta.get("format");
  if (format !== DATA_FORMAT) throw new DataFileError(`layout "${format ?? "none"}" is not layout "${DATA_FORMAT}"`);
  const imSecret = rows.meta.get("imSecret") ?? "";
  if (!/^[0-9a-f]{64}$/.test(imSecret)) throw new DataFileError("the chat signature key is missing");
  const savedUrl = rows.meta.get("publicUrl") ?? publicUrl;
  const moveLinks = (json: string) => (savedUrl === publicUrl ? json : json.replaceAll(`${savedUrl}/`, `${publicUrl}/`));
  const values: Record<string, unknown> = {};
  for (const [kind, shape] of Object.entries(KIND_SHAPES)) {
    const json = rows.kinds.get(kind);
    if (json === undefined) throw new DataFileError(`"${kind}" is missing`);
    const value: unknown = JSON.parse(moveLinks(json));
    if (!hasShape(value, shape)) throw new DataFileError(`"${kind}" is not a ${SHAPE_NAMES[shape]}`);
    values[kind] = value;
  }
  const { credentials, ...store } = values;
  const chatJson = rows.kinds.get("chat");
  const objects = [...rows.objects].filter(([id]) => !id.startsWith(CHAT_MEDIA_PREFIX));
  const chatMedia = [...rows.objects].filter(([id]) => id.startsWith(CHAT_MEDIA_PREFIX));
  return {
    store: store as unknown as StoreSnapshot,
    credentials: credentials as TemporaryCredential[],
    objects: objects.map(([id, saved]) => [id, decodeObject(id, saved)]),
    imSecret,
    chat: decodeChat(chatJson === undefined ? undefined : moveLinks(chatJson)),
    chatMedia: chatMedia.map(([id, saved]) => decodeChatMedia(id, saved)),
  };
}
