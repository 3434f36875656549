/**
 * Where the main thread's time goes, for the figures `npm run bench` compares against budgets:
 * a returning user's start up to the home tab working (by browser stage from a trace, and by
 * package from a sampled profile), and a touch fling through the square feed's photo posts
 * beside the same flings on the static page of photo cards (by browser stage). Same phone, same
 * 4× slower processor, same stand-in server and photos as the benchmark; one pass each, so read
 * the shares, not the last millisecond. About five minutes.
 *
 *   npm run bench:profile
 */
import { rmSync } from "node:fs";
import { chromium } from "playwright-core";
import { startDevServer } from "../devserver/server";
import { findChromium } from "../e2e/support/chromium_path";
import { buildApp } from "./support/builds";
import { fillSquare } from "./support/feed_fill";
import { slowShare, type FlingMeasure, type FlingResult } from "./support/fling";
import { CARD, returningPhone } from "./support/home_start";
import { byStage, largestOther, mainThreadEvents, navigationStart, selfTimes, traceWhile, type TraceEvent } from "./support/main_thread";
import { firstPaint, slowPhonePage, watchFirstPaint } from "./support/page_probe";
import { drawAvatars, drawPhotos } from "./support/photos";
import { profileWhile, timeByPackage } from "./support/script_time";
import { flingSquareFeed } from "./support/square_fling";
import { flingStaticFeed } from "./support/static_feed";
import { serveStatic } from "./support/static_server";

const FLUNG_POSTS = Number(process.env.BENCH_POSTS ?? 300);
const STATIC_CARDS = 1000;
const TOP_PACKAGES = 14;

const ms = (value: number) => `${value.toFixed(0).padStart(6)} ms`;
const COLUMN = 34;

interface StageColumn {
  readonly name: string;
  readonly self: Map<string, number>;
  readonly frames?: number;
}

function printStages(title: string, columns: readonly StageColumn[]): void {
  console.log(`\n${title}`);
  const staged = columns.map((column) => new Map(byStage(column.self)));
  const names = [...new Set(staged.flatMap((stages) => [...stages.keys()]))];
  const header = columns.map((column) => column.name.padStart(COLUMN)).join("");
  console.log(`${"".padEnd(44)}${header}`);
  for (const name of names) {
    const cells = columns.map((column, index) => {
      const value = staged[index]!.get(name) ?? 0;
      return (column.frames ? `${ms(value)} (${(value / column.frames).toFixed(1).padStart(4)} / frame)` : ms(value)).padStart(COLUMN);
    });
    console.log(`${name.padEnd(44)}${cells.join("")}`);
  }
  for (const column of columns) {
    const other = largestOther(column.self, 4).map(([event, value]) => `${event} ${value.toFixed(0)} ms`);
    console.log(`  "other" in ${column.name.split(",")[0]}: ${other.join(", ")}`);
  }
}

/** A fling's main-thread self times, from a trace of the flings. */
function tracedFlings(into: { self?: Map<string, number> }): FlingMeasure {
  return async (cdp, flings) => {
    const { events, result } = await traceWhile(cdp, flings);
    into.self = selfTimes(mainThreadEvents(events));
    return result;
  };
}

const slowLabel = (fling: FlingResult) => `${(slowShare(fling) * 100).toFixed(1)} % slow`;

const server = await startDevServer({ port: 0, notice: () => undefined });
const browser = await chromium.launch({ executablePath: findChromium(), headless: true, args: ["--disable-gpu", "--no-first-run"] });
let appDir: string | undefined;
try {
  console.log("building the app…");
  appDir = await buildApp(server.url, { sourcemap: true });
  const app = await serveStatic(appDir);
  const photos = await drawPhotos(browser);
  await fillSquare(server, FLUNG_POSTS + 120, photos, await drawAvatars(browser));

  console.log("a returning user's start, traced and then sampled…");
  const context = await returningPhone(browser, app.url, server);
  const traced = await slowPhonePage(context);
  await watchFirstPaint(traced, CARD, "live");
  const trace = await traceWhile(await context.newCDPSession(traced), async () => {
    await traced.goto(app.url);
    return firstPaint(traced, "live");
  });
  const main: TraceEvent[] = mainThreadEvents(trace.events);
  const start = navigationStart(main, app.url) ?? Math.min(...main.map((event) => event.ts));
  const startSelf = selfTimes(main, start, start + trace.result * 1000);
  const sampled = await slowPhonePage(context);
  await watchFirstPaint(sampled, CARD, "live");
  const profiled = await profileWhile(await context.newCDPSession(sampled), async () => {
    await sampled.goto(app.url);
    return firstPaint(sampled, "live");
  });
  await context.close();

  console.log(`flinging through ${FLUNG_POSTS} photo posts, traced: the app, then the static page…`);
  const appTrace: { self?: Map<string, number> } = {};
  const staticTrace: { self?: Map<string, number> } = {};
  const appFling = await flingSquareFeed(browser, app.url, server, FLUNG_POSTS, tracedFlings(appTrace));
  const staticFling = await flingStaticFeed(browser, photos, STATIC_CARDS, FLUNG_POSTS, tracedFlings(staticTrace));
  await app.close();

  printStages(`Start-up, navigation → home works (${trace.result.toFixed(0)} ms, traced): main-thread time by stage`, [{ name: "app", self: startSelf }]);
  console.log(`\nStart-up, navigation → home works (${profiled.result.toFixed(0)} ms, sampled): main-thread time by package`);
  for (const [name, value] of timeByPackage(profiled.profile, appDir, profiled.result).slice(0, TOP_PACKAGES)) console.log(`  ${name.padEnd(42)}${ms(value)}`);
  printStages("Flinging: main-thread time by stage, per moving frame", [
    { name: `app, ${appFling.movingFrames} frames, ${slowLabel(appFling)}`, self: appTrace.self ?? new Map(), frames: appFling.movingFrames },
    { name: `static, ${staticFling.movingFrames} frames, ${slowLabel(staticFling)}`, self: staticTrace.self ?? new Map(), frames: staticFling.movingFrames },
  ]);
} finally {
  await browser.close();
  await server.close();
  if (appDir) rmSync(appDir, { recursive: true, force: true });
}
