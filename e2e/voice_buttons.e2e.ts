import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, beforeEach, describe, expect, inject, it } from "vitest";
import { launchBrowser, newPhone, screenshot } from "./support/browser";
import { serveHarness, type HarnessServer } from "./harness/serve_harness";
import { control, sessionToken, StandInServer } from "./shell_support";

/**
 * The voice introduction's record button and play bars on a harness page, with Chromium's fake
 * microphone: a held take is counted, handed on with its whole seconds, plays from the phone,
 * uploads under its true name and type and plays again from the public media bucket.
 */

type Voice = { voice: { boot(token: string): Promise<void>; show(url: string, seconds: number): void } };
interface Take {
  path: string;
  seconds: number;
  type: string;
}

/** The extension and stored type of each format a browser records in. */
const FORMATS: Record<string, { extension: string; stored: string }> = {
  "audio/mp4": { extension: "m4a", stored: "audio/mp4" },
  "audio/webm": { extension: "webm", stored: "audio/webm" },
  "audio/ogg": { extension: "ogg", stored: "audio/ogg" },
};

describe("the voice introduction's buttons", () => {
  let browser: Browser;
  let harness: HarnessServer;
  let token: string;

  beforeAll(async () => {
    browser = await launchBrowser({ fakeMedia: true });
    harness = await serveHarness(["voice_buttons"]);
  });
  afterAll(async () => {
    await harness?.close();
    await browser?.close();
  });
  beforeEach(async () => {
    await StandInServer.reset();
    token = await sessionToken();
  });

  async function open(theme: "light" | "dark") {
    const phone = await newPhone(browser, { colorScheme: theme });
    await phone.context.grantPermissions(["microphone"]);
    const page = phone.page;
    await page.goto(`${harness.pageUrl("voice_buttons")}?theme=${theme}`);
    await page.waitForSelector("body[data-loaded=true]");
    await page.evaluate((t) => (window as unknown as Voice).voice.boot(t), token);
    await page.waitForSelector("body[data-ready=true]");
    const target = page.locator(".zn-voice-record-target");
    const box = (await target.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    return { ...phone, page };
  }

  /** Holds the record button until the notice has counted `seconds`. */
  async function hold(page: Page, seconds: number, shot?: string): Promise<void> {
    await expect.poll(() => page.getByTestId("voice-overlay-box").count()).toBe(0);
    await page.mouse.down();
    await page.locator('[data-testid="voice-overlay-box"][data-state="recording"]').waitFor();
    if (shot) await screenshot(page, shot);
    if (seconds > 0) await page.locator(`[data-testid="voice-overlay-box"][data-seconds="${seconds}"]`).waitFor({ timeout: (seconds + 5) * 1000 });
  }

  const takes = (page: Page) => page.evaluate(() => JSON.parse(document.body.dataset.takes ?? "[]") as Take[]);

  it("a 4 s take is handed on as 4 s, plays, uploads under its true name and type and plays from the server", async () => {
    const { page, context } = await open("light");
    await screenshot(page, "voice_record_idle_light");
    await hold(page, 4, "voice_record_recording_light");
    expect(await page.getByTestId("voice-record").getAttribute("data-pressed")).toBe("true");
    await page.mouse.up();
    await expect.poll(() => takes(page)).toHaveLength(1);
    const [take] = await takes(page);
    expect(take!.seconds).toBe(4);
    const format = FORMATS[take!.type.split(";")[0]!];
    expect(format, take!.type).toBeDefined();
    expect(take!.path).toMatch(new RegExp(`^/tmp/sound_\\d+\\.${format!.extension}$`));

    const local = page.getByTestId("local-take").getByTestId("voice-play");
    expect(await local.textContent()).toBe("4″");
    await local.click();
    await expect.poll(() => local.getAttribute("data-playing")).toBe("true");
    await screenshot(page, "voice_play_light");
    await local.click();
    await expect.poll(() => local.getAttribute("data-playing")).toBe("false");

    await page.getByTestId("upload").click();
    await page.waitForSelector("body[data-uploaded]");
    const uploaded = (await page.evaluate(() => document.body.dataset.uploaded))!;
    expect(uploaded).toMatch(new RegExp(`^zelno-audit/user_audio/\\d{6}/10001_\\d+\\.${format!.extension}$`));
    const key = uploaded.slice("zelno-audit/".length);
    const stored = (await control("GET", `objects/zelno-audit/${key}`)) as { contentType: string; size: number };
    expect(stored.contentType).toBe(format!.stored);
    expect(stored.size).toBeGreaterThan(0);

    const remote = page.getByTestId("uploaded-take").getByTestId("voice-play");
    await remote.click();
    await expect.poll(() => remote.getAttribute("data-playing")).toBe("true");
    await context.close();
  });

  it("in the dark theme: a short take is refused with its notice, a quick tap records nothing, a clip from the server plays", async () => {
    const { page, context } = await open("dark");
    await screenshot(page, "voice_record_idle_dark");
    await hold(page, 0, "voice_record_recording_dark");
    await page.mouse.up();
    await page.getByText("录音时间不足3s，请重新录制", { exact: true }).waitFor();
    await expect.poll(() => page.getByTestId("voice-overlay-box").count()).toBe(0);
    await page.mouse.down();
    await page.mouse.up();
    await expect.poll(() => page.getByTestId("voice-record").getAttribute("data-pressed")).toBe("false");
    expect(await page.getByTestId("voice-overlay-box").count()).toBe(0);
    expect(await takes(page)).toEqual([]);

    await page.evaluate((url) => (window as unknown as Voice).voice.show(url, 12), `${inject("apiUrl")}/oss/zelno-media/audio/10201.wav`);
    const bar = page.getByTestId("clip").getByTestId("voice-play");
    expect(await bar.textContent()).toBe("12″");
    await bar.click();
    await expect.poll(() => bar.getAttribute("data-playing")).toBe("true");
    await screenshot(page, "voice_play_dark");
    await context.close();
  });
});
