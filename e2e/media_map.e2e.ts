import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Browser, BrowserContext, Page, Route } from "playwright-core";
import { animationsSettled, launchBrowser, newPhone, screenshot } from "./support/browser";
import { serveHarness, type HarnessServer } from "./harness/serve_harness";

/**
 * The map page in a real browser over the tile-less stand-in map: the point as the map's
 * rule puts it, the zoom, and the marker with the sharer's avatar, drawn only after the
 * location explanation has been answered and the avatar has loaded.
 */

const RED_AVATAR = "https://cdn.test/avatar/red.png";
const MISSING_AVATAR = "https://cdn.test/avatar/missing.png";

type Media = { media: { openMap(args: { latCode?: number; lngCode?: number; avatar?: string }): void } };

/** A red square PNG, drawn by the browser. */
async function redPng(page: Page): Promise<Buffer> {
  const url = await page.evaluate(() => {
    const canvas = document.createElement("canvas");
    canvas.width = canvas.height = 64;
    const context = canvas.getContext("2d")!;
    context.fillStyle = "#ff0000";
    context.fillRect(0, 0, 64, 64);
    return canvas.toDataURL("image/png");
  });
  return Buffer.from(url.split(",")[1]!, "base64");
}

/** The colour at the centre of the marker's picture, as [r, g, b]. */
function markerCentre(page: Page): Promise<number[]> {
  return page.evaluate(async () => {
    const image = document.querySelector<HTMLImageElement>(".zn-map-marker")!;
    await image.decode();
    const canvas = document.createElement("canvas");
    canvas.width = image.naturalWidth;
    canvas.height = image.naturalHeight;
    const context = canvas.getContext("2d")!;
    context.drawImage(image, 0, 0);
    return [...context.getImageData(canvas.width / 2, canvas.height / 2, 1, 1).data.slice(0, 3)];
  });
}

describe("the map page", () => {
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

  /** A phone that grants the location, with the red avatar held until `release` is called. */
  async function phone(theme: "light" | "dark" = "light") {
    const { context, page } = await newPhone(browser, { colorScheme: theme });
    await context.grantPermissions(["geolocation"]);
    await context.setGeolocation({ latitude: 31.2304, longitude: 121.4737 });
    const held: Route[] = [];
    let png: Buffer | undefined;
    await context.route("https://cdn.test/**", (route) => {
      if (route.request().url() === RED_AVATAR) held.push(route);
      else void route.fulfill({ status: 404, body: "", headers: { "access-control-allow-origin": "*" } });
    });
    /** Answers the avatar request once the page has made it. */
    const release = async () => {
      await expect.poll(() => held.length).toBeGreaterThan(0);
      png ??= await redPng(page);
      for (const route of held.splice(0)) {
        await route.fulfill({ status: 200, contentType: "image/png", body: png, headers: { "access-control-allow-origin": "*" } });
      }
    };
    return { context, page, held, release };
  }

  async function openMap(page: Page, args: Parameters<Media["media"]["openMap"]>[0], query = "") {
    const errors: string[] = [];
    page.on("pageerror", (error) => errors.push(error.message));
    await page.goto(`${harness.pageUrl("media_pages")}${query}`);
    await page.waitForSelector("body[data-ready=true]");
    await page.evaluate((mapArgs) => (window as unknown as Media).media.openMap(mapArgs), args);
    await page.getByTestId("map-view-map").waitFor();
    await page.waitForSelector('[data-testid="map-view-map"][data-zoom]');
    return errors;
  }

  const markers = (page: Page) => page.locator(".zn-map-marker").count();
  const close = (context: BrowserContext) => context.close();

  it("normalises the point, opens at zoom 15 and draws the marker after the pop-up, once the avatar has loaded", async () => {
    const { context, page, held, release } = await phone();
    const errors = await openMap(page, { latCode: 95, lngCode: 190, avatar: RED_AVATAR });
    const view = page.getByTestId("map-view");
    expect([await view.getAttribute("data-lat"), await view.getAttribute("data-lng")]).toEqual(["90", "-170"]);
    expect(await page.getByTestId("map-view-map").getAttribute("data-zoom")).toBe("15");
    await page.getByTestId("permission-popup-3").waitFor();
    expect(await page.getByTestId("permission-popup-3").textContent()).toContain("为了获取您的周边地点，需要获取您的定位访问权限");
    expect(await markers(page)).toBe(0);
    await page.getByTestId("permission-popup-agree").click();
    // The avatar is asked for, and the marker waits for it.
    await expect.poll(() => held.length).toBe(1);
    expect(await markers(page)).toBe(0);
    await release();
    await expect.poll(() => markers(page)).toBe(1);
    expect(await view.getAttribute("data-markers")).toBe("1");
    const [red, green, blue] = await markerCentre(page);
    expect(red).toBeGreaterThan(200);
    expect(green! + blue!).toBeLessThan(60);
    // The explanation was agreed to: the location was fetched and the user's position drawn.
    await page.waitForSelector('[data-testid="map-view-map"][data-my-location="31.2304,121.4737"]');
    expect(errors).toEqual([]);
    await close(context);
  });

  it.each([
    ["an avatar that fails to load", MISSING_AVATAR],
    ["no avatar at all", undefined],
  ])("with %s the marker shows the default avatar", async (_name, avatar) => {
    const { context, page } = await phone();
    await openMap(page, { latCode: 31.2304, lngCode: 121.4737, avatar }, "?agreed=1");
    await expect.poll(() => markers(page)).toBe(1);
    const [red, green, blue] = await markerCentre(page);
    // The default avatar is a pale grey figure: neither the red test avatar nor the ring's colour.
    expect(Math.max(red!, green!, blue!) - Math.min(red!, green!, blue!)).toBeLessThan(40);
    expect(await page.getByTestId("permission-popup-3").count()).toBe(0);
    await close(context);
  });

  it("refusing the pop-up still shows the map and the marker, without the location", async () => {
    const { context, page, release } = await phone();
    await openMap(page, { latCode: 39.9042, lngCode: 116.4074, avatar: RED_AVATAR });
    await page.getByTestId("permission-popup-dismiss").click();
    await release();
    await expect.poll(() => markers(page)).toBe(1);
    expect(await page.getByTestId("map-view-map").getAttribute("data-center")).toMatch(/^39\.904\d*,116\.407\d*$/);
    await close(context);
  });

  it.each(["light", "dark"] as const)("screenshot in the %s theme", async (theme) => {
    const { context, page, release } = await phone(theme);
    await openMap(page, { latCode: 31.2304, lngCode: 121.4737, avatar: RED_AVATAR }, `?agreed=1&theme=${theme}`);
    await expect.poll(() => page.evaluate(() => document.readyState)).toBe("complete");
    await release();
    await expect.poll(() => markers(page)).toBe(1);
    await page.waitForSelector('[data-testid="map-view-map"][data-my-location]');
    await page.evaluate(() => document.querySelector<HTMLImageElement>(".zn-map-marker")!.decode());
    await animationsSettled(page);
    await screenshot(page, `media-map-view-${theme}`);
    await close(context);
  });
});
