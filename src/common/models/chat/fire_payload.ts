import { asObject, optionalBool, optionalInt, optionalString } from "../json_members";

/** The data of a self-destructing picture ("fire"): where it is, its size, and whether the receiver opened it. */
export interface FirePayload {
  readonly image: string;
  readonly width: number;
  readonly height: number;
  readonly isRead: boolean;
}

/** The payload text, its keys always in the order image, width, height, isRead. */
export function firePayloadText(payload: FirePayload): string {
  return JSON.stringify({ image: payload.image, width: payload.width, height: payload.height, isRead: payload.isRead });
}

/** What a sender writes: never read yet, whoever looks at it later. */
export function newFirePayload(image: string, width: number, height: number): string {
  return firePayloadText({ image, width, height, isRead: false });
}

/** Reads a payload; undefined for text that is not one (broken JSON, a member of the wrong type, no picture). */
export function readFirePayload(data: string): FirePayload | undefined {
  try {
    const json = asObject(JSON.parse(data), "fire payload");
    const image = optionalString(json, "image");
    if (!image) return undefined;
    return { image, width: optionalInt(json, "width") ?? 0, height: optionalInt(json, "height") ?? 0, isRead: optionalBool(json, "isRead") ?? false };
  } catch {
    // Broken JSON or a wrong member type: not a fire payload.
    return undefined;
  }
}

/** The payload the receiver writes back once the picture was opened. */
export function openedFirePayload(payload: FirePayload): string {
  return firePayloadText({ ...payload, isRead: true });
}
