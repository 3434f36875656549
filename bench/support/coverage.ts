import { readFileSync, existsSync } from "node:fs";
import { join } from "node:path";
import { TraceMap, eachMapping } from "@jridgewell/trace-mapping";
import type { CDPSession } from "playwright-core";
import { packageOf } from "./package_of";

interface CoverageRange {
  readonly startOffset: number;
  readonly endOffset: number;
  readonly count: number;
}
interface ScriptCoverage {
  readonly scriptId: string;
  readonly url: string;
  readonly functions: readonly { readonly ranges: readonly CoverageRange[] }[];
}

/** How much of one fetched script had run, in bytes of its source. */
export interface ScriptUse {
  readonly file: string;
  readonly bytes: number;
  readonly unused: number;
  /** Unused bytes by the module they came from (when the build wrote source maps). */
  readonly unusedBySource: ReadonlyMap<string, { bytes: number; unused: number }>;
}

/**
 * Marks each byte of a script as run or not: the outer range of each function says whether it
 * ran, its inner ranges the blocks that did not. Ranges come nested and in order, so later ones
 * overwrite what they cover.
 */
function runBytes(length: number, coverage: ScriptCoverage): Uint8Array {
  const ran = new Uint8Array(length);
  const ranges = coverage.functions.flatMap((fn) => fn.ranges).sort((a, b) => a.startOffset - b.startOffset || b.endOffset - a.endOffset);
  for (const range of ranges) ran.fill(range.count > 0 ? 1 : 0, range.startOffset, Math.min(length, range.endOffset));
  return ran;
}

/** Unused bytes of `ran` by source file, through the chunk's source map. */
function bySource(code: string, ran: Uint8Array, mapFile: string): Map<string, { bytes: number; unused: number }> {
  const result = new Map<string, { bytes: number; unused: number }>();
  if (!existsSync(mapFile)) return result;
  const map = new TraceMap(readFileSync(mapFile, "utf8"));
  const lineStarts = [0];
  for (let i = 0; i < code.length; i++) if (code.charCodeAt(i) === 10) lineStarts.push(i + 1);
  const segments: { offset: number; source: string }[] = [];
  eachMapping(map, (m) => segments.push({ offset: lineStarts[m.generatedLine - 1]! + m.generatedColumn, source: m.source ?? "(none)" }));
  segments.sort((a, b) => a.offset - b.offset);
  for (let i = 0; i < segments.length; i++) {
    const { offset, source } = segments[i]!;
    const end = segments[i + 1]?.offset ?? code.length;
    const name = source.includes("node_modules/") ? source.replace(/^.*node_modules\//, "") : source.replace(/^(\.\.\/)+/, "").replace(/^.*?\/(src|devserver)\//, "$1/");
    const entry = result.get(name) ?? { bytes: 0, unused: 0 };
    entry.bytes += end - offset;
    for (let b = offset; b < end; b++) if (!ran[b]) entry.unused++;
    result.set(name, entry);
  }
  return result;
}

/** Starts block coverage on the page's session; call before the navigation. */
export async function startCoverage(cdp: CDPSession): Promise<void> {
  await cdp.send("Profiler.enable");
  await cdp.send("Profiler.startPreciseCoverage", { callCount: false, detailed: true });
}

/** The coverage so far of every script the app fetched from `origin`, read from the built files in `dir`. */
export async function takeCoverage(cdp: CDPSession, origin: string, dir: string): Promise<ScriptUse[]> {
  const { result } = (await cdp.send("Profiler.takePreciseCoverage")) as unknown as { result: ScriptCoverage[] };
  const uses: ScriptUse[] = [];
  for (const script of result) {
    if (!script.url.startsWith(origin) || !script.url.endsWith(".js")) continue;
    const file = new URL(script.url).pathname.slice(1);
    const code = readFileSync(join(dir, file), "utf8");
    const ran = runBytes(code.length, script);
    let unused = 0;
    for (const byte of ran) if (!byte) unused++;
    uses.push({ file, bytes: code.length, unused, unusedBySource: bySource(code, ran, join(dir, `${file}.map`)) });
  }
  return uses;
}

/** The share of fetched script bytes that had not run. */
export function unusedShare(uses: readonly ScriptUse[]): number {
  const bytes = uses.reduce((sum, use) => sum + use.bytes, 0);
  return bytes ? uses.reduce((sum, use) => sum + use.unused, 0) / bytes : 0;
}

/** Unused bytes by package (or app folder), biggest first. */
export function unusedByPackage(uses: readonly ScriptUse[]): [string, { bytes: number; unused: number }][] {
  const groups = new Map<string, { bytes: number; unused: number }>();
  for (const use of uses) {
    for (const [source, entry] of use.unusedBySource) {
      const key = packageOf(source);
      const group = groups.get(key) ?? { bytes: 0, unused: 0 };
      group.bytes += entry.bytes;
      group.unused += entry.unused;
      groups.set(key, group);
    }
  }
  return [...groups].sort((a, b) => b[1].unused - a[1].unused);
}
