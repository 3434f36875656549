/**
 * The home tab's start-up, scrolling and memory, measured in headless Chromium on a 375 × 812
 * phone with the processor slowed down four times, against the stand-in server, side by side
 * with two yardsticks run in the same passes: a bare Ionic React tab shell and a static page of
 * the same photo cards. Each timed figure is the median of five passes (the decoding figures are
 * Node's, at full speed). Prints one table at the end; a whole run takes about half an hour,
 * most of it flinging through photo posts on the slowed page, gently and fast.
 *
 *   npm run bench
 */
import { readFileSync, rmSync } from "node:fs";
import { join } from "node:path";
import { createClient } from "@connectrpc/connect";
import { chromium, type Browser } from "playwright-core";
import { Post } from "../src/common/models/gprc/feed/v1/post_pb";
import { startDevServer, type DevServer } from "../devserver/server";
import { findChromium } from "../e2e/support/chromium_path";
import { buildApp, buildBareShell } from "./support/builds";
import { unusedShare } from "./support/coverage";
import { measureDecode } from "./support/decode";
import { auth, fillSquare, transportOf } from "./support/feed_fill";
import { FAST_FLING, FLING, slowShare, type FlingGesture, type FlingResult } from "./support/fling";
import { CARD, KEPT_CARD, coveredStart, isScript, openSignedIn, returningPhone, tokenOf, fetchedUntil } from "./support/home_start";
import { firstPaint, newPhoneContext, scriptBytesUntil, slowPhonePage, watchFirstPaint } from "./support/page_probe";
import { drawAvatars, drawPhotos } from "./support/photos";
import { postPageCycles, POST_CYCLES, WARM_CYCLES } from "./support/post_cycles";
import { flingStaticFeed } from "./support/static_feed";
import { flingSquareFeed } from "./support/square_fling";
import { serveStatic } from "./support/static_server";
import { fetchedByItself, tapToPaint } from "./support/tab_tap";
import { median } from "./support/median";

/** BENCH_RUNS and BENCH_POSTS make a short run, to try the benchmark itself out. */
const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const FLUNG_POSTS = Number(process.env.BENCH_POSTS ?? 600);
const STATIC_CARDS = 1000;
/** The picture of a feed card, once the app itself shows it. */
const CARD_PICTURE = `${CARD} .zn-image-fade > img`;

interface StartRun {
  /** A cached card on screen: the kept first screen's or the app's own, whichever comes first. */
  readonly firstPaint: number;
  /** The app's own cached card: the home tab is up and answers. */
  readonly homeWorks: number;
  /** That card's own picture, drawn by the app. */
  readonly picture: number;
  readonly serverCard: number;
  readonly scriptBytesFirstPaint: number;
  readonly scriptBytesHomeWorks: number;
  readonly scriptFilesHomeWorks: number;
  /** A tap on the messages tab, once its code has come on its own, to the frame that paints it. */
  readonly tabTap: number;
}

/** The built files of the four other tabs' pages, which the main page fetches once the home tab has settled. */
function otherTabFiles(appDir: string): string[] {
  const manifest = JSON.parse(readFileSync(join(appDir, ".vite", "manifest.json"), "utf8")) as Record<string, { file: string }>;
  return ["circle/circle_index", "seek/seek_index", "message/message_index", "my/my_index"].map((page) => `/${manifest[`src/pages/${page}/view.tsx`]!.file}`);
}

async function startRun(browser: Browser, appUrl: string, server: DevServer, tabFiles: readonly string[]): Promise<StartRun> {
  const context = await returningPhone(browser, appUrl, server);
  const restart = await slowPhonePage(context);
  await watchFirstPaint(restart, `${CARD}, ${KEPT_CARD}`, "cached");
  await watchFirstPaint(restart, CARD, "live");
  await watchFirstPaint(restart, CARD_PICTURE, "picture", { picture: true });
  await restart.goto(appUrl);
  const firstPainted = await firstPaint(restart, "cached");
  const homeWorks = await firstPaint(restart, "live");
  const picture = await firstPaint(restart, "picture");
  const scripts = (await fetchedUntil(restart, homeWorks)).filter(isScript);
  const scriptBytesFirstPaint = scripts.filter((file) => file.responseEnd <= firstPainted).reduce((sum, file) => sum + file.transferSize, 0);
  const scriptBytesHomeWorks = scripts.reduce((sum, file) => sum + file.transferSize, 0);
  await fetchedByItself(restart, tabFiles);
  const tabTap = await tapToPaint(restart, '[data-testid="tab-message"]', '[data-testid="tab-page-message"] > *');
  await context.close();

  const fresh = await openSignedIn(browser, appUrl, await tokenOf(server), {});
  await watchFirstPaint(fresh.page, CARD);
  await fresh.page.goto(appUrl);
  const serverCard = await firstPaint(fresh.page);
  await fresh.context.close();
  return { firstPaint: firstPainted, homeWorks, picture, serverCard, scriptBytesFirstPaint, scriptBytesHomeWorks, scriptFilesHomeWorks: scripts.length, tabTap };
}

