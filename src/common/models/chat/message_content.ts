import { ElemType, type ChatMessage, type ImageElem, type LocationElem, type SoundElem, type VideoElem } from "../../../platform/chat/chat_types";
import { readCardPayload, type CardFields, type CardKind } from "./card_payload";
import { readFireView, type FireView } from "./fire_state";
import { CustomKind } from "./kinds";

/** What a bubble draws for a message, picked by its element type and, for a custom message, its kind tag. */
export type MessageContent =
  | { readonly kind: "text"; readonly text: string }
  /** `code` is undefined when the payload is missing (the view shows the bracketed "Expression" word). */
  | { readonly kind: "emoji"; readonly code: string | undefined }
  | { readonly kind: "image"; readonly image: ImageElem | undefined }
  | { readonly kind: "sound"; readonly sound: SoundElem | undefined }
  | { readonly kind: "video"; readonly video: VideoElem | undefined }
  | { readonly kind: "location"; readonly location: LocationElem | undefined }
  | { readonly kind: "fire"; readonly fire: FireView }
  | { readonly kind: "card"; readonly card: CardKind; readonly fields: CardFields }
  /** A custom kind this app does not draw, or a payload that does not decode. */
  | { readonly kind: "unsupported" }
  /** An element type this app does not draw (a file, a face, …). */
  | { readonly kind: "unknown" };

const UNSUPPORTED: MessageContent = { kind: "unsupported" };

function customContent(desc: string, data: string | undefined): MessageContent {
  switch (desc) {
    case CustomKind.emoji:
      return { kind: "emoji", code: data || undefined };
    case CustomKind.fire: {
      const fire = readFireView(data);
      return fire ? { kind: "fire", fire } : UNSUPPORTED;
    }
    case CustomKind.sharePost:
    case CustomKind.shareUser:
    case CustomKind.shareCircle: {
      const fields = readCardPayload(desc, data || "{}");
      return fields ? { kind: "card", card: desc, fields } : UNSUPPORTED;
    }
    default:
      return UNSUPPORTED;
  }
}

export function messageContent(message: Pick<ChatMessage, "elemType" | "textElem" | "customElem" | "imageElem" | "soundElem" | "videoElem" | "locationElem">): MessageContent {
  switch (message.elemType) {
    case ElemType.text:
      return { kind: "text", text: message.textElem?.text ?? "" };
    case ElemType.custom:
      return customContent(message.customElem?.desc ?? "", message.customElem?.data);
    case ElemType.image:
      return { kind: "image", image: message.imageElem };
    case ElemType.sound:
      return { kind: "sound", sound: message.soundElem };
    case ElemType.video:
      return { kind: "video", video: message.videoElem };
    case ElemType.location:
      return { kind: "location", location: message.locationElem };
    default:
      return { kind: "unknown" };
  }
}

/** Entry kinds of a picture's image list as the chat service numbers them. */
export const PictureEntry = { full: 0, thumbnail: 1, large: 2 } as const;

/** The URL of the first entry of a kind; undefined when there is none. */
export function pictureUrl(image: ImageElem | undefined, type: number): string | undefined {
  return image?.imageList.find((entry) => entry.type === type)?.url;
}

/** An emoji message draws without a fill, in the bubble and in a quote. */
export function isEmojiMessage(message: Pick<ChatMessage, "elemType" | "customElem">): boolean {
  return message.elemType === ElemType.custom && message.customElem?.desc === CustomKind.emoji;
}

/** The read label goes under the newest message of the chat only, when it is the user's own and the partner read it. */
export function showsReadLabel(message: Pick<ChatMessage, "isSelf" | "isPeerRead" | "msgID">, newestMsgID: string | undefined, hasPartnerCard: boolean): boolean {
  return Boolean(message.isSelf) && Boolean(message.isPeerRead) && message.msgID === newestMsgID && hasPartnerCard;
}
