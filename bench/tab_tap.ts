/**
 * The bottom-tab part of the home benchmark alone, for trying a change to the main page: a
 * returning user's start on the slowed-down phone, and once the other tabs' code has come on its
 * own, taps on the messages, me and circles tabs and back to the messages tab, each timed from the
 * tap to the frame that paints the tab; beside the bare Ionic React shell's tab tap, each build and
 * the shell in turn in every pass (the order rotated from pass to pass).
 *
 *   npx tsx bench/tab_tap.ts                       # the app as it is in this folder
 *   BENCH_APPS="before=/tmp/a,after=/tmp/b" npx tsx bench/tab_tap.ts   # builds made beforehand (vite build --outDir …)
 *
 * BENCH_RUNS (5) passes. BENCH_CPU=1 traces every tap and adds the main thread's own processor time
 * from the tap's task to the painting frame, which a busy machine sways far less than the clock. BENCH_TAP_AT=idle taps once the page has also had a quiet moment after
 * that code came (as a user's tap seconds later finds it), not as soon as it has come. BENCH_TRACE=1 also traces one messages tab tap per build and prints its
 * main-thread time by stage, and samples another for script time by package (builds with source maps).
 */
import { readFileSync, rmSync } from "node:fs";
import { join } from "node:path";
import { chromium, type Browser, type Page } from "playwright-core";
import { startDevServer, type DevServer } from "../devserver/server";
import { findChromium } from "../e2e/support/chromium_path";
import { buildBareShell } from "./support/builds";
import { CARD, returningPhone } from "./support/home_start";
import { byStage, largestOther, mainThreadEvents, selfTimes, traceWhile, type TraceEvent } from "./support/main_thread";
import { firstPaint, newPhoneContext, slowPhonePage, watchFirstPaint } from "./support/page_probe";
import { profileWhile, timeByPackage } from "./support/script_time";
import { serveStatic, type StaticServer } from "./support/static_server";
import { fetchedByItself, tapToPaint } from "./support/tab_tap";
import { appsToMeasure, serveBuild } from "./support/given_apps";
import { median } from "./support/median";

const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const TRACE = process.env.BENCH_TRACE === "1";
const AT_IDLE = process.env.BENCH_TAP_AT === "idle";
const CPU = process.env.BENCH_CPU === "1";
const SHELL = "bare shell";
/** The taps of one start, in order: the first showing of three tabs, then one shown before. */
const TAPS = [
  ["message", "messages tab, first showing"],
  ["me", "me tab, first showing"],
  ["circle", "circles tab, first showing"],
  ["message", "messages tab, shown again"],
] as const;


function otherTabFiles(appDir: string): string[] {
  const manifest = JSON.parse(readFileSync(join(appDir, ".vite", "manifest.json"), "utf8")) as Record<string, { file: string }>;
  return ["circle/circle_index", "seek/seek_index", "message/message_index", "my/my_index"].map((page) => `/${manifest[`src/pages/${page}/view.tsx`]!.file}`);
}

const tapTab = (page: Page, name: string) => tapToPaint(page, `[data-testid="tab-${name}"]`, `[data-testid="tab-page-${name}"] > *`);

interface Tapped {
  /** Tap → painted, ms. */
  readonly wall: number;
  /** The main thread's processor time over that span, ms (with BENCH_CPU=1). */
  readonly cpu?: number;
}

/** The processor time of the main thread's tasks from the one that runs the click to `wallMs` after the click. */
function tapCpu(events: readonly TraceEvent[], wallMs: number): number {
  const main = mainThreadEvents(events).filter((event) => event.ph === "X" && event.dur !== undefined);
  const click = main.find((event) => event.name === "EventDispatch" && (event.args as { data?: { type?: string } } | undefined)?.data?.type === "click");
  if (!click) return NaN;
  const tasks = main.filter((event) => event.name === "RunTask" || event.name === "ThreadControllerImpl::RunTask");
  const from = tasks.find((task) => task.ts <= click.ts && task.ts + task.dur! >= click.ts)?.ts ?? click.ts;
  const to = click.ts + wallMs * 1000;
  return tasks.filter((task) => task.ts >= from && task.ts < to).reduce((sum, task) => sum + ((task as { tdur?: number }).tdur ?? task.dur!) / 1000, 0);
}

async function measured(page: Page, tap: () => Promise<number>): Promise<Tapped> {
  if (!CPU) return { wall: await tap() };
  const { events, result } = await traceWhile(await page.context().newCDPSession(page), tap);
  return { wall: result, cpu: tapCpu(events, result) };
}

/** A returning user's start up to the other tabs' code fetched by itself; gives the page, on the home tab. */
async function startedApp(browser: Browser, url: string, server: DevServer, dir: string) {
  const context = await returningPhone(browser, url, server);
  const page = await slowPhonePage(context);
  await watchFirstPaint(page, CARD, "live");
  await page.goto(url);
  await firstPaint(page, "live");
  await fetchedByItself(page, otherTabFiles(dir));
  if (AT_IDLE) await page.evaluate(() => new Promise((quiet) => requestIdleCallback(quiet)));
  return { context, page };
}

async function appTaps(browser: Browser, url: string, server: DevServer, dir: string): Promise<Tapped[]> {
  const { context, page } = await startedApp(browser, url, server, dir);
  try {
    const times: Tapped[] = [];
    for (const [name] of TAPS) times.push(await measured(page, () => tapTab(page, name)));
    return times;
  } finally {
    await context.close();
  }
}