async function shellRun(browser: Browser, shellUrl: string): Promise<{ shown: number; scriptBytes: number; tabTap: number }> {
  const context = await newPhoneContext(browser);
  const page = await slowPhonePage(context);
  await watchFirstPaint(page, "ion-tab-bar.hydrated ion-tab-button.hydrated");
  await page.goto(shellUrl);
  const shown = await firstPaint(page);
  const scriptBytes = await scriptBytesUntil(page, shown);
  const tabTap = await tapToPaint(page, '[data-bench="tab-消息"]', '[data-bench="tab-page"][data-tab="消息"]');
  await context.close();
  return { shown, scriptBytes, tabTap };
}

function row(name: string, value: string, target: string, met: boolean | undefined): string[] {
  return [name, value, target, met === undefined ? "" : met ? "met" : "NOT met"];
}

function printTable(rows: string[][]): void {
  const widths = rows[0]!.map((_, column) => Math.max(...rows.map((r) => r[column]!.length)));
  const line = (r: string[]) => `| ${r.map((cell, i) => cell.padEnd(widths[i]!)).join(" | ")} |`;
  console.log(line(rows[0]!));
  console.log(`|${widths.map((w) => "-".repeat(w + 2)).join("|")}|`);
  for (const r of rows.slice(1)) console.log(line(r));
}

/** The rows of one fling gesture: the app's slow frames against the static page's, and the distance each fling carried. */
function flingRows(gesture: FlingGesture, app: readonly FlingResult[], page: readonly FlingResult[]): string[][] {
  const appSlow = median(app.map(slowShare)) * 100;
  const staticSlow = median(page.map(slowShare)) * 100;
  const appPx = median(app.map((f) => f.pxPerFling));
  const staticPx = median(page.map((f) => f.pxPerFling));
  const how = `${gesture.name} fling (${gesture.moves} moves of ${gesture.movePx} px every ${gesture.moveMs} ms)`;
  return [
    row(`${how} through ${median(app.map((f) => f.posts))} photo posts: slow frames while moving`, `${appSlow.toFixed(1)} % (${(appSlow / Math.max(0.01, staticSlow)).toFixed(1)}× static)`, "≤ 2× static", appSlow <= 2 * staticSlow),
    row(`  static page, ${STATIC_CARDS} photo cards, same flings: slow frames`, `${staticSlow.toFixed(1)} %`, "(yardstick)", undefined),
    row("  distance per fling: app / static page", `${appPx.toFixed(0)} px / ${staticPx.toFixed(0)} px`, "same", appPx >= 0.95 * staticPx),
  ];
}

