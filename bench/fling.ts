/**
 * The scrolling part of the home benchmark alone, for trying a change to the feed: the square
 * feed flung with the gentle and the fast fling against the static page of the same photo cards,
 * on the same slowed-down phone, each build and the static page in turn in every pass (the order
 * rotated from pass to pass, so a busy machine weighs on all alike). Prints the median share of
 * slow frames while moving per build and gesture, and its ratio to the static page's.
 *
 *   npx tsx bench/fling.ts                       # the app as it is in this folder
 *   BENCH_APPS="before=/tmp/a,after=/tmp/b" npx tsx bench/fling.ts   # builds made beforehand (vite build --outDir …)
 *
 * BENCH_RUNS (3) passes, BENCH_POSTS (300) posts per fling run, BENCH_GESTURES ("gentle,fast") the flings to run.
 */
import { rmSync } from "node:fs";
import { chromium } from "playwright-core";
import { startDevServer } from "../devserver/server";
import { findChromium } from "../e2e/support/chromium_path";
import { fillSquare } from "./support/feed_fill";
import { FAST_FLING, FLING, slowShare, type FlingGesture, type FlingResult } from "./support/fling";
import { drawAvatars, drawPhotos } from "./support/photos";
import { flingSquareFeed } from "./support/square_fling";
import { flingStaticFeed } from "./support/static_feed";
import type { StaticServer } from "./support/static_server";
import { appsToMeasure, serveBuild } from "./support/given_apps";
import { median } from "./support/median";

const RUNS = Number(process.env.BENCH_RUNS ?? 3);
const POSTS = Number(process.env.BENCH_POSTS ?? 300);
const STATIC_CARDS = 1000;
const STATIC = "static page";


const server = await startDevServer({ port: 0, notice: () => undefined });
const browser = await chromium.launch({ executablePath: findChromium(), headless: true, args: ["--disable-gpu", "--no-first-run"] });
const built: string[] = [];
const served: StaticServer[] = [];
try {
  const apps = await appsToMeasure(server.url, built);
  const urls = new Map<string, string>();
  for (const [label, dir] of apps) urls.set(label, await serveBuild(dir, server.url, served));
  console.log(`publishing ${STATIC_CARDS + 20} photo posts to the square feed…`);
  const photos = await drawPhotos(browser);
  await fillSquare(server, STATIC_CARDS + 20, photos, await drawAvatars(browser));

  const wanted = (process.env.BENCH_GESTURES ?? "gentle,fast").split(",").map((name) => name.trim());
  const gestures: readonly FlingGesture[] = [FLING, FAST_FLING].filter((gesture) => wanted.includes(gesture.name));
  const labels = [STATIC, ...urls.keys()];
  const results = new Map<string, FlingResult[]>();
  const key = (label: string, gesture: FlingGesture) => `${label}|${gesture.name}`;
  for (let run = 0; run < RUNS; run++) {
    const order = labels.map((_, i) => labels[(i + run) % labels.length]!);
    console.log(`run ${run + 1} of ${RUNS}: ${order.join(", ")}…`);
    for (const gesture of gestures) {
      for (const label of order) {
        const url = urls.get(label);
        const result =
          url === undefined
            ? await flingStaticFeed(browser, photos, STATIC_CARDS, POSTS, undefined, gesture)
            : await flingSquareFeed(browser, url, server, POSTS, undefined, gesture);
        results.set(key(label, gesture), [...(results.get(key(label, gesture)) ?? []), result]);
      }
    }
  }

  console.log("");
  console.log(`Flings through ${POSTS} photo posts: headless Chromium, 375 × 812, CPU 4× slower, median of ${RUNS} runs.`);
  console.log("| build | fling | slow frames while moving | × static | px per fling | flings |");
  console.log("|---|---|---|---|---|---|");
  for (const gesture of gestures) {
    const staticSlow = median(results.get(key(STATIC, gesture))!.map(slowShare));
    for (const label of labels) {
      const runs = results.get(key(label, gesture))!;
      const slow = median(runs.map(slowShare));
      const px = median(runs.map((run) => run.pxPerFling));
      const flings = median(runs.map((run) => run.flings));
      const each = runs.map((run) => (slowShare(run) * 100).toFixed(1)).join(" / ");
      console.log(`| ${label} | ${gesture.name} | ${(slow * 100).toFixed(1)} % (${each}) | ${(slow / Math.max(0.0001, staticSlow)).toFixed(2)} | ${px.toFixed(0)} | ${flings} |`);
    }
  }
} finally {
  await Promise.all(served.map((host) => host.close()));
  await browser.close();
  await server.close();
  for (const dir of built) rmSync(dir, { recursive: true, force: true });
}
