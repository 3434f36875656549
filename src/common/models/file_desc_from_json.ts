import { createFileRegistry, type DescFile } from "@bufbuild/protobuf";
import type { FileDescriptorProto } from "@bufbuild/protobuf/wkt";

/**
 * How the build writes a message of a file descriptor into JSON text: its own fields, and under
 * `$` the index of its kind, which gives its type name and the defaults its fields fall back to.
 */
export const KIND_KEY = "$";

/**
 * A kind of descriptor message: its type name, the default values of its optional fields, and
 * whether its JSON name, left out of the text, is its name (as it is for most fields).
 */
export type DescKind = readonly [typeName: string, defaults: Readonly<Record<string, unknown>> | null, jsonNameIsName?: true];

function revive(value: unknown, kinds: readonly DescKind[], prototypes: readonly object[]): unknown {
  if (Array.isArray(value)) return value.map((item) => revive(item, kinds, prototypes));
  if (typeof value !== "object" || value === null) return value;
  const { [KIND_KEY]: kind, ...own } = value as Record<string, unknown>;
  const [typeName, , jsonNameIsName] = kinds[kind as number]!;
  const message: Record<string, unknown> = Object.create(prototypes[kind as number]!);
  message.$typeName = typeName;
  for (const [key, field] of Object.entries(own)) message[key] = revive(field, kinds, prototypes);
  if (jsonNameIsName) message.jsonName = message.name;
  return message;
}

/**
 * A generated file's descriptor from the JSON text the build made of it: the same messages that
 * decoding the file's embedded descriptor gives (own fields, defaults on their prototypes, JSON
 * names filled in), then the same registry of its types, with no descriptor decoding at start.
 */
export function fileDescFromJson(json: string, kinds: readonly DescKind[], imports?: readonly DescFile[]): DescFile {
  const prototypes = kinds.map(([, defaults]) => (defaults ? Object.assign({}, defaults) : Object.prototype));
  const root = revive(JSON.parse(json), kinds, prototypes) as FileDescriptorProto;
  root.dependency = imports?.map((file) => file.proto.name) ?? [];
  const registry = createFileRegistry(root, (name) => imports?.find((file) => file.proto.name === name));
  return registry.getFile(root.name)!;
}
