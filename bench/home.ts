/**
 * The home tab's start-up and scrolling, measured in headless Chromium on a 375 × 812 phone with
 * the processor slowed down four times, against the stand-in server; each figure is the median
 * of five runs (the decoding figures are Node's, at full speed). Prints one table at the end; a
 * whole run takes about twenty minutes, most of it scrolling a thousand posts on the slowed page.
 *
 *   npm run bench
 */
import { toJsonString } from "@bufbuild/protobuf";
import { createClient } from "@connectrpc/connect";
import { chromium, type Browser, type Page } from "playwright-core";
import { GetListByInterestReplySchema, Post } from "../src/common/models/gprc/feed/v1/post_pb";
import { seedPhone } from "../devserver/seed";
import { startDevServer, type DevServer } from "../devserver/server";
import { signInBySms } from "../devserver/test_support";
import { writeAppStore } from "../e2e/support/app_store";
import { findChromium } from "../e2e/support/chromium_path";
import { buildApp, buildBareShell } from "./support/builds";
import { measureDecode } from "./support/decode";
import { auth, fillSquare, transportOf } from "./support/feed_fill";
import { drawAvatars, drawPhotos } from "./support/photos";
import { firstPaint, newPhoneContext, scriptBytesUntil, scrollThrough, slowPhonePage, watchFirstPaint } from "./support/page_probe";
import { scrollStaticFeed, type StaticScrollResult } from "./support/static_feed";
import { serveStatic } from "./support/static_server";

const RUNS = 5;
const SCROLLED_POSTS = 1000;
const CARD = '[data-testid="grid-card"]';
/** A post card of the last start's first screen, drawn before the app has loaded. */
const KEPT_CARD = "[data-first-screen-card]";
const SQUARE_FEED = '[data-testid="home-tab-page-2"]';

const median = (values: readonly number[]): number => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
};

async function tokenOf(server: DevServer, n = 1): Promise<string> {
  return signInBySms(server, transportOf(server), seedPhone(n));
}

/** The app opened signed in, with the given cached replies, on a fresh slowed-down page. */
async function openSignedIn(browser: Browser, appUrl: string, token: string, plain: Record<string, string | number | boolean>) {
  const context = await newPhoneContext(browser);
  // The store lives in the origin: put the session and the cache there first, then start the app anew.
  const setup = await context.newPage();
  await setup.goto(`${appUrl}/bench-blank`, { waitUntil: "domcontentloaded" });
  await writeAppStore(setup, { plain: { go_first_open: true, go_user_status: 4, ...plain }, secure: { go_token: token } });
  await setup.close();
  const page = await slowPhonePage(context);
  return { context, page };
}

interface StartRun {
  /** A cached card on screen: the kept first screen's or the app's own, whichever comes first. */
  readonly cachedCard: number;
  /** The app's own cached card: the home tab is up and answers. */
  readonly liveCachedCard: number;
  readonly serverCard: number;
  readonly scriptBytesFirstCard: number;
  readonly scriptBytesLiveHome: number;
}

/** Opens the app once at full speed until the home tab has kept its first screen, as a returning user's phone holds it. */
async function keepFirstScreen(page: Page, appUrl: string): Promise<void> {
  await page.goto(appUrl);
  await page.waitForSelector(CARD);
  await page.waitForFunction(() => localStorage.getItem("go_first_screen") !== null, undefined, { timeout: 30_000 });
  await page.close();
}

async function startRun(browser: Browser, appUrl: string, server: DevServer): Promise<StartRun> {
  const token = await tokenOf(server);
  const firstPage = await createClient(Post, transportOf(server)).getListByInterest({ last: 0, size: 30 }, auth(token));
  const cache = toJsonString(GetListByInterestReplySchema, firstPage);

  const cached = await openSignedIn(browser, appUrl, token, { go_interest_post: cache });
  await keepFirstScreen(cached.page, appUrl);
  const restart = await slowPhonePage(cached.context);
  await watchFirstPaint(restart, `${CARD}, ${KEPT_CARD}`, "cached");
  await watchFirstPaint(restart, CARD, "live");
  await restart.goto(appUrl);
  const cachedCard = await firstPaint(restart, "cached");
  const liveCachedCard = await firstPaint(restart, "live");
  const scriptBytesFirstCard = await scriptBytesUntil(restart, cachedCard);
  const scriptBytesLiveHome = await scriptBytesUntil(restart, liveCachedCard);
  await cached.context.close();

  const fresh = await openSignedIn(browser, appUrl, token, {});
  await watchFirstPaint(fresh.page, CARD);
  await fresh.page.goto(appUrl);
  const serverCard = await firstPaint(fresh.page);
  await fresh.context.close();
  return { cachedCard, liveCachedCard, serverCard, scriptBytesFirstCard, scriptBytesLiveHome };
}

async function shellRun(browser: Browser, shellUrl: string): Promise<{ shown: number; scriptBytes: number }> {
  const context = await newPhoneContext(browser);
  const page = await slowPhonePage(context);
  await watchFirstPaint(page, "ion-tab-bar.hydrated ion-tab-button.hydrated");
  await page.goto(shellUrl);
  const shown = await firstPaint(page);
  const scriptBytes = await scriptBytesUntil(page, shown);
  await context.close();
  return { shown, scriptBytes };
}