const server = await startDevServer({ port: 0, notice: () => undefined });
const browser = await chromium.launch({ executablePath: findChromium(), headless: true, args: ["--disable-gpu", "--no-first-run"] });
const dirs: string[] = [];
try {
  console.log("building the app and the bare shell…");
  const [appDir, shellDir] = await Promise.all([buildApp(server.url, { sourcemap: true }), buildBareShell()]);
  dirs.push(appDir, shellDir);
  const app = await serveStatic(appDir);
  const shell = await serveStatic(shellDir);
  console.log(`publishing ${STATIC_CARDS + 20} photo posts to the square feed…`);
  const photos = await drawPhotos(browser);
  const listed = await fillSquare(server, STATIC_CARDS + 20, photos, await drawAvatars(browser));

  const starts: StartRun[] = [];
  const shells: Awaited<ReturnType<typeof shellRun>>[] = [];
  const gestures: readonly FlingGesture[] = [FLING, FAST_FLING];
  const flings = new Map(gestures.map((gesture) => [gesture, { app: [] as FlingResult[], page: [] as FlingResult[] }]));
  for (let run = 1; run <= RUNS; run++) {
    console.log(`run ${run} of ${RUNS}…`);
    shells.push(await shellRun(browser, shell.url));
    starts.push(await startRun(browser, app.url, server, otherTabFiles(appDir)));
    for (const [gesture, runs] of flings) {
      runs.app.push(await flingSquareFeed(browser, app.url, server, FLUNG_POSTS, undefined, gesture));
      runs.page.push(await flingStaticFeed(browser, photos, STATIC_CARDS, FLUNG_POSTS, undefined, gesture));
    }
  }
  console.log("coverage at the start, and post pages opened and closed…");
  const coverageContext = await returningPhone(browser, app.url, server);
  const covered = await coveredStart(coverageContext, app.url, appDir);
  await coverageContext.close();
  const cycles = await postPageCycles(browser, app.url, server);
  const token = await tokenOf(server);
  const follow = await createClient(Post, transportOf(server)).getListByFollow({ last: 0, size: 50 }, auth(token));
  const decode = measureDecode(follow);
  await app.close();
  await shell.close();

  const shellMs = median(shells.map((s) => s.shown));
  const shellKb = median(shells.map((s) => s.scriptBytes)) / 1024;
  const times = (pick: (s: StartRun) => number) => median(starts.map(pick));
  const firstPaintMs = times((s) => s.firstPaint);
  const worksMs = times((s) => s.homeWorks);
  const pictureMs = times((s) => s.picture);
  const serverMs = times((s) => s.serverCard);
  const worksKb = times((s) => s.scriptBytesHomeWorks) / 1024;
  const paintKb = times((s) => s.scriptBytesFirstPaint) / 1024;
  const worksFiles = times((s) => s.scriptFilesHomeWorks);
  const tabTapMs = times((s) => s.tabTap);
  const shellTabTapMs = median(shells.map((s) => s.tabTap));
  const unusedWorks = unusedShare(covered.atWorks) * 100;
  const unusedPaint = unusedShare(covered.atPaint) * 100;
  const gentle = flings.get(FLING)!.app;
  const maxNodes = median(gentle.map((f) => f.maxNodes));
  const firstNodes = median(gentle.map((f) => f.firstNodes));
  const vsShell = (ms: number) => `${ms.toFixed(0)} ms (${(ms / shellMs).toFixed(2)}× shell)`;
  console.log("");
  console.log(`Home tab benchmark: headless Chromium, 375 × 812, CPU 4× slower, median of ${RUNS} runs; square feed of ${listed} posts.`);
  printTable([
    ["measure", "value", "target", ""],
    row("bare Ionic React shell: navigation → tab bar shown", `${shellMs.toFixed(0)} ms`, "(yardstick)", undefined),
    row("navigation → first paint (kept first screen's card)", vsShell(firstPaintMs), "≤ 1.0× shell", firstPaintMs <= shellMs),
    row("navigation → home works (its own first card, tappable)", vsShell(worksMs), "≤ 2.5× shell", worksMs <= 2.5 * shellMs),
    row("navigation → that card's picture", vsShell(pictureMs), "≤ 2× shell", pictureMs <= 2 * shellMs),
    row("navigation → first card from the server (no cache)", vsShell(serverMs), "", undefined),
    row("JavaScript transferred (gzip) before home works", `${worksKb.toFixed(1)} KB in ${worksFiles} files`, "≤ 200 KB in ≤ 12 files", worksKb <= 200 && worksFiles <= 12),
    row("JavaScript transferred (gzip) before the first paint", `${paintKb.toFixed(1)} KB`, "", undefined),
    row("bare Ionic React shell: JavaScript before its tab bar", `${shellKb.toFixed(1)} KB`, "(yardstick)", undefined),
    row("script fetched but not run at home works (coverage)", `${unusedWorks.toFixed(0)} %`, "≤ 35 %", unusedWorks <= 35),
    row("script fetched but not run at the first paint", `${unusedPaint.toFixed(0)} %`, "", undefined),
    ...[...flings].flatMap(([gesture, runs]) => flingRows(gesture, runs.app, runs.page)),
    row("flinging: largest DOM node count seen (at start)", `${maxNodes} (${firstNodes})`, "flat", maxNodes <= firstNodes * 1.5),
    row("bare Ionic React shell: bottom-tab tap → new tab painted", `${shellTabTapMs.toFixed(0)} ms`, "(yardstick)", undefined),
    row("bottom-tab tap → new tab painted (its code come on its own)", `${tabTapMs.toFixed(0)} ms (${(tabTapMs / Math.max(1, shellTabTapMs)).toFixed(2)}× shell)`, "≤ 1.0× shell", tabTapMs <= shellTabTapMs),
    row(`post page opened and closed ${WARM_CYCLES + 2 * POST_CYCLES}×, after the first ${WARM_CYCLES}: heap per cycle`, `${(cycles.heapBytes / 1024).toFixed(1)} KB`, "", undefined),
    row("  the same without the engine's code and object shapes", `${(cycles.objectBytes / 1024).toFixed(1)} KB`, "", undefined),
    row("  of it, objects script holds", `${(cycles.scriptBytes / 1024).toFixed(1)} KB`, "≤ 10 KB", cycles.scriptBytes <= 10 * 1024),
    row("  of it, the browser's own (layout, image cache, timing entries)", `${(cycles.browserBytes / 1024).toFixed(1)} KB`, "", undefined),
    row("  DOM nodes / listeners per cycle", `${cycles.nodes.toFixed(1)} / ${cycles.listeners.toFixed(1)}`, "0 / 0", cycles.nodes <= 0 && cycles.listeners <= 0),
    row("decoding a 50-post feed reply: binary", `${decode.binaryUs.toFixed(1)} µs (${decode.bytes} B)`, "< JSON.parse", decode.binaryUs < decode.jsonUs),
    row("decoding the same reply: reflective fromBinary", `${decode.reflectiveUs.toFixed(1)} µs`, "", undefined),
    row("decoding the same reply: JSON.parse", `${decode.jsonUs.toFixed(1)} µs (${decode.jsonBytes} B)`, "", undefined),
    row("decoding the same reply: JSON text to a message", `${decode.jsonToMessageUs.toFixed(1)} µs`, "", undefined),
  ]);
} finally {
  await browser.close();
  await server.close();
  for (const dir of dirs) rmSync(dir, { recursive: true, force: true });
}
