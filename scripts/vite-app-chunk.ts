import type { Plugin } from "vite";

/**
 * The start of the app comes in steps: a small entry that waits for the kept first screen to be
 * drawn, then the app itself, loaded with `import()`, then the pages of the first screen (the
 * splash, the main page with the home tab, the sign-in landing), each reached by another
 * `import()`. Left to itself the bundler would cut all that into dozens of small shared chunks
 * (every module it shares with some lazily loaded page), each one more file to fetch and more
 * preload hints for the page's parser; this keeps what the app loads up front in one chunk and
 * what its first pages load in a second one, as single entries would have them, and what the
 * entry imports in a third. Modules matching `leaveOut` are not followed: a library that
 * imports far more than the start uses (Ionic's React wrappers import every element) would
 * otherwise pull its pages' parts in; they load with whatever page uses them.
 */
export function appChunk(
  entry: string,
  app: string,
  startPages: readonly string[],
  leaveOut?: RegExp,
): { plugin: Plugin; isFirstStepModule: (id: string) => boolean; isAppModule: (id: string) => boolean; isStartPageModule: (id: string) => boolean } {
  const firstModules = new Set<string>();
  const appModules = new Set<string>();
  const pageModules = new Set<string>();
  const plugin: Plugin = {
    name: "zelno-app-chunk",
    buildEnd() {
      firstModules.clear();
      appModules.clear();
      pageModules.clear();
      const ids = [...this.getModuleIds()];
      const find = (suffix: string) => ids.find((id) => id.endsWith(suffix));
      const closure = (from: readonly (string | undefined)[], skip?: RegExp) => {
        const seen = new Set<string>();
        const stack = from.filter((id): id is string => id !== undefined);
        while (stack.length > 0) {
          const id = stack.pop()!;
          if (seen.has(id) || skip?.test(id)) continue;
          seen.add(id);
          stack.push(...(this.getModuleInfo(id)?.importedIds ?? []));
        }
        return seen;
      };
      const entryId = find(entry);
      const first = closure([entryId]);
      for (const id of first) if (id !== entryId) firstModules.add(id);
      for (const id of closure([find(app)], leaveOut)) if (!first.has(id)) appModules.add(id);
      for (const id of closure(startPages.map(find), leaveOut)) if (!first.has(id) && !appModules.has(id)) pageModules.add(id);
    },
  };
  return {
    plugin,
    isFirstStepModule: (id) => firstModules.has(id),
    isAppModule: (id) => appModules.has(id),
    isStartPageModule: (id) => pageModules.has(id),
  };
}
