import { existsSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { TraceMap, originalPositionFor } from "@jridgewell/trace-mapping";
import type { CDPSession } from "playwright-core";
import { packageOf } from "./package_of";

interface CallFrame {
  readonly functionName: string;
  readonly url: string;
  readonly lineNumber: number;
  readonly columnNumber: number;
}
interface ProfileNode {
  readonly id: number;
  readonly callFrame: CallFrame;
  readonly children?: readonly number[];
}
/** A sampled CPU profile as the browser's Profiler domain gives it. */
export interface CpuProfile {
  readonly nodes: readonly ProfileNode[];
  readonly startTime: number;
  readonly samples: readonly number[];
  readonly timeDeltas: readonly number[];
}

/** Samples the page's script every 100 µs while `during` runs. */
export async function profileWhile<T>(cdp: CDPSession, during: () => Promise<T>): Promise<{ profile: CpuProfile; result: T }> {
  await cdp.send("Profiler.enable");
  await cdp.send("Profiler.setSamplingInterval", { interval: 100 });
  await cdp.send("Profiler.start");
  const result = await during();
  const { profile } = (await cdp.send("Profiler.stop")) as unknown as { profile: CpuProfile };
  return { profile, result };
}

/**
 * Main-thread time by package, in ms, over the profile's first `untilMs`. A sample in a built-in
 * function (no script of its own) counts for the nearest caller that has one; the engine's own
 * entries ("(program)", "(idle)", "(garbage collector)") count under their names. Scripts built
 * into `dir` with source maps are read through them.
 */
export function timeByPackage(profile: CpuProfile, dir: string, untilMs = Infinity): [string, number][] {
  const nodes = new Map(profile.nodes.map((node) => [node.id, node]));
  const parents = new Map<number, number>();
  for (const node of profile.nodes) for (const child of node.children ?? []) parents.set(child, node.id);
  const maps = new Map<string, TraceMap | undefined>();
  const mapOf = (url: string) => {
    const file = new URL(url).pathname.slice(1);
    if (!maps.has(file)) {
      const path = join(dir, `${file}.map`);
      maps.set(file, existsSync(path) ? new TraceMap(readFileSync(path, "utf8")) : undefined);
    }
    return maps.get(file);
  };
  const named = new Map<number, string | undefined>();
  const packageOfNode = (id: number): string | undefined => {
    if (named.has(id)) return named.get(id);
    const frame = nodes.get(id)!.callFrame;
    let name: string | undefined;
    if (frame.functionName.startsWith("(") && frame.url === "") name = frame.functionName;
    else if (/^https?:/.test(frame.url)) {
      const map = mapOf(frame.url);
      const source = map && originalPositionFor(map, { line: frame.lineNumber + 1, column: frame.columnNumber }).source;
      name = packageOf(source ?? new URL(frame.url).pathname);
    }
    named.set(id, name);
    return name;
  };
  const totals = new Map<string, number>();
  let at = 0;
  for (let i = 0; i < profile.samples.length; i++) {
    at += profile.timeDeltas[i]!;
    if (at / 1000 > untilMs) break;
    let id: number | undefined = profile.samples[i]!;
    let name = packageOfNode(id);
    while (name === undefined && id !== undefined) {
      id = parents.get(id);
      name = id === undefined ? "(engine)" : packageOfNode(id);
    }
    const key = name ?? "(engine)";
    // A sample stands for the time until the next one.
    totals.set(key, (totals.get(key) ?? 0) + (profile.timeDeltas[i + 1] ?? 0) / 1000);
  }
  return [...totals].sort((a, b) => b[1] - a[1]);
}
