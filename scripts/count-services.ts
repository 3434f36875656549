/**
 * Checks the server interface: the .proto files under proto/ must declare 19 services with
 * 117 methods in total, and every method must have its Api method, a static method named as
 * the RPC in lowerCamelCase in an src/common/api/*_api.ts file that makes stubs of that service.
 *
 *   tsx scripts/count-services.ts
 */
import { readdirSync, readFileSync } from "node:fs";
import { join, relative } from "node:path";
import { fileURLToPath, pathToFileURL } from "node:url";

export const EXPECTED_SERVICES = 19;
export const EXPECTED_METHODS = 117;

export interface ProtoService {
  /** "package.Service". */
  fullName: string;
  name: string;
  methods: string[];
  file: string;
}

export interface ApiFile {
  file: string;
  text: string;
}

/** The text without comments, and with every string literal emptied (read left to right, in one pass). */
function stripComments(text: string): string {
  return text.replace(/\/\*[\s\S]*?\*\/|\/\/[^\n]*|"(?:[^"\\\n]|\\.)*"|'(?:[^'\\\n]|\\.)*'/g, (token) =>
    token.startsWith("/") ? "" : '""',
  );
}

/** The body of the block whose opening brace is at `open`, braces nested inside included. */
function blockBody(text: string, open: number): string {
  let depth = 0;
  for (let i = open; i < text.length; i++) {
    if (text[i] === "{") depth++;
    else if (text[i] === "}" && --depth === 0) return text.slice(open + 1, i);
  }
  throw new Error("unbalanced braces");
}

/** The services of one .proto file's text. */
export function parseServices(text: string, file = "<text>"): ProtoService[] {
  const source = stripComments(text);
  const pkg = /\bpackage\s+([\w.]+)\s*;/.exec(source)?.[1];
  const services: ProtoService[] = [];
  for (const match of source.matchAll(/\bservice\s+(\w+)\s*\{/g)) {
    const body = blockBody(source, match.index + match[0].length - 1);
    const methods = [...body.matchAll(/\brpc\s+(\w+)\s*\(/g)].map((m) => m[1]);
    const name = match[1];
    services.push({ fullName: pkg ? `${pkg}.${name}` : name, name, methods, file });
  }
  return services;
}

/** Every service of every .proto file under `protoDir`, in path order. */
export function readServices(protoDir: string): ProtoService[] {
  const files = (readdirSync(protoDir, { recursive: true }) as string[])
    .filter((path) => path.endsWith(".proto"))
    .sort();
  return files.flatMap((path) => parseServices(readFileSync(join(protoDir, path), "utf8"), path));
}

export function readApiFiles(apiDir: string): ApiFile[] {
  return readdirSync(apiDir)
    .filter((name) => name.endsWith("_api.ts"))
    .sort()
    .map((name) => ({ file: name, text: readFileSync(join(apiDir, name), "utf8") }));
}

/** "GetQaResponse" → "getQaResponse", "BindQQ" → "bindQQ". */
export function lowerCamel(rpc: string): string {
  return rpc.charAt(0).toLowerCase() + rpc.slice(1);
}

/** "package.Service/Method" of every method without its Api method. */
export function missingApiMethods(services: readonly ProtoService[], apiFiles: readonly ApiFile[]): string[] {
  const missing: string[] = [];
  for (const service of services) {
    const stub = new RegExp(`\\bclient\\(\\s*${service.name}\\s*\\)`);
    const owners = apiFiles.filter((api) => stub.test(api.text));
    for (const method of service.methods) {
      const declared = new RegExp(`\\bstatic\\s+(?:async\\s+)?${lowerCamel(method)}\\s*[(<]`);
      if (!owners.some((api) => declared.test(api.text))) missing.push(`${service.fullName}/${method}`);
    }
  }
  return missing;
}

export interface CountReport {
  services: number;
  methods: number;
  missing: string[];
  problems: string[];
}

export function checkServices(protoDir: string, apiDir: string): CountReport {
  const services = readServices(protoDir);
  const methods = services.reduce((sum, service) => sum + service.methods.length, 0);
  const missing = missingApiMethods(services, readApiFiles(apiDir));
  const problems: string[] = [];
  if (services.length !== EXPECTED_SERVICES) {
    problems.push(`${services.length} services, expected ${EXPECTED_SERVICES}`);
  }
  if (methods !== EXPECTED_METHODS) problems.push(`${methods} methods, expected ${EXPECTED_METHODS}`);
  const names = services.map((service) => service.fullName);
  for (const name of new Set(names)) {
    if (names.indexOf(name) !== names.lastIndexOf(name)) problems.push(`${name} is declared twice`);
  }
  for (const method of missing) problems.push(`no Api method for ${method}`);
  return { services: services.length, methods, missing, problems };
}

function main(): void {
  const root = join(fileURLToPath(import.meta.url), "..", "..");
  const protoDir = join(root, "proto");
  const report = checkServices(protoDir, join(root, "src", "common", "api"));
  for (const service of readServices(protoDir)) {
    console.log(`${service.fullName.padEnd(28)} ${String(service.methods.length).padStart(3)}  ${relative(root, join(protoDir, service.file))}`);
  }
  console.log(`${report.services} services, ${report.methods} methods`);
  for (const problem of report.problems) console.error(problem);
  process.exitCode = report.problems.length ? 1 : 0;
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) main();
