/**
 * The start part of the home benchmark alone, for trying a change to the start: a returning
 * user's start (the kept first screen, then the app's own first card) of each build beside the
 * bare Ionic React shell's tab bar, on the same slowed-down phone, each in turn in every pass
 * (the order rotated from pass to pass, so a busy machine weighs on all alike). Prints the
 * median first paint and home-works times against the shell's, and the script fetched before
 * the home tab worked.
 *
 *   npx tsx bench/start.ts                       # the app as it is in this folder
 *   BENCH_APPS="before=/tmp/a,after=/tmp/b" npx tsx bench/start.ts   # builds made beforehand (vite build --outDir …)
 *
 * BENCH_RUNS (5) passes.
 */
import { rmSync } from "node:fs";
import { chromium, type Browser } from "playwright-core";
import { startDevServer, type DevServer } from "../devserver/server";
import { findChromium } from "../e2e/support/chromium_path";
import { buildBareShell } from "./support/builds";
import { appsToMeasure, serveBuild } from "./support/given_apps";
import { median } from "./support/median";
import { CARD, KEPT_CARD, fetchedUntil, isScript, returningPhone } from "./support/home_start";
import { firstPaint, newPhoneContext, scriptBytesUntil, slowPhonePage, watchFirstPaint } from "./support/page_probe";
import { serveStatic, type StaticServer } from "./support/static_server";

const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const SHELL = "shell";

interface Start {
  readonly firstPaint: number;
  readonly works: number;
  readonly scriptBytes: number;
  readonly scriptFiles: number;
}

async function appStart(browser: Browser, appUrl: string, server: DevServer): Promise<Start> {
  const context = await returningPhone(browser, appUrl, server);
  const page = await slowPhonePage(context);
  await watchFirstPaint(page, `${CARD}, ${KEPT_CARD}`, "cached");
  await watchFirstPaint(page, CARD, "live");
  await page.goto(appUrl);
  const painted = await firstPaint(page, "cached");
  const works = await firstPaint(page, "live");
  const scripts = (await fetchedUntil(page, works)).filter(isScript);
  await context.close();
  return { firstPaint: painted, works, scriptBytes: scripts.reduce((sum, file) => sum + file.transferSize, 0), scriptFiles: scripts.length };
}

async function shellStart(browser: Browser, shellUrl: string): Promise<Start> {
  const context = await newPhoneContext(browser);
  const page = await slowPhonePage(context);
  await watchFirstPaint(page, "ion-tab-bar.hydrated ion-tab-button.hydrated");
  await page.goto(shellUrl);
  const shown = await firstPaint(page);
  const scriptBytes = await scriptBytesUntil(page, shown);
  await context.close();
  return { firstPaint: shown, works: shown, scriptBytes, scriptFiles: 0 };
}

const server = await startDevServer({ port: 0, notice: () => undefined });
const browser = await chromium.launch({ executablePath: findChromium(), headless: true, args: ["--disable-gpu", "--no-first-run"] });
const built: string[] = [];
const served: StaticServer[] = [];
try {
  console.log("building the bare shell…");
  const shellDir = await buildBareShell();
  built.push(shellDir);
  const apps = await appsToMeasure(server.url, built);
  const urls = new Map<string, string>();
  for (const [label, dir] of apps) urls.set(label, await serveBuild(dir, server.url, served));
  const shell = await serveStatic(shellDir);
  served.push(shell);

  const labels = [SHELL, ...urls.keys()];
  const results = new Map<string, Start[]>(labels.map((label) => [label, []]));
  for (let run = 0; run < RUNS; run++) {
    const order = labels.map((_, i) => labels[(i + run) % labels.length]!);
    console.log(`run ${run + 1} of ${RUNS}: ${order.join(", ")}…`);
    for (const label of order) {
      const url = urls.get(label);
      results.get(label)!.push(url === undefined ? await shellStart(browser, shell.url) : await appStart(browser, url, server));
    }
  }

  const shellMs = median(results.get(SHELL)!.map((start) => start.works));
  console.log("");
  console.log(`A returning user's start: headless Chromium, 375 × 812, CPU 4× slower, median of ${RUNS} runs; the shell's tab bar at ${shellMs.toFixed(0)} ms.`);
  console.log("| build | first paint | × shell | home works | × shell | each run | script before home works |");
  console.log("|---|---|---|---|---|---|---|");
  for (const label of urls.keys()) {
    const runs = results.get(label)!;
    const painted = median(runs.map((start) => start.firstPaint));
    const works = median(runs.map((start) => start.works));
    const each = runs.map((start) => start.works.toFixed(0)).join(" / ");
    const kb = median(runs.map((start) => start.scriptBytes)) / 1024;
    const files = median(runs.map((start) => start.scriptFiles));
    console.log(`| ${label} | ${painted.toFixed(0)} ms | ${(painted / shellMs).toFixed(2)} | ${works.toFixed(0)} ms | ${(works / shellMs).toFixed(2)} | ${each} | ${kb.toFixed(1)} KB in ${files} files |`);
  }
} finally {
  await Promise.all(served.map((host) => host.close()));
  await browser.close();
  await server.close();
  for (const dir of built) rmSync(dir, { recursive: true, force: true });
}
