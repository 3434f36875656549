/**
 * Reads the Android project, capacitor.config.ts and the installed plugins from disk, the way
 * the Capacitor CLI finds them, for the rules of cap-sync-rules.ts.
 */
import { closeSync, existsSync, openSync, readFileSync, readSync, readdirSync } from "node:fs";
import { createRequire } from "node:module";
import { dirname, join } from "node:path";
import { pathToFileURL } from "node:url";
import type { CapacitorConfig } from "@capacitor/cli";
import type { AndroidProject, PluginPackage } from "./cap-sync-rules";

interface PackageMeta {
  readonly version?: string;
  readonly dependencies?: Record<string, string>;
  readonly devDependencies?: Record<string, string>;
  readonly capacitor?: { readonly android?: { readonly src?: string } };
}

const readJson = (path: string) => JSON.parse(readFileSync(path, "utf8")) as PackageMeta;

function readIfExists(path: string): string | undefined {
  return existsSync(path) ? readFileSync(path, "utf8") : undefined;
}

/** A package's folder as Node (and so the CLI) resolves it from the repository, or undefined. */
function packageRoot(root: string, name: string): string | undefined {
  try {
    return dirname(createRequire(join(root, "package.json")).resolve(`${name}/package.json`));
  } catch {
    const folder = join(root, "node_modules", name);
    return existsSync(join(folder, "package.json")) ? folder : undefined;
  }
}

function sourceFiles(dir: string): string[] {
  if (!existsSync(dir)) return [];
  return readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile() && /\.(java|kt)$/.test(entry.name))
    .map((entry) => join(entry.parentPath, entry.name))
    .sort();
}

/** The classes marked @CapacitorPlugin (or the old @NativePlugin), with their packages. */
function pluginClasses(androidRoot: string): string[] {
  return sourceFiles(join(androidRoot, "src", "main")).flatMap((file) => {
    const text = readFileSync(file, "utf8");
    const plugin = /^@(?:CapacitorPlugin|NativePlugin)[\s\S]+?class ([\w]+)/m.exec(text);
    const pkg = plugin && /^package ([\w.]+);?$/m.exec(text.slice(0, plugin.index));
    return plugin && pkg ? [`${pkg[1]}.${plugin[1]}`] : [];
  });
}

function pluginPackage(root: string, id: string): PluginPackage | undefined {
  const rootPath = packageRoot(root, id);
  if (!rootPath) return undefined;
  const android = readJson(join(rootPath, "package.json")).capacitor?.android;
  if (android) {
    let androidPath = android.src ?? "android";
    // Old plugins kept their sources one folder deeper, named after the package.
    if (existsSync(join(rootPath, androidPath, id))) androidPath = `android/${id}`;
    return { id, rootPath, androidPath, cordova: false, classes: pluginClasses(join(rootPath, androidPath)) };
  }
  return existsSync(join(rootPath, "plugin.xml")) ? { id, rootPath, cordova: true, classes: [] } : undefined;
}

function pngSize(path: string): readonly [number, number] | undefined {
  if (!existsSync(path)) return undefined;
  const header = Buffer.alloc(24);
  const fd = openSync(path, "r");
  try {
    if (readSync(fd, header, 0, 24, 0) < 24) return undefined;
  } finally {
    closeSync(fd);
  }
  if (header.toString("latin1", 1, 4) !== "PNG") return undefined;
  return [header.readUInt32BE(16), header.readUInt32BE(20)];
}

export async function loadAndroidProject(root: string): Promise<AndroidProject> {
  const config = ((await import(pathToFileURL(join(root, "capacitor.config.ts")).href)) as { default: CapacitorConfig })
    .default;
  const app = readJson(join(root, "package.json"));
  const candidates = config.android?.includePlugins ??
    config.includePlugins ?? [...Object.keys(app.dependencies ?? {}), ...Object.keys(app.devDependencies ?? {})];
  const library = packageRoot(root, "@capacitor/android");
  if (!library) throw new Error("@capacitor/android is not installed (npm ci)");
  return {
    root,
    config,
    plugins: candidates.flatMap((id) => pluginPackage(root, id) ?? []),
    capacitorAndroid: {
      version: readJson(join(library, "package.json")).version ?? "",
      libraryPath: join(library, "capacitor"),
      buildGradle: readFileSync(join(library, "capacitor", "build.gradle"), "utf8"),
    },
    read: (path) => readIfExists(join(root, "android", path)),
    pngSize: (path) => pngSize(join(root, "android", path)),
  };
}
