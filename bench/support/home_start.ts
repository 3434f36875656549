import { toJsonString } from "@bufbuild/protobuf";
import { createClient } from "@connectrpc/connect";
import type { Browser, BrowserContext, Page } from "playwright-core";
import { GetListByInterestReplySchema, Post } from "../../src/common/models/gprc/feed/v1/post_pb";
import { seedPhone } from "../../devserver/seed";
import type { DevServer } from "../../devserver/server";
import { signInBySms } from "../../test_support/stand_in_calls";
import { writeAppStore } from "../../e2e/support/app_store";
import { auth, transportOf } from "./feed_fill";
import { startCoverage, takeCoverage, type ScriptUse } from "./coverage";
import { firstPaint, newPhoneContext, slowPhonePage, watchFirstPaint } from "./page_probe";

export const CARD = '[data-testid="grid-card"]';
/** A post card of the last start's first screen, drawn before the app has loaded. */
export const KEPT_CARD = "[data-first-screen-card]";

export async function tokenOf(server: DevServer, n = 1): Promise<string> {
  return signInBySms(server, transportOf(server), seedPhone(n));
}

/** The app opened signed in, with the given cached replies, on a fresh slowed-down page. */
export async function openSignedIn(browser: Browser, appUrl: string, token: string, plain: Record<string, string | number | boolean>) {
  const context = await newPhoneContext(browser);
  // The store lives in the origin: put the session and the cache there first, then start the app anew.
  const setup = await context.newPage();
  await setup.goto(`${appUrl}/bench-blank`, { waitUntil: "domcontentloaded" });
  await writeAppStore(setup, { plain: { go_first_open: true, go_user_status: 4, ...plain }, secure: { go_token: token } });
  await setup.close();
  const page = await slowPhonePage(context);
  return { context, page };
}

/** Opens the app once at full speed until the home tab has kept its first screen, as a returning user's phone holds it. */
async function keepFirstScreen(page: Page, appUrl: string): Promise<void> {
  await page.goto(appUrl);
  await page.waitForSelector(CARD);
  await page.waitForFunction(() => localStorage.getItem("go_first_screen") !== null, undefined, { timeout: 30_000 });
  await page.close();
}

/**
 * A returning user's phone: signed in, the interest feed's first page cached and the last home
 * screen kept. Gives the context; each start of the app is a fresh slowed page in it.
 */
export async function returningPhone(browser: Browser, appUrl: string, server: DevServer): Promise<BrowserContext> {
  const token = await tokenOf(server);
  const firstPage = await createClient(Post, transportOf(server)).getListByInterest({ last: 0, size: 30 }, auth(token));
  const cached = await openSignedIn(browser, appUrl, token, { go_interest_post: toJsonString(GetListByInterestReplySchema, firstPage) });
  await keepFirstScreen(cached.page, appUrl);
  return cached.context;
}

/** One file the page fetched, from the resource timing. */
export interface Fetched {
  readonly name: string;
  readonly kind: string;
  readonly startTime: number;
  readonly responseEnd: number;
  readonly transferSize: number;
}

/** Every file the page had fetched by `until` ms after the navigation, in the order they were asked for. */
export async function fetchedUntil(page: Page, until: number): Promise<Fetched[]> {
  return page.evaluate((limit) => {
    const navigation = performance.getEntriesByType("navigation")[0] as PerformanceNavigationTiming;
    const entries = [navigation, ...(performance.getEntriesByType("resource") as PerformanceResourceTiming[])];
    return entries
      .filter((entry) => entry.responseEnd <= limit)
      .map((entry) => ({ name: entry.name, kind: entry.initiatorType, startTime: entry.startTime, responseEnd: entry.responseEnd, transferSize: entry.transferSize }))
      .sort((a, b) => a.startTime - b.startTime);
  }, until);
}

export const isScript = (file: Fetched) => file.kind === "script" || new URL(file.name).pathname.endsWith(".js");

export interface CoveredStart {
  readonly painted: number;
  readonly works: number;
  readonly files: readonly Fetched[];
  /** The fetched script and how much of it had run, at the first paint and when the home tab worked. */
  readonly atPaint: readonly ScriptUse[];
  readonly atWorks: readonly ScriptUse[];
}

/**
 * One start on a returning user's phone (see `returningPhone`), stopped in the debugger at the
 * first paint and again when the home tab works to read the block coverage of every script of
 * the app served from `appUrl` and built into `dir`. The stops make its times longer than a
 * plain start's.
 */
export async function coveredStart(context: BrowserContext, appUrl: string, dir: string): Promise<CoveredStart> {
  const page = await slowPhonePage(context);
  const cdp = await context.newCDPSession(page);
  await startCoverage(cdp);
  await cdp.send("Debugger.enable");
  const coverage: ScriptUse[][] = [];
  cdp.on("Debugger.paused", () => {
    void (async () => {
      coverage.push(await takeCoverage(cdp, appUrl, dir));
      await cdp.send("Debugger.resume");
    })();
  });
  await watchFirstPaint(page, `${CARD}, ${KEPT_CARD}`, "cached", { pause: true });
  await watchFirstPaint(page, CARD, "live", { pause: true });
  await page.goto(appUrl);
  const painted = await firstPaint(page, "cached");
  const works = await firstPaint(page, "live");
  const files = await fetchedUntil(page, works);
  await page.close();
  return { painted, works, files, atPaint: coverage[0] ?? [], atWorks: coverage[1] ?? [] };
}
