import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { ElemType } from "../src/platform/chat/chat_types";
import { launchBrowser } from "./support/browser";
import { StandInServer } from "./shell_support";
import { deviceB, openChat, sendText, texts, toastSaying } from "./chat_screen_support";

/** Hold to talk with Chromium's fake microphone; B's device receives what is sent. */
describe("the chat screen: voice", () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser({ fakeMedia: true });
  });
  afterAll(async () => {
    await browser?.close();
  });
  beforeEach(async () => {
    await StandInServer.reset();
  });

  async function openVoice() {
    const b = await deviceB();
    const chat = await openChat(browser, {
      plain: { go_permission_audio: true },
      before: async (page) => page.context().grantPermissions(["microphone"]),
    });
    await chat.page.getByTestId("chat-voice-switch").click();
    const box = (await chat.page.getByTestId("chat-talk").boundingBox())!;
    await chat.page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    return { ...b, ...chat };
  }

  /** Presses the talk button and waits until the overlay has counted `seconds`. */
  async function holdFor(page: Page, seconds: number): Promise<void> {
    // The overlay of an earlier press has faded out first.
    await expect.poll(() => page.getByTestId("voice-overlay-box").count()).toBe(0);
    await page.mouse.down();
    await page.locator(`[data-testid="voice-overlay-box"][data-state="recording"]`).waitFor();
    if (seconds > 0) await page.locator(`[data-testid="voice-overlay-box"][data-seconds="${seconds}"]`).waitFor({ timeout: (seconds + 5) * 1000 });
  }

  it("sends a 2 s hold as a voice of length 2", async () => {
    const { page, context, device, received } = await openVoice();
    await holdFor(page, 2);
    await page.mouse.up();
    await expect.poll(() => received.filter((m) => m.elemType === ElemType.sound).length, { timeout: 15_000 }).toBe(1);
    expect(received[0]!.soundElem).toMatchObject({ duration: 2 });
    expect(received[0]!.soundElem!.url).toMatch(/^https?:\/\//);
    await device.close();
    await context.close();
  });

  it("counts the bottom safe area in the cancel line", async () => {
    const { page, context, device } = await openVoice();
    // A phone with a 34 px home bar: a finger 10 px above the line that ignores it is still below the true one.
    await page.evaluate(() => document.documentElement.style.setProperty("--zn-safe-area-bottom", "34px"));
    await holdFor(page, 0);
    const y = await page.evaluate(() => innerHeight - (innerWidth / 375) * 52 - 10);
    await page.mouse.move(187, y);
    await page.mouse.move(187, y - 1);
    await expect.poll(() => page.getByTestId("chat-talk").getAttribute("data-cancel")).toBe("false");
    expect(await page.getByTestId("chat-talk").textContent()).toBe("松开发送");
    await page.mouse.move(187, y - 40);
    await expect.poll(() => page.getByTestId("chat-talk").textContent()).toBe("松开取消");
    await page.mouse.up();
    await device.close();
    await context.close();
  });

  it("sends nothing for a hold released above the cancel line, and refuses a short one", async () => {
    const { page, context, device, received } = await openVoice();
    await holdFor(page, 2);
    await page.mouse.move(187, 200);
    await expect.poll(() => page.getByTestId("chat-talk").textContent()).toBe("松开取消");
    await page.mouse.up();

    const box = (await page.getByTestId("chat-talk").boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await holdFor(page, 0);
    await page.mouse.up();
    await toastSaying(page, "录音时间不足3s，请重新录制");

    // A text sent afterwards is the first thing B gets: neither recording was sent.
    await page.getByTestId("chat-voice-switch").click();
    await sendText(page, "刚才没说");
    await expect.poll(() => texts(received)).toEqual(["刚才没说"]);
    expect(received.map((m) => m.elemType)).toEqual([ElemType.text]);
    await device.close();
    await context.close();
  });
});
