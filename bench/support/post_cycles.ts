import type { Browser, CDPSession, Page } from "playwright-core";
import type { DevServer } from "../../devserver/server";
import { openAndClosePost, reachable } from "../../e2e/support/page_leak";
import { FIRST_SCREEN_SETTLE_MS } from "../../src/common/utils/when_idle";
import { CARD, openSignedIn, tokenOf } from "./home_start";

export const POST_CYCLES = 10;
/** The openings before any is counted: 10, then twice `POST_CYCLES` counted, 30 in all. */
export const WARM_CYCLES = 10;

/** The node types of a heap snapshot that are the engine's own: compiled code, object shapes, internals. */
const ENGINE_TYPES = ["code", "hidden", "object shape"];

/**
 * The heap's bytes from a snapshot after garbage collection: all of it, the engine's own among it
 * (code and object shapes), and the browser's own native objects (layout, image cache, timing entries).
 */
async function heapBytes(cdp: CDPSession): Promise<{ total: number; engine: number; browser: number }> {
  await reachable(cdp);
  const chunks: string[] = [];
  const take = ({ chunk }: { chunk: string }) => chunks.push(chunk);
  cdp.on("HeapProfiler.addHeapSnapshotChunk", take);
  await cdp.send("HeapProfiler.takeHeapSnapshot", { reportProgress: false });
  cdp.off("HeapProfiler.addHeapSnapshotChunk", take);
  const snapshot = JSON.parse(chunks.join("")) as { snapshot: { meta: { node_fields: string[]; node_types: [string[]] } }; nodes: number[] };
  const fields = snapshot.snapshot.meta.node_fields;
  const width = fields.length;
  const typeAt = fields.indexOf("type");
  const sizeAt = fields.indexOf("self_size");
  const engineTypes = new Set(ENGINE_TYPES.map((type) => snapshot.snapshot.meta.node_types[0].indexOf(type)));
  const nativeType = snapshot.snapshot.meta.node_types[0].indexOf("native");
  let total = 0;
  let engine = 0;
  let browser = 0;
  for (let i = 0; i < snapshot.nodes.length; i += width) {
    const size = snapshot.nodes[i + sizeAt]!;
    total += size;
    if (engineTypes.has(snapshot.nodes[i + typeAt]!)) engine += size;
    else if (snapshot.nodes[i + typeAt] === nativeType) browser += size;
  }
  return { total, engine, browser };
}

/**
 * Waits until the app has fetched the code it loads after the first screen (the other tabs, the
 * route table, the drawer menu): scripts that arrive during the cycles are no part of what a
 * closed page leaves.
 */
async function settled(page: Page): Promise<void> {
  const scripts = () => page.evaluate(() => performance.getEntriesByType("resource").filter((entry) => entry.name.endsWith(".js")).length);
  await page.waitForTimeout(FIRST_SCREEN_SETTLE_MS);
  let seen = await scripts();
  for (let quiet = 0; quiet < 4; ) {
    await page.waitForTimeout(500);
    const now = await scripts();
    quiet = now === seen ? quiet + 1 : 0;
    seen = now;
  }
}

export interface CycleGrowth {
  /** Per cycle, after garbage collection. */
  readonly heapBytes: number;
  /** The heap's growth without the engine's own code and object shapes (which grow as it warms up). */
  readonly objectBytes: number;
  /** Of that, the objects script holds (what a closed page that stays reachable leaves). */
  readonly scriptBytes: number;
  /** Of that, the browser's own native objects: layout, the image cache, timing entries. */
  readonly browserBytes: number;
  readonly nodes: number;
  readonly listeners: number;
}

/**
 * Opens and closes a post page `POST_CYCLES` times from the home tab and gives what stayed, per
 * cycle; then as many times again between two heap snapshots, for the objects.
 */
export async function postPageCycles(browser: Browser, appUrl: string, server: DevServer): Promise<CycleGrowth> {
  const { context, page } = await openSignedIn(browser, appUrl, await tokenOf(server), {});
  try {
    await page.goto(appUrl);
    await page.locator(CARD).first().waitFor();
    await settled(page);
    const cdp = await context.newCDPSession(page);
    await cdp.send("HeapProfiler.enable");
    // The first openings load the page's code and fill the caches every later opening shares.
    for (let n = 0; n < WARM_CYCLES; n++) await openAndClosePost(page);
    const before = await reachable(cdp);
    for (let n = 0; n < POST_CYCLES; n++) await openAndClosePost(page);
    const after = await reachable(cdp);
    // The objects, by heap snapshots, in cycles of their own: a snapshot is no part of what the
    // counted cycles leave.
    const heapBefore = await heapBytes(cdp);
    for (let n = 0; n < POST_CYCLES; n++) await openAndClosePost(page);
    const heapAfter = await heapBytes(cdp);
    return {
      heapBytes: (after.heap - before.heap) / POST_CYCLES,
      objectBytes: (heapAfter.total - heapAfter.engine - (heapBefore.total - heapBefore.engine)) / POST_CYCLES,
      scriptBytes: (heapAfter.total - heapAfter.engine - heapAfter.browser - (heapBefore.total - heapBefore.engine - heapBefore.browser)) / POST_CYCLES,
      browserBytes: (heapAfter.browser - heapBefore.browser) / POST_CYCLES,
      nodes: (after.nodes - before.nodes) / POST_CYCLES,
      listeners: (after.listeners - before.listeners) / POST_CYCLES,
    };
  } finally {
    await context.close();
  }
}
