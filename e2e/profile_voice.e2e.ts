import type { Browser, Page } from "playwright-core";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, inject, it } from "vitest";
import { USER_HOME_FIXTURES as U } from "../devserver/user_home_fixtures";
import { onRoute, toast } from "./signin_support";
import { animationsSettled, launchBrowser, newPhone, openApp, screenshot } from "./support/browser";
import { writeAppStore } from "./support/app_store";
import { control, sessionToken, StandInServer } from "./shell_support";

/**
 * The profile editor's voice introduction pop through the real app, the stand-in server and
 * Chromium's fake microphone: short takes refused, a 4 s take saved and uploaded under its true
 * type, the uploaded clip deleted with its confirmation, the close button dropping the take, and
 * the microphone and the player let go when the pop leaves.
 */

const PHONE = `13800138${U.full - 10000}`;
const EDITOR = '.zn-page-top [data-testid="edit-profile"]';
const POP = '[data-testid="voice-intro-pop"]';
const BAR = '[data-testid="voice-intro-bar"]';
const CLOSE = `.zn-popup-color-bottom-extended:has(${POP}) [data-testid="popup-close"]`;
const UPDATE_INFO = "/user.v1.User/UpdateInfo";
/** The stored type of each format a browser records in. */
const STORED_TYPES: Record<string, string> = { m4a: "audio/mp4", webm: "audio/webm", ogg: "audio/ogg" };

type Probe = { voiceProbe: { tracks: MediaStreamTrack[]; media: HTMLMediaElement[] } };

/** Keeps every microphone track and every playing media element of the page, to see what is let go. */
function probeMedia(): void {
  const probe = { tracks: [] as MediaStreamTrack[], media: [] as HTMLMediaElement[] };
  (window as unknown as Probe).voiceProbe = probe;
  const devices = navigator.mediaDevices;
  const getUserMedia = devices.getUserMedia.bind(devices);
  devices.getUserMedia = async (constraints) => {
    const stream = await getUserMedia(constraints);
    probe.tracks.push(...stream.getTracks());
    return stream;
  };
  const play = HTMLMediaElement.prototype.play;
  HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
    probe.media.push(this);
    return play.call(this);
  };
}

const liveMedia = (page: Page) =>
  page.evaluate(() => {
    const { tracks, media } = (window as unknown as Probe).voiceProbe;
    return { microphones: tracks.filter((t) => t.readyState === "live").length, playing: media.filter((m) => !m.paused).length };
  });

