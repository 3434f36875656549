import { equals, isFieldSet, toBinary, toJsonString, type DescField, type DescMessage, type Message } from "@bufbuild/protobuf";
import { isWrapperDesc } from "@bufbuild/protobuf/wkt";
import { expect } from "vitest";

type Fields = Record<string, unknown>;

/** A field's value as the message holds it, or undefined when another oneof member is set. */
function valueOf(message: Message, field: DescField): unknown {
  const fields = message as unknown as Fields;
  if (!field.oneof) return fields[field.localName];
  const oneof = fields[field.oneof.localName] as { case: string | undefined; value?: unknown };
  return oneof.case === field.localName ? oneof.value : undefined;
}

const sameValue = (a: unknown, b: unknown) =>
  a instanceof Uint8Array && b instanceof Uint8Array ? a.length === b.length && a.every((byte, n) => byte === b[n]) : Object.is(a, b);

/**
 * Fails unless `actual` cannot be told from `expected`: equal by protobuf-es (equals, JSON,
 * binary) and, all the way down, the same prototypes, the same own properties in the same order,
 * the same fields set and the same values.
 */
export function expectSameMessage(desc: DescMessage, actual: Message, expected: Message): void {
  expect(equals(desc, actual, expected)).toBe(true);
  expect(toJsonString(desc, actual)).toBe(toJsonString(desc, expected));
  expect(toBinary(desc, actual)).toEqual(toBinary(desc, expected));
  const differences: string[] = [];
  sameShape(desc, actual, expected, desc.typeName, differences);
  expect(differences).toEqual([]);
}

function sameShape(desc: DescMessage, actual: Message, expected: Message, path: string, differences: string[]): void {
  if (Object.getPrototypeOf(actual) !== Object.getPrototypeOf(expected)) differences.push(`${path}: prototype`);
  const [keys, expectedKeys] = [Object.keys(actual).join(), Object.keys(expected).join()];
  if (keys !== expectedKeys) differences.push(`${path}: own properties ${keys}, not ${expectedKeys}`);
  for (const field of desc.fields) {
    const at = `${path}.${field.name}`;
    if (isFieldSet(actual, field) !== isFieldSet(expected, field)) differences.push(`${at}: set`);
    const [a, e] = [valueOf(actual, field), valueOf(expected, field)];
    if (a === undefined || e === undefined) {
      if (a !== e) differences.push(`${at}: ${String(a)}, not ${String(e)}`);
    } else if (field.fieldKind === "message" && !(isWrapperDesc(field.message) && !field.oneof)) {
      sameShape(field.message, a as Message, e as Message, at, differences);
    } else if (field.fieldKind === "list") {
      const [items, expectedItems] = [a as unknown[], e as unknown[]];
      if (items.length !== expectedItems.length) differences.push(`${at}: ${items.length} items, not ${expectedItems.length}`);
      else if (field.listKind === "message") items.forEach((item, n) => sameShape(field.message, item as Message, expectedItems[n] as Message, `${at}[${n}]`, differences));
      else if (!items.every((item, n) => sameValue(item, expectedItems[n]))) differences.push(`${at}: items`);
    } else if (field.fieldKind === "map") {
      const [entries, expectedEntries] = [a as Fields, e as Fields];
      if (Object.keys(entries).join() !== Object.keys(expectedEntries).join()) differences.push(`${at}: keys`);
      else if (field.mapKind === "message") for (const key of Object.keys(entries)) sameShape(field.message, entries[key] as Message, expectedEntries[key] as Message, `${at}[${key}]`, differences);
      else if (!Object.keys(entries).every((key) => sameValue(entries[key], expectedEntries[key]))) differences.push(`${at}: values`);
    } else if (!sameValue(a, e)) {
      differences.push(`${at}: ${String(a)}, not ${String(e)}`);
    }
  }
}
