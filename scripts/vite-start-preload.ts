import type { Plugin } from "vite";

/** The part of a built chunk this plugin reads. */
interface BuiltChunk {
  readonly type: "chunk" | "asset";
  readonly fileName: string;
  readonly facadeModuleId?: string | null;
  readonly imports?: readonly string[];
}

/**
 * The files of the chunks whose module ends with one of `modules`, each followed by the chunks it
 * imports statically, without repeats. A build of something other than the app (a test harness,
 * the benchmark's bare shell) has no chunk of the first module and gets none; a build of the app
 * that has lost one of the others fails.
 */
export function startFiles(bundle: Readonly<Record<string, BuiltChunk>>, modules: readonly string[]): string[] {
  const files: string[] = [];
  const visit = (fileName: string) => {
    const chunk = bundle[fileName];
    if (!chunk || chunk.type !== "chunk" || files.includes(fileName)) return;
    files.push(fileName);
    chunk.imports?.forEach(visit);
  };
  const starts = modules.map((module) => ({
    module,
    chunk: Object.values(bundle).find((c) => c.type === "chunk" && c.facadeModuleId?.replace(/\\/g, "/").endsWith(module)),
  }));
  const missing = starts.filter((start) => !start.chunk).map((start) => start.module);
  if (starts[0] && !starts[0].chunk) return [];
  if (missing.length > 0) throw new Error(`no chunk starts at ${missing.join(", ")}`);
  for (const start of starts) visit(start.chunk!.fileName);
  return files;
}

/**
 * The app's first screen is reached through dynamic imports (the app, then the splash page, the
 * main page and the home tab), each known only once the one before has run. This lists them all
 * in the page as module preloads, so the browser fetches and compiles them beside the entry
 * instead of one after another; they still run only when imported.
 */
export function startPreload(modules: readonly string[]): Plugin {
  return {
    name: "zelno-start-preload",
    apply: "build",
    transformIndexHtml: {
      order: "post",
      handler(_html, context) {
        if (!context.bundle) return [];
        const bundle = context.bundle as Record<string, BuiltChunk>;
        const entry = Object.values(context.bundle).find((c) => c.type === "chunk" && c.isEntry);
        // The entry's own imports the build already lists.
        const entryModule = entry?.type === "chunk" ? entry.facadeModuleId : undefined;
        const skip = new Set(entryModule ? startFiles(bundle, [entryModule]) : []);
        const base = context.server?.config.base ?? "/";
        return startFiles(bundle, modules)
          .filter((file) => !skip.has(file))
          .map((file) => ({ tag: "link", attrs: { rel: "modulepreload", crossorigin: true, href: `${base}${file}` }, injectTo: "head" as const }));
      },
    },
  };
}