async function shellTap(browser: Browser, url: string): Promise<Tapped> {
  const context = await newPhoneContext(browser);
  const page = await slowPhonePage(context);
  await watchFirstPaint(page, "ion-tab-bar.hydrated ion-tab-button.hydrated");
  await page.goto(url);
  await firstPaint(page);
  const time = await measured(page, () => tapToPaint(page, '[data-bench="tab-消息"]', '[data-bench="tab-page"][data-tab="消息"]'));
  await context.close();
  return time;
}

async function tracedTap(browser: Browser, label: string, url: string, server: DevServer, dir: string): Promise<void> {
  const traced = await startedApp(browser, url, server, dir);
  const trace = await traceWhile(await traced.context.newCDPSession(traced.page), () => tapTab(traced.page, "message"));
  await traced.context.close();
  const main = mainThreadEvents(trace.events);
  const taps = main.filter((event) => event.name === "EventDispatch" || event.name.startsWith("EventDispatch"));
  const from = Math.min(...taps.map((event) => event.ts), Infinity);
  const self = selfTimes(main, Number.isFinite(from) ? from : -Infinity, (Number.isFinite(from) ? from : 0) + trace.result * 1000);
  console.log(`\n${label}: messages tab tap → painted in ${trace.result.toFixed(0)} ms (traced), main-thread time by stage from the first input event`);
  for (const [stage, ms] of byStage(self)) console.log(`  ${stage.padEnd(44)}${ms.toFixed(1).padStart(8)} ms`);
  console.log(`  largest "other": ${largestOther(self, 4).map(([name, ms]) => `${name} ${ms.toFixed(1)} ms`).join(", ")}`);

  const sampled = await startedApp(browser, url, server, dir);
  const profiled = await profileWhile(await sampled.context.newCDPSession(sampled.page), () => tapTab(sampled.page, "message"));
  await sampled.context.close();
  console.log(`${label}: a sampled tap (${profiled.result.toFixed(0)} ms), script time by package over the sampled span`);
  for (const [name, ms] of timeByPackage(profiled.profile, dir).slice(0, 10)) console.log(`  ${name.padEnd(44)}${ms.toFixed(1).padStart(8)} ms`);
}

const server = await startDevServer({ port: 0, notice: () => undefined });
const browser = await chromium.launch({ executablePath: findChromium(), headless: true, args: ["--disable-gpu", "--no-first-run"] });
const built: string[] = [];
const served: StaticServer[] = [];
try {
  console.log("building the bare shell…");
  const shellDir = await buildBareShell();
  built.push(shellDir);
  const apps = await appsToMeasure(server.url, built, { sourcemap: TRACE });
  const urls = new Map<string, { url: string; dir: string }>();
  for (const [label, dir] of apps) urls.set(label, { url: await serveBuild(dir, server.url, served), dir });
  const shellHost = await serveStatic(shellDir);
  served.push(shellHost);

  const labels = [SHELL, ...urls.keys()];
  const results = new Map<string, Tapped[][]>(labels.map((label) => [label, []]));
  for (let run = 0; run < RUNS; run++) {
    const order = labels.map((_, i) => labels[(i + run) % labels.length]!);
    console.log(`run ${run + 1} of ${RUNS}: ${order.join(", ")}…`);
    for (const label of order) {
      const app = urls.get(label);
      results.get(label)!.push(app ? await appTaps(browser, app.url, server, app.dir) : [await shellTap(browser, shellHost.url)]);
    }
  }

  const shellRuns = results.get(SHELL)!.map((run) => run[0]!);
  const shellMs = median(shellRuns.map((tap) => tap.wall));
  const shellCpu = median(shellRuns.map((tap) => tap.cpu ?? NaN));
  const each = (taps: readonly Tapped[], pick: (tap: Tapped) => number | undefined) => taps.map((tap) => (pick(tap) ?? NaN).toFixed(0)).join(" / ");
  console.log("");
  console.log(
    `Bottom-tab taps: headless Chromium, 375 × 812, CPU 4× slower, median of ${RUNS} runs, tapped ${AT_IDLE ? "at the first quiet moment after" : "as soon as"} the tabs' code came; ` +
      `bare shell's tap ${shellMs.toFixed(0)} ms (${each(shellRuns, (tap) => tap.wall)})${CPU ? `, main thread ${shellCpu.toFixed(0)} ms (${each(shellRuns, (tap) => tap.cpu)})` : ""}.`,
  );
  console.log(`| build | tap | tap → painted | × shell |${CPU ? " main thread | × shell |" : ""}`);
  console.log(`|---|---|---|---|${CPU ? "---|---|" : ""}`);
  for (const [label] of urls) {
    TAPS.forEach(([, what], index) => {
      const taps = results.get(label)!.map((run) => run[index]!);
      const ms = median(taps.map((tap) => tap.wall));
      const cpu = median(taps.map((tap) => tap.cpu ?? NaN));
      const cpuCells = CPU ? ` ${cpu.toFixed(0)} ms (${each(taps, (tap) => tap.cpu)}) | ${(cpu / shellCpu).toFixed(2)} |` : "";
      console.log(`| ${label} | ${what} | ${ms.toFixed(0)} ms (${each(taps, (tap) => tap.wall)}) | ${(ms / Math.max(1, shellMs)).toFixed(2)} |${cpuCells}`);
    });
  }
  if (TRACE) for (const [label, app] of urls) await tracedTap(browser, label, app.url, server, app.dir);
} finally {
  await Promise.all(served.map((host) => host.close()));
  await browser.close();
  await server.close();
  for (const dir of built) rmSync(dir, { recursive: true, force: true });
}
