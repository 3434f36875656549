import { createRequire } from "node:module";
import { dirname, join } from "node:path";
import { fromBinary } from "@bufbuild/protobuf";
import { base64Decode } from "@bufbuild/protobuf/wire";
import { FileDescriptorProtoSchema, type DescriptorProto } from "@bufbuild/protobuf/wkt";
import { KIND_KEY, type DescKind } from "../src/common/models/file_desc_from_json";

/** The JSON names the library's own loader of an embedded descriptor fills in (it keeps the helper to itself). */
const { restoreJsonNames } = createRequire(import.meta.url)(
  join(dirname(createRequire(import.meta.url).resolve("@bufbuild/protobuf")), "codegenv2", "restore-json-names.js"),
) as { restoreJsonNames: (message: DescriptorProto) => void };

/**
 * An embedded file descriptor (base64 of its binary form, as generated code holds it) as JSON
 * text and the kinds of message in it, for `fileDescFromJson`. Refuses a descriptor holding
 * a value JSON cannot carry as it is (bytes, 64-bit numbers).
 */
export function fileDescToJson(base64: string): { json: string; kinds: DescKind[] } {
  const root = fromBinary(FileDescriptorProtoSchema, base64Decode(base64));
  root.messageType.forEach(restoreJsonNames);
  const kinds: DescKind[] = [];
  const kindKeys = new Map<string, number>();
  const kindOf = (message: Record<string, unknown>, jsonNameIsName: boolean): number => {
    const prototype = Object.getPrototypeOf(message) as object;
    const defaults = prototype === Object.prototype ? null : { ...prototype };
    if (defaults && Object.getPrototypeOf(prototype) !== Object.prototype) throw new Error("a descriptor message with a deeper prototype chain");
    const typeName = message.$typeName as string;
    const kind: DescKind = jsonNameIsName ? [typeName, defaults, true] : [typeName, defaults];
    const key = JSON.stringify(kind);
    let index = kindKeys.get(key);
    if (index === undefined) {
      index = kinds.push(kind) - 1;
      kindKeys.set(key, index);
    }
    return index;
  };
  const plain = (value: unknown): unknown => {
    if (Array.isArray(value)) return value.map(plain);
    if (typeof value === "string" || typeof value === "boolean" || (typeof value === "number" && Number.isFinite(value))) return value;
    if (typeof value !== "object" || value === null || value instanceof Uint8Array) throw new Error(`a descriptor value JSON does not carry: ${String(value)}`);
    const message = value as Record<string, unknown>;
    // Most fields' JSON name is their name: the text leaves it out and the kind says so.
    const jsonNameIsName = Object.hasOwn(message, "jsonName") && typeof message.name === "string" && message.jsonName === message.name;
    const out: Record<string, unknown> = { [KIND_KEY]: kindOf(message, jsonNameIsName) };
    for (const [key, field] of Object.entries(message)) {
      if (key === "$typeName" || field === undefined || (jsonNameIsName && key === "jsonName")) continue;
      out[key] = plain(field);
    }
    return out;
  };
  return { json: JSON.stringify(plain(root)), kinds };
}
