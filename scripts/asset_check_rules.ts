/**
 * The asset check's verdict: every path the sources name, and every path of the families they
 * build, exists among the bundled files; a pattern without a declared family is a fault too.
 */
import type { AssetFamily, ReadSource } from "./asset_families";
import { namedAssets } from "./asset_paths";

export interface AssetFault {
  readonly file: string;
  readonly message: string;
}

/** Whether a bundled path exists. */
export type Exists = (path: string) => boolean;

export function assetFaults(files: readonly string[], read: ReadSource, exists: Exists, families: readonly AssetFamily[], built: readonly (() => string[])[]): AssetFault[] {
  const faults: AssetFault[] = [];
  const missing = (file: string, path: string, from?: string) => {
    if (!exists(path)) faults.push({ file, message: `${path} is not among the bundled files${from ? ` (built by ${from})` : ""}` });
  };
  for (const file of files) {
    const { paths, patterns } = namedAssets(read(file));
    for (const path of paths) missing(file, path);
    for (const pattern of patterns) {
      const family = families.find((f) => f.file === file && f.pattern === pattern);
      if (!family) {
        faults.push({ file, message: `${pattern} is built from words no asset family declares (scripts/asset_families.ts)` });
        continue;
      }
      const expanded = family.paths(read);
      if (expanded.length === 0) faults.push({ file, message: `the family of ${pattern} lists no path` });
      for (const path of expanded) missing(file, path, pattern);
    }
  }
  for (const family of families) {
    if (!files.includes(family.file) || !namedAssets(read(family.file)).patterns.includes(family.pattern)) {
      faults.push({ file: family.file, message: `the declared family ${family.pattern} is no longer built here` });
    }
  }
  for (const list of built) for (const path of list()) missing("(built paths)", path);
  return faults;
}
