import type { Plugin } from "vite";

/**
 * The start of the app comes in two steps: a small entry that draws the kept first screen, then
 * the app itself, loaded with `import()`. Left to itself the bundler would cut the app into a
 * hundred small shared chunks (every module it shares with some lazily loaded page); this keeps
 * everything the app loads up front in one chunk, as a single entry would have it, and the first
 * step's own modules out of it. Modules matching `leaveOut` are not followed from the app: a
 * library that imports far more than the start uses (Ionic's React wrappers import every element)
 * would otherwise pull its pages' parts into the chunk; they load with whatever page uses them.
 */
export function appChunk(entry: string, app: string, leaveOut?: RegExp): { plugin: Plugin; isAppModule: (id: string) => boolean } {
  const appModules = new Set<string>();
  const plugin: Plugin = {
    name: "zelno-app-chunk",
    buildEnd() {
      appModules.clear();
      const ids = [...this.getModuleIds()];
      const find = (suffix: string) => ids.find((id) => id.endsWith(suffix));
      const closure = (from: string | undefined, skip?: RegExp) => {
        const seen = new Set<string>();
        const stack = from ? [from] : [];
        while (stack.length > 0) {
          const id = stack.pop()!;
          if (seen.has(id) || skip?.test(id)) continue;
          seen.add(id);
          stack.push(...(this.getModuleInfo(id)?.importedIds ?? []));
        }
        return seen;
      };
      const first = closure(find(entry));
      for (const id of closure(find(app), leaveOut)) if (!first.has(id)) appModules.add(id);
    },
  };
  return { plugin, isAppModule: (id) => appModules.has(id) };
}
