import { execFileSync } from "node:child_process";
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import * as protobuf from "@bufbuild/protobuf";
import { createFileRegistry, fromBinary, type DescMessage, type FileRegistry, type Message } from "@bufbuild/protobuf";
import { nestedTypes } from "@bufbuild/protobuf/reflect";
import { FileDescriptorSetSchema } from "@bufbuild/protobuf/wkt";
import ts from "typescript";
import { generateReaders, type SchemaExport } from "../../../../../scripts/gen-fast-readers";
import * as runtime from "../wire_reader";

/** .proto sources by file name, compiled by the repository's buf into a registry. */
export function compileProtos(files: Record<string, string>): FileRegistry {
  const dir = mkdtempSync(join(tmpdir(), "zelno-fast-read-"));
  try {
    for (const [name, source] of Object.entries(files)) writeFileSync(join(dir, name), source);
    const image = join(dir, "image.binpb");
    execFileSync(join(process.cwd(), "node_modules/.bin/buf"), ["build", dir, "-o", image], { cwd: dir, stdio: "pipe" });
    return createFileRegistry(fromBinary(FileDescriptorSetSchema, readFileSync(image)));
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

/** Each type's schema as if generated into a module per .proto file, under protoc-gen-es's names. */
function exportOf(desc: DescMessage): SchemaExport {
  const name = desc.typeName.slice(desc.file.proto.package.length + 1).replaceAll(".", "_");
  return { module: `schemas/${desc.file.name}`, name: `${name}Schema` };
}

/** The readers scripts/gen-fast-readers.ts writes for `roots`, compiled and loaded. */
export function generatedReaders(registry: FileRegistry, roots: DescMessage[]): ReadonlyMap<DescMessage, (bytes: Uint8Array) => Message> {
  const source = generateReaders(roots, exportOf, "runtime");
  const js = ts.transpileModule(source, { compilerOptions: { module: ts.ModuleKind.CommonJS, target: ts.ScriptTarget.ES2022 } }).outputText;
  const modules: Record<string, unknown> = { "@bufbuild/protobuf": protobuf, runtime };
  for (const file of registry.files) {
    const schemas: Record<string, DescMessage> = {};
    for (const desc of nestedTypes(file)) if (desc.kind === "message") schemas[exportOf(desc).name] = desc;
    modules[`schemas/${file.name}`] = schemas;
  }
  const exports: { FAST_READERS?: ReadonlyMap<DescMessage, (bytes: Uint8Array) => Message> } = {};
  const load = new Function("require", "exports", js) as (require: (name: string) => unknown, exports: object) => void;
  load((name) => modules[name], exports);
  return exports.FAST_READERS!;
}
