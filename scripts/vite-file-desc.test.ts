import { readdirSync, readFileSync } from "node:fs";
import { createRequire } from "node:module";
import { dirname, join } from "node:path";
import { pathToFileURL } from "node:url";
import type { DescField, DescFile, DescMessage } from "@bufbuild/protobuf";
import type { GenFile } from "@bufbuild/protobuf/codegenv2";
import { describe, expect, it } from "vitest";
import { fileDescFromJson } from "../src/common/models/file_desc_from_json";
import { fileDescToJson } from "./file_desc_json";
import { fileDescAsJson } from "./vite-file-desc";

const GENERATED = join(import.meta.dirname, "..", "src", "common", "models", "gprc");
const WELL_KNOWN = join(dirname(createRequire(import.meta.url).resolve("@bufbuild/protobuf")), "..", "esm", "wkt", "gen", "google", "protobuf");

/** Every generated file of the app, and the library's well-known types the app's files import. */
const FILES = [
  ...readdirSync(GENERATED, { recursive: true, encoding: "utf8" }).filter((name) => name.endsWith("_pb.ts")).map((name) => join(GENERATED, name)),
  ...["any", "duration", "empty", "field_mask", "struct", "timestamp", "wrappers"].map((name) => join(WELL_KNOWN, `${name}_pb.js`)),
];

/** A message as the descriptor's loader sees it: its own fields, and the defaults it falls back to. */
function shape(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(shape);
  if (typeof value !== "object" || value === null) return value;
  const prototype = Object.getPrototypeOf(value) as object;
  return {
    own: Object.fromEntries(Object.entries(value).map(([key, field]) => [key, shape(field)])),
    defaults: prototype === Object.prototype ? null : { ...prototype },
  };
}

const allMessages = (file: DescFile): DescMessage[] => {
  const out: DescMessage[] = [];
  const walk = (message: DescMessage) => {
    out.push(message);
    message.nestedMessages.forEach(walk);
  };
  file.messages.forEach(walk);
  return out;
};

/** What reading and writing a field depends on. */
const fieldFacts = (field: DescField) => ({
  name: field.name,
  number: field.number,
  localName: field.localName,
  jsonName: field.jsonName,
  fieldKind: field.fieldKind,
  presence: field.presence,
  scalar: "scalar" in field ? field.scalar : undefined,
  packed: "packed" in field ? field.packed : undefined,
  delimited: "delimitedEncoding" in field ? field.delimitedEncoding : undefined,
  message: field.message?.typeName,
  enum: field.enum?.typeName,
  oneof: field.oneof?.name,
  longAsString: "longAsString" in field ? field.longAsString : undefined,
});

describe("a generated file's descriptor written as JSON by the build", () => {
  it.each(FILES.map((path) => [path.slice(path.lastIndexOf("protobuf") >= 0 && path.includes("node_modules") ? path.indexOf("google") : GENERATED.length + 1), path]))(
    "%s reads back as the same descriptor and the same types",
    async (_name, path) => {
      const module = (await import(pathToFileURL(path).href)) as Record<string, unknown>;
      const original = Object.entries(module).find(([key]) => key.startsWith("file_"))![1] as GenFile;
      const base64 = /\bfileDesc\("([A-Za-z0-9+/=]*)"/.exec(readFileSync(path, "utf8"))![1]!;
      const { json, kinds } = fileDescToJson(base64);
      const read = fileDescFromJson(json, kinds, original.dependencies);

      expect(shape(read.proto)).toEqual(shape(original.proto));
      expect(read.dependencies.map((file) => file.name)).toEqual(original.dependencies.map((file) => file.name));
      expect(allMessages(read).map((message) => [message.typeName, message.fields.map(fieldFacts), message.oneofs.map((oneof) => oneof.name)])).toEqual(
        allMessages(original).map((message) => [message.typeName, message.fields.map(fieldFacts), message.oneofs.map((oneof) => oneof.name)]),
      );
      expect(read.enums.map((e) => [e.typeName, e.values.map((value) => [value.name, value.number])])).toEqual(
        original.enums.map((e) => [e.typeName, e.values.map((value) => [value.name, value.number])]),
      );
      expect(read.services.map((service) => [service.typeName, service.methods.map((m) => [m.name, m.methodKind, m.input.typeName, m.output.typeName, m.idempotency])])).toEqual(
        original.services.map((service) => [service.typeName, service.methods.map((m) => [m.name, m.methodKind, m.input.typeName, m.output.typeName, m.idempotency])]),
      );
    },
  );
});

describe("the build's rewrite of generated files", () => {
  const plugin = fileDescAsJson();
  const transform = (code: string, id: string) =>
    (plugin.transform as (code: string, id: string) => { code: string } | undefined).call(undefined, code, id);
  const empty = /\bfileDesc\("([A-Za-z0-9+/=]*)"/.exec(readFileSync(join(WELL_KNOWN, "empty_pb.js"), "utf8"))![1]!;

  it.each([
    ["with imports", `export const file_x = /*@__PURE__*/ fileDesc("${empty}", [file_a, file_b]);`, ", [file_a, file_b])"],
    ["without imports", `export const file_x = /*@__PURE__*/ fileDesc("${empty}");`, "])"],
  ])("replaces the embedded descriptor %s by its JSON, keeping the imports and the pure mark", (_name, code, ending) => {
    const out = transform(code, "/app/src/x/v1/x_pb.ts")!.code;
    expect(out).not.toContain("fileDesc(");
    expect(out).toMatch(/^import \{ fileDescFromJson as __fileDescFromJson \} from ".*file_desc_from_json\.ts";$/m);
    expect(out).toContain("/*@__PURE__*/ __fileDescFromJson(");
    expect(out.trimEnd().endsWith(`${ending};`)).toBe(true);
  });

  it("leaves other modules alone and refuses a generated file it cannot read", () => {
    expect(transform(`fileDesc("${empty}")`, "/app/src/x/view.tsx")).toBeUndefined();
    expect(() => transform("export const file_x = fileDesc(encoded);", "/app/src/x/v1/x_pb.ts")).toThrow("does not read");
  });
});
