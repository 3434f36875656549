/**
 * Checks the server interface: the code generated from proto/ must declare 19 services with
 * 117 methods in total (read from its descriptors), and every method must have its Api method, a static method named as
 * the RPC in lowerCamelCase in an src/common/api/*_api.ts file that makes stubs of that service.
 *
 *   tsx scripts/count-services.ts
 */
import { readdirSync, readFileSync } from "node:fs";
import { join, relative } from "node:path";
import { fileURLToPath, pathToFileURL } from "node:url";
import type { GenService, GenServiceMethods } from "@bufbuild/protobuf/codegenv2";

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

/** The services a generated module declares (its exports of kind "service"). */
export function servicesOf(module: Readonly<Record<string, unknown>>, file = "<module>"): ProtoService[] {
  return Object.values(module)
    .filter((value): value is GenService<GenServiceMethods> => (value as { kind?: unknown } | null)?.kind === "service")
    .map((service) => ({
      fullName: service.typeName,
      name: service.name,
      methods: service.methods.map((method) => method.name),
      file,
    }));
}

/** Every service of the code generated from the .proto files, read from its descriptors, in path order. */
export async function readServices(generatedDir: string): Promise<ProtoService[]> {
  const files = (readdirSync(generatedDir, { recursive: true }) as string[])
    .filter((path) => path.endsWith("_pb.ts"))
    .sort();
  const found: ProtoService[] = [];
  for (const path of files) {
    const module = (await import(pathToFileURL(join(generatedDir, path)).href)) as Record<string, unknown>;
    found.push(...servicesOf(module, path));
  }
  return found;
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

export async function checkServices(generatedDir: string, apiDir: string): Promise<CountReport> {
  const services = await readServices(generatedDir);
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

async function main(): Promise<void> {
  const root = join(fileURLToPath(import.meta.url), "..", "..");
  const generatedDir = join(root, "src", "common", "models", "gprc");
  const report = await checkServices(generatedDir, join(root, "src", "common", "api"));
  for (const service of await readServices(generatedDir)) {
    console.log(`${service.fullName.padEnd(28)} ${String(service.methods.length).padStart(3)}  ${relative(root, join(generatedDir, service.file))}`);
  }
  console.log(`${report.services} services, ${report.methods} methods`);
  for (const problem of report.problems) console.error(problem);
  process.exitCode = report.problems.length ? 1 : 0;
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) void main();
