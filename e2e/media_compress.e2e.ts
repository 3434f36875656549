import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Browser } from "playwright-core";
import { launchBrowser, newPhone } from "./support/browser";
import { serveHarness, type HarnessServer } from "./harness/serve_harness";

/** The app's video compression in a real browser, where WebCodecs can encode. */

const LIMIT = 8_388_608;

interface Compressed {
  sourceBytes: number;
  outputBytes?: number;
  outputType?: string;
  width?: number;
  height?: number;
  outputSeconds?: number;
  poster: number;
  ms: number;
}

describe("video compression", () => {
  let harness: HarnessServer;
  let browser: Browser;

  beforeAll(async () => {
    harness = await serveHarness(["media_pages"]);
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
    await harness?.close();
  });

  // Random pixels: the first pass (960 × 540) overshoots its bitrate on them, so this also shows
  // the next pass taking over.
  it("re-encodes a video above 8 MiB into an MP4 under it, with a poster", async () => {
    const { context, page } = await newPhone(browser);
    await page.goto(harness.pageUrl("media_pages"));
    await page.waitForSelector("body[data-ready=true]");
    const out: Compressed = await page.evaluate(() =>
      (window as unknown as { media: { compress(s: number, o: object): Promise<Compressed> } }).media.compress(12, {
        width: 1280,
        height: 720,
        fps: 15,
        bitrate: 8_000_000,
        noise: true,
      }),
    );
    expect(out.sourceBytes).toBeGreaterThan(LIMIT);
    expect(out.outputBytes).toBeLessThanOrEqual(LIMIT);
    expect(out.outputType).toBe("video/mp4");
    expect(`${out.width}x${out.height}`).toMatch(/^(960x540|640x360)$/);
    expect(out.outputSeconds).toBeGreaterThan(11.5);
    expect(out.poster).toBeGreaterThan(0);
    await context.close();
  }, 120_000);
});
