import { asObject, optionalBool, optionalInt, optionalString } from "../json_members";

/** A self-destructing picture can be opened for fewer than this many whole hours after it was sent. */
export const FIRE_HOURS = 24;

/** A fire payload as the bubble reads it; `isRead` is null when the payload does not say. */
export interface FireView {
  readonly image: string;
  readonly width: number;
  readonly height: number;
  readonly isRead: boolean | null;
}

/** Reads a fire message's data ("{}" when missing); undefined for text that is not a JSON object of that shape. */
export function readFireView(data: string | undefined): FireView | undefined {
  try {
    const json = asObject(JSON.parse(data || "{}"), "fire payload");
    return {
      image: optionalString(json, "image") ?? "",
      width: optionalInt(json, "width") ?? 0,
      height: optionalInt(json, "height") ?? 0,
      isRead: optionalBool(json, "isRead"),
    };
  } catch {
    // Not JSON, or a member of the wrong type: the bubble shows the unsupported-kind text.
    return undefined;
  }
}

export type FireLabel = "viewed" | "ownUnread" | "tapToSee" | "expired";

export interface FireState {
  readonly label: FireLabel;
  /** The unread picture, or the read one. */
  readonly unreadPicture: boolean;
  /** A tap opens it: unread, still current, and the partner's. */
  readonly opens: boolean;
}

/** What a self-destructing picture shows at `nowMs`. */
export function fireState(isRead: boolean | null, timestampSeconds: number, isOwn: boolean, nowMs: number): FireState {
  const hours = Math.floor((nowMs - (timestampSeconds || 0) * 1000) / 3_600_000);
  const current = hours < FIRE_HOURS;
  if (isRead === true) return { label: "viewed", unreadPicture: false, opens: false };
  if (!current) return { label: "expired", unreadPicture: false, opens: false };
  return { label: isOwn ? "ownUnread" : "tapToSee", unreadPicture: true, opens: !isOwn };
}

/** The data written back once the receiver opened it: the same members with `isRead` true. */
export function openedFireData(view: FireView): string {
  return JSON.stringify({ image: view.image, width: view.width, height: view.height, isRead: true });
}