async function scrollRun(browser: Browser, appUrl: string, server: DevServer) {
  const token = await tokenOf(server);
  const { context, page } = await openSignedIn(browser, appUrl, token, {});
  await page.goto(appUrl);
  await page.tap('[data-testid="home-tab-2"]');
  await page.waitForSelector(`${SQUARE_FEED} ${CARD}`);
  const result = await scrollThrough(page, SQUARE_FEED, CARD, SCROLLED_POSTS);
  await context.close();
  return result;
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

const server = await startDevServer({ port: 0, notice: () => undefined });
const browser = await chromium.launch({ executablePath: findChromium(), headless: true, args: ["--disable-gpu", "--no-first-run"] });
try {
  console.log("building the app and the bare shell…");
  const [appDir, shellDir] = await Promise.all([buildApp(server.url), buildBareShell()]);
  const app = await serveStatic(appDir);
  const shell = await serveStatic(shellDir);
  console.log(`publishing ${SCROLLED_POSTS + 20} photo posts to the square feed…`);
  const photos = await drawPhotos(browser);
  const listed = await fillSquare(server, SCROLLED_POSTS + 20, photos, await drawAvatars(browser));

  const starts: StartRun[] = [];
  const shells: Awaited<ReturnType<typeof shellRun>>[] = [];
  const scrolls: Awaited<ReturnType<typeof scrollRun>>[] = [];
  const staticScrolls: StaticScrollResult[] = [];
  for (let run = 1; run <= RUNS; run++) {
    console.log(`run ${run} of ${RUNS}…`);
    shells.push(await shellRun(browser, shell.url));
    starts.push(await startRun(browser, app.url, server));
    scrolls.push(await scrollRun(browser, app.url, server));
    staticScrolls.push(await scrollStaticFeed(browser, photos, SCROLLED_POSTS));
  }
  const token = await tokenOf(server);
  const follow = await createClient(Post, transportOf(server)).getListByFollow({ last: 0, size: 50 }, auth(token));
  const decode = measureDecode(follow);
  await app.close();
  await shell.close();

  const shellMs = median(shells.map((s) => s.shown));
  const shellKb = median(shells.map((s) => s.scriptBytes)) / 1024;
  const cachedMs = median(starts.map((s) => s.cachedCard));
  const serverMs = median(starts.map((s) => s.serverCard));
  const liveCachedMs = median(starts.map((s) => s.liveCachedCard));
  const firstCardKb = median(starts.map((s) => s.scriptBytesFirstCard)) / 1024;
  const scriptKb = median(starts.map((s) => s.scriptBytesLiveHome)) / 1024;
  const slowShare = median(scrolls.map((s) => s.slowFrames / Math.max(1, s.frames))) * 100;
  const staticSlowShare = median(staticScrolls.map((s) => s.slowFrames / Math.max(1, s.frames))) * 100;
  const maxNodes = median(scrolls.map((s) => s.maxNodes));
  const firstNodes = median(scrolls.map((s) => s.firstNodes));
  const scrolledPosts = median(scrolls.map((s) => s.posts));
  console.log("");
  console.log(`Home tab benchmark: headless Chromium, 375 × 812, CPU ${4}× slower, median of ${RUNS} runs; square feed of ${listed} posts.`);
  printTable([
    ["measure", "value", "target", ""],
    row("bare Ionic React shell: navigation → tab bar shown", `${shellMs.toFixed(0)} ms`, "(yardstick)", undefined),
    row("navigation → first cached post card painted", `${cachedMs.toFixed(0)} ms (${(cachedMs / shellMs).toFixed(2)}× shell)`, "≤ 1.3× shell", cachedMs <= 1.3 * shellMs),
    row("navigation → the app's own cached card (home tab working)", `${liveCachedMs.toFixed(0)} ms`, "", undefined),
    row("navigation → first card from the server (no cache)", `${serverMs.toFixed(0)} ms`, "", undefined),
    row("JavaScript transferred (gzip) before the home tab works", `${scriptKb.toFixed(1)} KB`, "≤ 170 KB", scriptKb <= 170),
    row("bare Ionic React shell: JavaScript before its tab bar", `${shellKb.toFixed(1)} KB`, "(yardstick)", undefined),
    row("JavaScript transferred (gzip) before the first cached card", `${firstCardKb.toFixed(1)} KB`, "", undefined),
    row(`scrolling ${scrolledPosts} posts: frames over 16.7 ms`, `${slowShare.toFixed(2)} %`, "≤ 1 %", slowShare <= 1),
    row(`plain static page, ${SCROLLED_POSTS} photo cards: frames over 16.7 ms`, `${staticSlowShare.toFixed(2)} %`, "(yardstick)", undefined),
    row("scrolling: largest DOM node count seen (at start)", `${maxNodes} (${firstNodes})`, "flat", maxNodes <= firstNodes * 1.5),
    row("decoding a 50-post feed reply: binary", `${decode.binaryUs.toFixed(1)} µs (${decode.bytes} B)`, "< JSON.parse", decode.binaryUs < decode.jsonUs),
    row("decoding the same reply: reflective fromBinary", `${decode.reflectiveUs.toFixed(1)} µs`, "", undefined),
    row("decoding the same reply: JSON.parse", `${decode.jsonUs.toFixed(1)} µs (${decode.jsonBytes} B)`, "", undefined),
    row("decoding the same reply: JSON text to a message", `${decode.jsonToMessageUs.toFixed(1)} µs`, "", undefined),
  ]);
} finally {
  await browser.close();
  await server.close();
}
