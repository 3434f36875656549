/**
 * Where a fast fling's main-thread time goes, for trying a change to the feed: each build and the
 * static page flung through the square feed's photo posts once with a trace (time per moving frame
 * by browser stage) and once with a sampled profile (script time by function, read through the
 * builds' source maps), on the same slowed-down phone as the benchmark.
 *
 *   npx tsx bench/fling_profile.ts                                      # the app in this folder
 *   BENCH_APPS="before=/tmp/a,after=/tmp/b" npx tsx bench/fling_profile.ts   # builds made with --sourcemap
 *
 * BENCH_POSTS (300) posts per fling run, BENCH_GESTURE (fast) or "gentle", BENCH_TOP (25) functions listed,
 * BENCH_STATIC=0 leaves the static page out, BENCH_SAMPLE=0 the sampled profiles, BENCH_SAVE=/tmp/x writes each sampled profile to /tmp/x-<build>.cpuprofile.
 */
import { existsSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { TraceMap, originalPositionFor } from "@jridgewell/trace-mapping";
import { chromium } from "playwright-core";
import { startDevServer } from "../devserver/server";
import { findChromium } from "../e2e/support/chromium_path";
import { fillSquare } from "./support/feed_fill";
import { FAST_FLING, FLING, slowShare, type FlingMeasure, type FlingResult } from "./support/fling";
import { byStage, mainThreadEvents, selfTimes, traceWhile, type TraceEvent } from "./support/main_thread";
import { drawAvatars, drawPhotos } from "./support/photos";
import { profileWhile, timeByPackage, type CpuProfile } from "./support/script_time";
import { flingSquareFeed } from "./support/square_fling";
import { flingStaticFeed } from "./support/static_feed";
import type { StaticServer } from "./support/static_server";
import { appsToMeasure, serveBuild } from "./support/given_apps";

const POSTS = Number(process.env.BENCH_POSTS ?? 300);
const TOP = Number(process.env.BENCH_TOP ?? 25);
const GESTURE = process.env.BENCH_GESTURE === "gentle" ? FLING : FAST_FLING;
const STATIC_CARDS = 1000;

/** Self time by function ("name source:line"), in ms, read through the source maps of `dir`. */
function timeByFunction(profile: CpuProfile, dir: string | undefined): [string, number][] {
  const nodes = new Map(profile.nodes.map((node) => [node.id, node]));
  const maps = new Map<string, TraceMap | undefined>();
  const mapOf = (url: string) => {
    if (!dir || !/^https?:/.test(url)) return undefined;
    const file = new URL(url).pathname.slice(1);
    if (!maps.has(file)) {
      const path = join(dir, `${file}.map`);
      maps.set(file, existsSync(path) ? new TraceMap(readFileSync(path, "utf8")) : undefined);
    }
    return maps.get(file);
  };
  const totals = new Map<string, number>();
  for (let i = 0; i < profile.samples.length; i++) {
    const frame = nodes.get(profile.samples[i]!)!.callFrame;
    if (frame.functionName === "(idle)" || frame.functionName === "(program)") continue;
    const map = mapOf(frame.url);
    const at = map && originalPositionFor(map, { line: frame.lineNumber + 1, column: frame.columnNumber });
    const where = at?.source ? `${at.source.replace(/^.*node_modules\//, "").replace(/^(\.\.\/)+/, "")}:${at.line}` : frame.url.split("/").pop();
    const key = `${at?.name ?? frame.functionName ?? "?"} ${where ?? ""}`;
    totals.set(key, (totals.get(key) ?? 0) + (profile.timeDeltas[i + 1] ?? 0) / 1000);
  }
  return [...totals].sort((a, b) => b[1] - a[1]);
}

/**
 * The main thread's own processor time, in ms, over its outermost events: what the thread ran,
 * without the time it waited for the processor (which a busy machine adds to every duration).
 */
function threadTime(events: readonly TraceEvent[]): number {
  const complete = events.filter((event) => event.ph === "X" && event.dur !== undefined).sort((a, b) => a.ts - b.ts || b.dur! - a.dur!);
  let end = -Infinity;
  let total = 0;
  for (const event of complete) {
    if (event.ts < end) continue;
    end = event.ts + event.dur!;
    total += (event.tdur ?? event.dur!) / 1000;
  }
  return total;
}


const server = await startDevServer({ port: 0, notice: () => undefined });
const browser = await chromium.launch({ executablePath: findChromium(), headless: true, args: ["--disable-gpu", "--no-first-run"] });
const built: string[] = [];
const served: StaticServer[] = [];
try {
  const apps = await appsToMeasure(server.url, built, { sourcemap: true });
  const photos = await drawPhotos(browser);
  await fillSquare(server, STATIC_CARDS + 20, photos, await drawAvatars(browser));
  const label = (fling: FlingResult) => `${fling.movingFrames} moving frames, ${(slowShare(fling) * 100).toFixed(1)} % slow, ${fling.pxPerFling.toFixed(0)} px per fling`;
  const measured: [string, string][] = process.env.BENCH_STATIC === "0" ? apps : [["static page", ""], ...apps];
  for (const [name, dir] of measured) {
    let url: string | undefined;
    if (dir) url = await serveBuild(dir, server.url, served);
    const fling = (measure: FlingMeasure) =>
      url === undefined
        ? flingStaticFeed(browser, photos, STATIC_CARDS, POSTS, measure, GESTURE)
        : flingSquareFeed(browser, url, server, POSTS, measure, GESTURE);
    let self = new Map<string, number>();
    let busy = 0;
    const traced = await fling(async (cdp, flings) => {
      const { events, result } = await traceWhile(cdp, flings);
      const main = mainThreadEvents(events);
      self = selfTimes(main);
      busy = threadTime(main);
      return result;
    });
    console.log(`\n${name} (${GESTURE.name} fling): traced ${label(traced)}; main thread's own processor time ${busy.toFixed(0)} ms, ${(busy / traced.movingFrames).toFixed(2)} / moving frame`);
    for (const [stage, ms] of byStage(self)) console.log(`  ${stage.padEnd(44)}${ms.toFixed(0).padStart(7)} ms ${(ms / traced.movingFrames).toFixed(2).padStart(7)} / frame`);
    if (process.env.BENCH_SAMPLE === "0") continue;
    let profile: CpuProfile | undefined;
    const sampled = await fling(async (cdp, flings) => {
      const run = await profileWhile(cdp, flings);
      profile = run.profile;
      return run.result;
    });
    console.log(`  sampled ${label(sampled)}`);
    const top = [...self].sort((a, b) => b[1] - a[1]).slice(0, 14);
    console.log(`  events: ${top.map(([event, ms]) => `${event} ${ms.toFixed(0)}`).join(", ")}`);
    if (process.env.BENCH_SAVE) writeFileSync(`${process.env.BENCH_SAVE}-${name.replace(/\W+/g, "_")}.cpuprofile`, JSON.stringify(profile));
    const functions = timeByFunction(profile!, dir || undefined);
    const total = functions.reduce((sum, [, ms]) => sum + ms, 0);
    console.log(`  sampled script and engine ${total.toFixed(0)} ms (${(total / sampled.movingFrames).toFixed(2)} / frame), by function:`);
    for (const [fn, ms] of functions.slice(0, TOP)) console.log(`    ${ms.toFixed(0).padStart(6)} ms  ${fn}`);
    if (dir) {
      console.log("  by package:");
      for (const [pkg, ms] of timeByPackage(profile!, dir).slice(0, 12)) console.log(`    ${ms.toFixed(0).padStart(6)} ms  ${pkg}`);
    }
  }
} finally {
  await Promise.all(served.map((host) => host.close()));
  await browser.close();
  await server.close();
  for (const dir of built) rmSync(dir, { recursive: true, force: true });
}
