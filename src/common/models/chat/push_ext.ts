import { create } from "@bufbuild/protobuf";
import { GetSimpleByImReplySchema, type GetSimpleByImReply } from "../gprc/user/v1/records_pb";
import { asObject, optionalBool, optionalString, type JsonObjectValue } from "../json_members";

/** The nickname of a card that names none. */
export const ANONYMOUS_NICKNAME = "匿名";

/** What a message's offline-push extras hold: a link (system notices) and/or the sender's card. */
export interface PushExtras {
  readonly link?: string;
  /** Set when the extras carry a card whose members all have their types. */
  readonly card?: GetSimpleByImReply;
}

const isInt32 = (n: number) => Number.isInteger(n) && n >= -2147483648 && n <= 2147483647;

/** A level written as a number or as the text of a whole number; 0 when missing or not one. */
function levelOf(json: JsonObjectValue): number {
  const value = json.vipLevel;
  if (value === undefined || value === null) return 0;
  if (typeof value !== "number" && typeof value !== "string") throw new TypeError('"vipLevel" must be a number or a text');
  const text = String(value).trim();
  if (!/^[+-]?\d+$/.test(text)) return 0;
  const level = Number(text);
  return isInt32(level) ? level : 0;
}

/** The card of a whole-number "userId"; undefined without one or with a member of the wrong type. */
function cardOf(json: JsonObjectValue): GetSimpleByImReply | undefined {
  const userId = json.userId;
  if (typeof userId !== "number" || !isInt32(userId)) return undefined;
  try {
    return create(GetSimpleByImReplySchema, {
      userId,
      avatar: optionalString(json, "avatar") ?? "",
      nickname: optionalString(json, "nickname") ?? ANONYMOUS_NICKNAME,
      vipLevel: levelOf(json),
      distance: optionalString(json, "distance") ?? "",
      isFollower: optionalBool(json, "isFollower") ?? false,
      isFollowing: optionalBool(json, "isFollowing") ?? false,
    });
  } catch {
    // A member of the wrong type: no card.
    return undefined;
  }
}

/**
 * Reads offline-push extras ("{}" when there are none). Undefined for text that is no JSON
 * object or whose "link" is not a text.
 */
export function readPushExtras(ext: string | undefined): PushExtras | undefined {
  let json: JsonObjectValue;
  let link: string | null;
  try {
    json = asObject(JSON.parse(ext || "{}"), "push extras");
    link = optionalString(json, "link");
  } catch {
    // Broken JSON, not an object, or a link that is no text: the extras point nowhere.
    return undefined;
  }
  const card = cardOf(json);
  return { ...(link !== null ? { link } : {}), ...(card ? { card } : {}) };
}
