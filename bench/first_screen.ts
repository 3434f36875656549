/**
 * What a returning user's phone fetches and runs before the home tab works: builds the app (with
 * source maps) into a temporary folder, starts it on a slowed-down phone with the last home screen
 * kept, and prints every file fetched before the app's own first card is on screen, with the time
 * it was asked for, and how much of the fetched script had not run at the first paint and when the
 * home tab worked, by file and by package.
 *
 *   npx tsx bench/first_screen.ts
 *
 * BENCH_TOP sets how many packages are listed; BENCH_SOURCES=N lists the N source files with the
 * most bytes not run as well.
 */
import { rmSync } from "node:fs";
import { chromium } from "playwright-core";
import { startDevServer } from "../devserver/server";
import { findChromium } from "../e2e/support/chromium_path";
import { buildApp } from "./support/builds";
import { unusedByPackage, unusedShare, type ScriptUse } from "./support/coverage";
import { coveredStart, isScript, returningPhone } from "./support/home_start";
import { serveStatic } from "./support/static_server";

const kb = (bytes: number) => (bytes / 1024).toFixed(1);
const percent = (share: number) => `${(share * 100).toFixed(0)} %`;

function printUse(title: string, uses: readonly ScriptUse[]): void {
  console.log(`\n${title}: ${percent(unusedShare(uses))} of ${kb(uses.reduce((s, u) => s + u.bytes, 0))} KB of script not run`);
  for (const use of [...uses].sort((a, b) => b.unused - a.unused).slice(0, 8)) {
    console.log(`  ${use.file.padEnd(44)} ${kb(use.bytes).padStart(8)} KB ${percent(use.unused / use.bytes).padStart(6)} unused`);
  }
  console.log("  by package (raw bytes unused / fetched):");
  for (const [name, entry] of unusedByPackage(uses).slice(0, Number(process.env.BENCH_TOP ?? 16))) {
    console.log(`    ${name.padEnd(42)} ${kb(entry.unused).padStart(8)} / ${kb(entry.bytes).padStart(7)} KB`);
  }
  const sources = Number(process.env.BENCH_SOURCES ?? 0);
  if (sources <= 0) return;
  console.log("  by source file (raw bytes unused / fetched):");
  const bySource = uses.flatMap((use) => [...use.unusedBySource]).sort((a, b) => b[1].unused - a[1].unused);
  for (const [name, entry] of bySource.slice(0, sources)) console.log(`    ${name.padEnd(60)} ${kb(entry.unused).padStart(8)} / ${kb(entry.bytes).padStart(7)} KB`);
}

const server = await startDevServer({ port: 0, notice: () => undefined });
const browser = await chromium.launch({ executablePath: findChromium(), headless: true, args: ["--disable-gpu", "--no-first-run"] });
const dir = await buildApp(server.url, { sourcemap: true });
const app = await serveStatic(dir);
try {
  const context = await returningPhone(browser, app.url, server);
  const { painted, works, files, atPaint, atWorks } = await coveredStart(context, app.url, dir);
  await context.close();

  console.log(`first paint at ${painted.toFixed(0)} ms, the home tab works at ${works.toFixed(0)} ms (4× slower processor)\n`);
  console.log("asked at".padStart(9), "done".padStart(7), "bytes".padStart(8), " file");
  for (const file of files) {
    const name = new URL(file.name);
    const label = name.origin === app.url ? name.pathname : `${name.origin}${name.pathname}`;
    console.log(file.startTime.toFixed(0).padStart(9), file.responseEnd.toFixed(0).padStart(7), String(file.transferSize).padStart(8), ` ${label}`);
  }
  const scripts = files.filter(isScript);
  const sum = (list: typeof files) => list.reduce((s, f) => s + f.transferSize, 0);
  console.log(`\n${files.length} files (${kb(sum(files))} KB) before the home tab works; ${scripts.length} scripts, ${kb(sum(scripts))} KB transferred (gzip)`);
  console.log(`script before the first paint: ${kb(sum(scripts.filter((f) => f.responseEnd <= painted)))} KB transferred`);
  printUse("at the first paint", atPaint);
  printUse("when the home tab works", atWorks);
} finally {
  await browser.close();
  await app.close();
  await server.close();
  rmSync(dir, { recursive: true, force: true });
}
