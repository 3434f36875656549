import { mkdirSync } from "node:fs";
import { chromium, type Browser, type BrowserContext, type Page } from "playwright-core";
import { inject } from "vitest";

export const SCREENSHOT_DIR = "e2e/screenshots";

/** Chromium's own microphone and camera (a tone and a test pattern), granted without asking. */
const FAKE_MEDIA_FLAGS = ["--use-fake-device-for-media-stream", "--use-fake-ui-for-media-stream"];

/** Debian's Chromium, headless, with the flags this closed network needs; `fakeMedia` adds the fake microphone and camera. */
export function launchBrowser({ fakeMedia = false }: { fakeMedia?: boolean } = {}): Promise<Browser> {
  return chromium.launch({
    executablePath: inject("chromiumPath"),
    headless: true,
    args: [
      "--disable-gpu",
      "--disable-quic",
      "--no-first-run",
      "--disable-background-networking",
      "--disable-component-update",
      "--disable-sync",
      ...(fakeMedia ? FAKE_MEDIA_FLAGS : []),
    ],
  });
}

export interface PhoneOptions {
  colorScheme?: "light" | "dark";
  locale?: string;
}

/** A fresh phone-sized browser context (375 × 812, touch), so every test starts on a new install. */
export async function newPhone(browser: Browser, options: PhoneOptions = {}): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 2,
    hasTouch: true,
    isMobile: true,
    colorScheme: options.colorScheme ?? "light",
    locale: options.locale ?? "zh-CN",
  });
  const page = await context.newPage();
  return { context, page };
}

/** Opens the app at its start and waits for the first route. */
export async function openApp(page: Page, path = "/"): Promise<void> {
  await page.goto(`${inject("appUrl")}${path}`);
  await page.waitForSelector('[data-route="/system_splash"]');
}

/** Waits until no animation or transition that ends is still running (slide-ins, fades; spinners loop for ever). */
export async function animationsSettled(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every((animation) => animation.playState !== "running" || animation.effect?.getTiming().iterations === Infinity),
  );
}

/**
 * Waits until the pictures inside the screen have arrived, so a screenshot shows them. Lazy pictures
 * below the fold or on a tab out of sight never start, and need not; nor do those a box that
 * clips them (a carousel's slides beside the one shown) keeps out of sight.
 */
export async function picturesOnScreenLoaded(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    [...document.images]
      .filter((img) => {
        const box = img.getBoundingClientRect();
        let [left, top, right, bottom] = [Math.max(0, box.left), Math.max(0, box.top), Math.min(innerWidth, box.right), Math.min(innerHeight, box.bottom)];
        for (let clip = img.parentElement; clip && right > left && bottom > top; clip = clip.parentElement) {
          if (getComputedStyle(clip).overflow === "visible") continue;
          const edge = clip.getBoundingClientRect();
          [left, top, right, bottom] = [Math.max(left, edge.left), Math.max(top, edge.top), Math.min(right, edge.right), Math.min(bottom, edge.bottom)];
        }
        return right > left && bottom > top && getComputedStyle(img).visibility !== "hidden";
      })
      // A feed picture has no address until its bytes are in; one that failed is hidden.
      .every((img) => img.complete && (img.getAttribute("src") || !img.closest(".zn-image-watched"))),
  );
}

export async function screenshot(page: Page, name: string): Promise<string> {
  mkdirSync(SCREENSHOT_DIR, { recursive: true });
  const path = `${SCREENSHOT_DIR}/${name}.png`;
  await page.screenshot({ path });
  return path;
}
