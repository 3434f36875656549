import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Browser, Page } from "playwright-core";
import { animationsSettled, launchBrowser, newPhone, screenshot } from "./support/browser";
import { serveHarness, type HarnessServer } from "./harness/serve_harness";

/** The video editor in a real browser: trimming over WebCodecs, frames, covers and bad files. */

interface EditorResult {
  result?: "video" | "none";
  videoUrl?: string;
  coverUrl?: string;
  coverWidth?: number;
  coverHeight?: number;
  videoDuration?: number;
  videoName?: string;
  videoSeconds?: number;
  coverBytes?: number;
  coverType?: string;
  asset?: { width: number; height: number; duration: number };
}

type Clip = number | "garbage" | "empty";

describe("the video editor", () => {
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

  async function openEditor(clip: Clip, onlyChoose: boolean, theme: "light" | "dark" = "light") {
    const { context, page } = await newPhone(browser, { colorScheme: theme });
    const errors: string[] = [];
    page.on("pageerror", (error) => errors.push(error.message));
    await page.goto(`${harness.pageUrl("media_pages")}?theme=${theme}`);
    await page.waitForSelector("body[data-ready=true]");
    await page.evaluate(
      ([kind, only]) => (window as unknown as { media: { openEditor(k: Clip, o: boolean): Promise<void> } }).media.openEditor(kind, only),
      [clip, onlyChoose] as const,
    );
    return { page, errors, close: () => context.close() };
  }

  const result = async (page: Page): Promise<EditorResult> => JSON.parse((await page.getAttribute("body", "data-result")) ?? "{}");
  const finished = (page: Page) => page.waitForFunction(() => (document.body.dataset.result ?? "").includes('"result"'), null, { timeout: 30_000 });
  const frames = (page: Page) => page.getByTestId("edit-video-frame");

  async function framesReady(page: Page): Promise<void> {
    await page.getByTestId("edit-video-step2").waitFor();
    await page.waitForFunction(() => !document.querySelector('[data-testid="edit-video-frames-loading"]'), null, { timeout: 30_000 });
  }

  it("a 31 s clip is trimmed to 30 s and comes back with a cover frame, under a name without colons", async () => {
    const { page, errors, close } = await openEditor(31, false);
    await page.getByTestId("edit-video-step1").waitFor();
    const bar = page.getByTestId("trim-bar");
    await bar.waitFor();
    expect([await bar.getAttribute("data-start"), await bar.getAttribute("data-end")]).toEqual(["0", "30000"]);
    expect(await page.getByTestId("trim-duration").textContent()).toBe("00:30");
    // The system back action is refused on this page.
    await page.evaluate(() => (window as unknown as { media: { back(): void } }).media.back());
    await expect.poll(() => page.getByTestId("edit-video").count()).toBe(1);
    const play = page.getByTestId("edit-video-play");
    await play.click();
    await expect.poll(() => play.getAttribute("data-playing")).toBe("true");
    await play.click();
    await expect.poll(() => play.getAttribute("data-playing")).toBe("false");
    await page.getByTestId("edit-video-next").click();
    await framesReady(page);
    expect(await frames(page).count()).toBe(30);
    await frames(page).nth(3).click();
    await page.getByTestId("edit-video-next").click();
    await finished(page);
    const video = await result(page);
    expect(video).toMatchObject({ result: "video", coverWidth: 320, coverHeight: 240, videoDuration: 30, coverType: "image/jpeg" });
    expect(video.videoUrl).toMatch(/^\/documents\/Trimmer\/clip31_trimmed_\d\d_\d\d_\d\d\.webm$/);
    expect(video.videoName).not.toContain(":");
    expect(video.videoSeconds).toBeGreaterThan(29.5);
    expect(video.videoSeconds).toBeLessThanOrEqual(30.25);
    expect(video.coverUrl).toMatch(/^\/tmp\/thumb_\d+\.jpg$/);
    expect(video.coverBytes).toBeGreaterThan(0);
    expect(errors).toEqual([]);
    await close();
  });

  it.each([
    ["a 30 s clip opens the cover step with 30 frames", 30, false, 30],
    ["only choose with a 20 s clip still offers 20 frames and gives a cover", 20, true, 20],
  ])("%s", async (_name, seconds, onlyChoose, count) => {
    const { page, close } = await openEditor(seconds, onlyChoose);
    await framesReady(page);
    expect(await frames(page).count()).toBe(count);
    expect(await page.locator('[data-testid="edit-video-frame"][data-selected="true"]').count()).toBe(1);
    await page.getByTestId("edit-video-next").click();
    await finished(page);
    const video = await result(page);
    expect(video).toMatchObject({ result: "video", videoDuration: seconds });
    expect(video.videoUrl).toMatch(new RegExp(`^/album/\\d+/clip${seconds}\\.webm$`));
    expect(video.coverBytes).toBeGreaterThan(0);
    await close();
  });

  it("only choose with a 45 s clip closes right after trimming, with no cover", async () => {
    const { page, close } = await openEditor(45, true);
    await page.getByTestId("trim-bar").waitFor();
    await page.getByTestId("edit-video-next").click();
    await finished(page);
    const video = await result(page);
    expect(video).toMatchObject({ result: "video", coverUrl: "", videoDuration: 30, coverWidth: 320, coverHeight: 240 });
    expect(video.videoSeconds).toBeGreaterThan(29.5);
    expect(video.videoSeconds).toBeLessThanOrEqual(30.25);
    await close();
  });

  it("dragging the start handle trims from where it was put, between key frames", async () => {
    const { page, close } = await openEditor(45, true);
    const bar = page.getByTestId("trim-bar");
    await bar.waitFor();
    const handle = (await page.getByTestId("trim-start").boundingBox())!;
    await page.mouse.move(handle.x + handle.width / 2, handle.y + handle.height / 2);
    await page.mouse.down();
    await page.mouse.move(handle.x + handle.width / 2 + 40, handle.y + handle.height / 2, { steps: 4 });
    await page.mouse.up();
    const start = Number(await bar.getAttribute("data-start"));
    const end = Number(await bar.getAttribute("data-end"));
    expect(start).toBeGreaterThan(3000);
    expect(end).toBe(30_000);
    await page.getByTestId("edit-video-next").click();
    await finished(page);
    const video = await result(page);
    expect(video.videoDuration).toBe(Math.floor((end - start) / 1000));
    expect(Math.abs(video.videoSeconds! - (end - start) / 1000)).toBeLessThan(0.3);
    await close();
  });

  it("a clip shorter than a second has no frames and takes the album thumbnail as its cover", async () => {
    const { page, close } = await openEditor(0.4, false);
    await framesReady(page);
    expect(await frames(page).count()).toBe(0);
    await page.locator(".zn-edit-video-cover").waitFor();
    await page.getByTestId("edit-video-next").click();
    await finished(page);
    const video = await result(page);
    expect(video).toMatchObject({ result: "video", videoDuration: 0, coverType: "image/jpeg" });
    expect(video.coverUrl).toMatch(/^\/tmp\/\d+\.jpg$/);
    await close();
  });

  it.each<[string, Clip]>([
    ["a file that is no video", "garbage"],
    ["an empty file", "empty"],
  ])("%s gives a clear message and nothing to the opener", async (_name, clip) => {
    const { page, close } = await openEditor(clip, false);
    await finished(page);
    expect(await result(page)).toEqual({ result: "none" });
    await expect.poll(() => page.getByTestId("loading-overlay").textContent()).toContain("这个视频无法读取");
    expect(await page.getByTestId("edit-video").count()).toBe(0);
    await close();
  });

  it.each(["light", "dark"] as const)("screenshots of both steps in the %s theme", async (theme) => {
    const { page, close } = await openEditor(31, false, theme);
    await page.getByTestId("trim-bar").waitFor();
    await page.waitForFunction(() => document.querySelectorAll(".zn-trim-bar-pictures img").length === 10);
    await page.waitForFunction(() =>
      [...document.querySelectorAll<HTMLImageElement>(".zn-trim-bar-pictures img")].every((image) => image.complete),
    );
    await animationsSettled(page);
    await screenshot(page, `media-edit-video-trim-${theme}`);
    await page.getByTestId("edit-video-next").click();
    await framesReady(page);
    await frames(page).nth(5).click();
    await page.waitForFunction(() => (document.querySelector(".zn-edit-video-cover") as HTMLImageElement | null)?.complete === true);
    await animationsSettled(page);
    await screenshot(page, `media-edit-video-cover-${theme}`);
    await close();
  });
});
