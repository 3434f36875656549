import {
  create,
  fromJson,
  fromJsonString,
  toJsonString,
  type DescEnum,
  type DescMessage,
  type JsonValue,
  type MessageShape,
} from "@bufbuild/protobuf";

const INT32_MIN = -2147483648;
const INT32_MAX = 2147483647;

/**
 * The nested message as the app reads it: an unset sub-message reads as an empty one.
 * The holder is not changed, so the field stays unset.
 */
export function orEmpty<Desc extends DescMessage>(
  schema: Desc,
  value: MessageShape<Desc> | undefined,
): MessageShape<Desc> {
  return value ?? create(schema);
}

/** Refuses a number that an int32 field cannot hold; returns it unchanged otherwise. */
export function checkInt32(n: number): number {
  if (!Number.isInteger(n) || n < INT32_MIN || n > INT32_MAX) {
    throw new RangeError(`not an int32: ${n}`);
  }
  return n;
}

/**
 * A repeated enum field without the numbers that the enum does not list. A closed enum keeps
 * unknown numbers in repeated fields, and the JSON reader would later refuse them.
 */
export function knownEnumValues<T extends number>(schema: DescEnum, list: readonly T[]): T[] {
  return list.filter((n) => schema.value[n] !== undefined);
}

/** The cache form of a message: its JSON mapping as compact text. */
export function toCacheJson<Desc extends DescMessage>(schema: Desc, message: MessageShape<Desc>): string {
  return toJsonString(schema, message);
}

/** Reads a cached message back; undefined for nothing cached or text that does not decode. */
export function fromCacheJson<Desc extends DescMessage>(
  schema: Desc,
  text: string | null | undefined,
): MessageShape<Desc> | undefined {
  if (!text) return undefined;
  try {
    return fromJsonString(schema, text);
  } catch {
    return undefined;
  }
}

/** The cache form of a list of messages: a JSON array of their JSON forms, in order. */
export function toCacheJsonList<Desc extends DescMessage>(
  schema: Desc,
  messages: readonly MessageShape<Desc>[],
): string {
  return `[${messages.map((m) => toJsonString(schema, m)).join(",")}]`;
}

/**
 * Reads a cached list back. Elements that do not decode are dropped, so one bad entry does not
 * cost the rest; undefined for nothing cached or text that is not a JSON array.
 */
export function fromCacheJsonList<Desc extends DescMessage>(
  schema: Desc,
  text: string | null | undefined,
): MessageShape<Desc>[] | undefined {
  if (!text) return undefined;
  let items: JsonValue;
  try {
    items = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (!Array.isArray(items)) return undefined;
  const messages: MessageShape<Desc>[] = [];
  for (const item of items) {
    try {
      messages.push(fromJson(schema, item));
    } catch {
      // an entry that does not decode is left out
    }
  }
  return messages;
}

/** The entries of `values` that were given; absent (undefined or null) ones are left out. */
export function givenFields<T extends object>(values: T): { [K in keyof T]?: NonNullable<T[K]> } {
  return Object.fromEntries(Object.entries(values).filter(([, value]) => value != null)) as {
    [K in keyof T]?: NonNullable<T[K]>;
  };
}
