import { ElemType, ImageType, type ChatMessage } from "../../src/platform/chat/chat_types";
import { MAX_PAYLOAD_BYTES, RELAYED_ELEM_TYPES, RelayCode, utf8Bytes } from "../../src/platform/chat/relay_protocol";
import { read, RelayRefusal, type Args } from "./relay_args";
import type { RelayMedia } from "./relay_media";

type Elems = Pick<ChatMessage, "textElem" | "customElem" | "imageElem" | "soundElem" | "videoElem" | "locationElem">;

function withinLimit(...texts: string[]): void {
  if (utf8Bytes(texts.join("")) > MAX_PAYLOAD_BYTES) throw new RelayRefusal(RelayCode.textTooLong, `the message is longer than ${MAX_PAYLOAD_BYTES} bytes`);
}

/**
 * The one element of a message as a sender gave it, read strictly: an unknown type, a member of
 * the wrong type, an oversized text or a file the sender did not upload refuses the send. Media
 * elements get their online addresses here.
 */
export function readElements(message: Args, sender: string, media: RelayMedia): { elemType: number; elems: Elems } {
  const elemType = read.int(message, "elemType", 0, 1000);
  if (!RELAYED_ELEM_TYPES.has(elemType)) throw new RelayRefusal(RelayCode.invalidParameter, `element type ${elemType} is not supported`);
  switch (elemType) {
    case ElemType.text: {
      const text = read.text(read.object(message, "textElem"), "text", Number.MAX_SAFE_INTEGER);
      if (text.trim() === "") throw new RelayRefusal(RelayCode.invalidParameter, "a text message needs text");
      withinLimit(text);
      return { elemType, elems: { textElem: { text } } };
    }
    case ElemType.custom: {
      const custom = read.object(message, "customElem");
      const [data, desc, extension] = ["data", "desc", "extension"].map((k) => read.text(custom, k, Number.MAX_SAFE_INTEGER));
      withinLimit(data, desc, extension);
      return { elemType, elems: { customElem: { data, desc, extension } } };
    }
    case ElemType.image: {
      const image = read.object(message, "imageElem");
      const file = media.take(sender, read.text(image, "uuid"), "image");
      const width = read.int(image, "width", 0, 100_000);
      const height = read.int(image, "height", 0, 100_000);
      const imageList = [ImageType.original, ImageType.large, ImageType.thumb].map((type) => ({ type, url: file.url, width, height, size: file.size, uuid: file.uuid }));
      return { elemType, elems: { imageElem: { path: "", imageList } } };
    }
    case ElemType.sound: {
      const sound = read.object(message, "soundElem");
      const file = media.take(sender, read.text(sound, "uuid"), "sound");
      const duration = read.int(sound, "duration", 0, 3600);
      return { elemType, elems: { soundElem: { path: "", duration, dataSize: file.size, url: file.url, uuid: file.uuid } } };
    }
    case ElemType.video: {
      const video = read.object(message, "videoElem");
      const file = media.take(sender, read.text(video, "uuid"), "video");
      const snapshot = media.take(sender, read.text(video, "snapshotUUID"), "snapshot");
      return {
        elemType,
        elems: {
          videoElem: {
            videoPath: "", videoType: read.text(video, "videoType", 16), duration: read.number(video, "duration", 0, 24 * 3600),
            videoSize: file.size, videoUrl: file.url, videoUUID: file.uuid, snapshotPath: "",
            snapshotWidth: read.int(video, "snapshotWidth", 0, 100_000), snapshotHeight: read.int(video, "snapshotHeight", 0, 100_000),
            snapshotUrl: snapshot.url, snapshotUUID: snapshot.uuid,
          },
        },
      };
    }
    default: {
      const location = read.object(message, "locationElem");
      const desc = read.text(location, "desc", Number.MAX_SAFE_INTEGER);
      withinLimit(desc);
      return {
        elemType,
        elems: { locationElem: { desc, latitude: read.number(location, "latitude", -90, 90), longitude: read.number(location, "longitude", -180, 180) } },
      };
    }
  }
}

/** The offline-push record a sender gave: only its four fields, each checked. */
export function readOfflinePush(args: Args): { title?: string; desc?: string; ext?: string; disablePush: boolean } {
  const push = read.optionalObject(args, "offlinePushInfo") ?? {};
  const info: { title?: string; desc?: string; ext?: string; disablePush: boolean } = { disablePush: read.optionalBool(push, "disablePush") ?? false };
  const title = read.optionalText(push, "title", 200);
  const desc = read.optionalText(push, "desc", Number.MAX_SAFE_INTEGER);
  const ext = read.optionalText(push, "ext", Number.MAX_SAFE_INTEGER);
  withinLimit(title ?? "", desc ?? "", ext ?? "");
  if (title !== undefined) info.title = title;
  if (desc !== undefined) info.desc = desc;
  if (ext !== undefined) info.ext = ext;
  return info;
}