describe("the voice introduction pop", () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser({ fakeMedia: true });
  });
  afterEach(async () => {
    await Promise.all(browser?.contexts().map((context) => context.close()) ?? []);
  });
  afterAll(async () => {
    await browser?.close();
  });
  beforeEach(async () => {
    await StandInServer.reset();
  });

  /** The editor of the fixture user (whose profile has a 12 s introduction), opened by its link. */
  async function openEditor(colorScheme: "light" | "dark") {
    const token = await sessionToken(PHONE);
    const { context, page } = await newPhone(browser, { colorScheme });
    await context.grantPermissions(["microphone"]);
    await context.addInitScript(probeMedia);
    const errors: string[] = [];
    page.on("pageerror", (error) => errors.push(error.message));
    await openApp(page);
    await writeAppStore(page, { plain: { go_first_open: true, go_user_status: 4, go_permission_audio: true }, secure: { go_token: token } });
    await page.goto(`${inject("appUrl")}/?link=${encodeURIComponent("zelnoapp://me/edit")}`);
    await onRoute(page, "/my_edit_profile");
    await page.waitForSelector(`${EDITOR}[data-loaded="true"] [data-testid="edit-photo-slot"]`);
    return { page, errors };
  }

  const voiceRow = (page: Page) => page.locator(`${EDITOR} [data-testid="edit-voice-text"]`).textContent();
  const barState = (page: Page) => page.getAttribute(BAR, "data-state");

  async function openPop(page: Page, state: string): Promise<void> {
    await page.click(`${EDITOR} [data-testid="edit-voice-value"]`);
    await page.waitForSelector(`${BAR}[data-state="${state}"]`);
    await animationsSettled(page);
  }

  /** Puts the mouse over the record button and holds it until the notice has counted `seconds`. */
  async function hold(page: Page, seconds: number): Promise<void> {
    await expect.poll(() => page.getByTestId("voice-overlay-box").count()).toBe(0);
    const box = (await page.locator(".zn-voice-record-target").boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    await page.locator('[data-testid="voice-overlay-box"][data-state="recording"]').waitFor();
    if (seconds > 0) await page.locator(`[data-testid="voice-overlay-box"][data-seconds="${seconds}"]`).waitFor({ timeout: (seconds + 5) * 1000 });
  }

  /** Records a take of `seconds` and waits for its play row. */
  async function record(page: Page, seconds: number, shots?: string): Promise<void> {
    await hold(page, seconds);
    if (shots) await screenshot(page, `profile_voice_recording_${shots}`);
    await page.mouse.up();
    await page.waitForSelector(`${BAR}[data-state="take"]`);
    await expect.poll(() => page.getByTestId("voice-overlay-box").count()).toBe(0);
    expect(await page.locator(`${BAR} [data-testid="voice-play"]`).textContent()).toBe(`${seconds}″`);
  }

  const closePop = async (page: Page) => {
    await page.click(CLOSE);
    await page.waitForSelector(POP, { state: "detached" });
  };

  /** Done, and the update it sent. */
  async function done(page: Page): Promise<Record<string, unknown>> {
    const before = (await StandInServer.calls(UPDATE_INFO)).length;
    await page.click(`${EDITOR} [data-testid="edit-profile-done"]`);
    await page.waitForSelector('[data-testid="edit-profile"]', { state: "detached" });
    const calls = (await StandInServer.calls(UPDATE_INFO)) as { request: Record<string, unknown> }[];
    expect(calls).toHaveLength(before + 1);
    return calls.at(-1)!.request;
  }

  it("refuses a short take, drops a closed take with its player, and uploads a saved 4 s take under its true type (light)", async () => {
    const { page, errors } = await openEditor("light");
    expect(await voiceRow(page)).toBe("12″");
    await openPop(page, "uploaded");
    expect(await page.textContent('[data-testid="voice-intro-topic"]')).toMatch(/^参考示例：.+/);
    await page.click('[data-testid="voice-intro-delete"]');
    await page.waitForSelector(`${BAR}[data-state="empty"]`);
    await screenshot(page, "profile_voice_topic_light");

    // Lifted before 3 s: refused, the bar still offers the record button.
    await hold(page, 0);
    await page.mouse.up();
    await toast(page, "录音时间不足3s，请重新录制");
    expect(await barState(page)).toBe("empty");

    // A take played, then the close button: the take is gone and so is its sound.
    await record(page, 4, "light");
    await screenshot(page, "profile_voice_recorded_light");
    await page.click(`${BAR} [data-testid="voice-play"]`);
    await expect.poll(() => page.getAttribute(`${BAR} [data-testid="voice-play"]`, "data-playing")).toBe("true");
    await closePop(page);
    await expect.poll(() => liveMedia(page)).toEqual({ microphones: 0, playing: 0 });
    expect(await voiceRow(page)).toBe("12″");
    await openPop(page, "uploaded");
    expect(await page.locator(`${BAR} [data-testid="voice-play"]`).textContent()).toBe("12″");

    // Deleted, recorded again and saved: no question, the row shows the take.
    await page.click('[data-testid="voice-intro-delete"]');
    await record(page, 4);
    await page.click('[data-testid="voice-intro-pop-button"]');
    await page.waitForSelector(POP, { state: "detached" });
    expect(await page.locator('[data-testid="popup-warning"]').count()).toBe(0);
    expect(await voiceRow(page)).toBe("4″");

    const sent = await done(page);
    expect(sent.audioDuration).toBe(4);
    const key = String(sent.audioIntro);
    const match = new RegExp(`^zelno-audit/user_audio/\\d{6}/${U.full}_\\d+\\.(m4a|webm|ogg)$`).exec(key);
    expect(match, key).not.toBeNull();
    const stored = (await control("GET", `objects/${key}`)) as { contentType: string; size: number };
    expect(stored.contentType).toBe(STORED_TYPES[match![1]!]);
    expect(stored.size).toBeGreaterThan(0);
    expect(errors).toEqual([]);
  });

  it("asks before clearing the uploaded clip, lets the microphone go when the pop leaves mid-take, and sends no clip (dark)", async () => {
    const { page, errors } = await openEditor("dark");
    await openPop(page, "uploaded");
    await page.click('[data-testid="voice-intro-delete"]');
    await page.waitForSelector(`${BAR}[data-state="empty"]`);
    await screenshot(page, "profile_voice_topic_dark");
    await page.click('[data-testid="voice-intro-change"]');
    expect(await page.textContent('[data-testid="voice-intro-topic"]')).toMatch(/^参考示例：.+/);
    await record(page, 4, "dark");
    await screenshot(page, "profile_voice_recorded_dark");
    await page.click('[data-testid="voice-intro-delete"]');
    await page.waitForSelector(`${BAR}[data-state="empty"]`);

    // Save after deleting the uploaded clip: the question; cancel keeps the pop on its record button.
    await page.click('[data-testid="voice-intro-pop-button"]');
    await page.waitForSelector('[data-testid="popup-warning"]');
    expect(await page.textContent('[data-testid="popup-warning"] .zn-popup-warning-heading')).toBe("确认清除已经上传过的语音介绍吗?");
    await animationsSettled(page);
    await screenshot(page, "profile_voice_clear_dark");
    await page.click('[data-testid="popup-warning"] .zn-popup-warning-cancel');
    await page.waitForSelector('[data-testid="popup-warning"]', { state: "detached" });
    expect([await page.locator(POP).count(), await barState(page)]).toEqual([1, "empty"]);
    expect(await voiceRow(page)).toBe("12″");

    await page.click('[data-testid="voice-intro-pop-button"]');
    await page.click('[data-testid="popup-warning"] .zn-popup-warning-confirm');
    await page.waitForSelector(POP, { state: "detached" });
    expect(await page.locator('[data-testid="popup-warning"]').count()).toBe(0);
    expect(await voiceRow(page)).toBe("");

    // The pop closed while a take runs: the notice goes, the microphone is let go, no take is kept.
    await openPop(page, "empty");
    await hold(page, 1);
    // A click by script: the finger is still on the record button.
    await page.evaluate((close) => document.querySelector<HTMLElement>(close)!.click(), CLOSE);
    await page.waitForSelector(POP, { state: "detached" });
    await page.mouse.up();
    await expect.poll(() => page.getByTestId("voice-overlay-box").count()).toBe(0);
    await expect.poll(() => liveMedia(page)).toEqual({ microphones: 0, playing: 0 });
    expect(await voiceRow(page)).toBe("");

    const sent = await done(page);
    expect([sent.audioIntro ?? "", sent.audioDuration ?? 0]).toEqual(["", 0]);
    expect(errors).toEqual([]);
  });
});
