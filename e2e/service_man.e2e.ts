import type { Browser, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { control, grpcWebMessage, recordRpc, StandInServer } from "./shell_support";
import { onRoute, readPlain } from "./signin_support";
import { openDrawer, openSignedIn, top } from "./settings_support";
import { animationsSettled, picturesOnScreenLoaded, screenshot } from "./support/browser";
import { suiteBrowser } from "./support/suite";
import { GetQaResponseReqSchema } from "../src/common/models/gprc/system/v1/system_pb";
import { pauseClock } from "./support/clock";

const QA = "/system.v1.System/GetQaResponse";
const CALL_HELP = "/user.v1.User/CallHelp";
const GREETING = "你好，请告诉我你的问题吧～";
const FALLBACK_START = "非常抱歉，发生了错误。如果需要人工帮助，请点击人工客服。";
const CLOCK = new Date("2026-06-01T10:00:00");
type Line = { id: number; content: string; isMe: boolean };

const item = (id: number) => top(`[data-testid="qa-item"][data-id="${id}"]`);

/** Starts signed in with the phone's clock installed, and opens the chat from the drawer; the clock then stands still. */
async function openService(browser: Browser, options: { colorScheme?: "light" | "dark"; plain?: Record<string, string> } = {}) {
  const opened = await openSignedIn(browser, {
    ...options,
    prepare: (page) => page.clock.install({ time: CLOCK }),
  });
  await openDrawer(opened.page);
  await opened.page.click('[data-testid="drawer-row-service"]');
  await onRoute(opened.page, "/my_service_man");
  await opened.page.waitForSelector(top('[data-testid="qa-item"]'));
  await pauseClock(opened.page, 10);
  return opened;
}

/** The ids of the drawn lines, oldest first. */
const drawnIds = (page: Page) => page.$$eval(top('[data-testid="qa-item"]'), (rows) => rows.map((row) => Number(row.getAttribute("data-id"))));
const bubbleText = (page: Page, id: number) => page.textContent(`${item(id)} [data-testid="qa-bubble"]`);
const waiting = async (page: Page, id: number) => (await page.$(`${item(id)} [data-testid="qa-waiting"]`)) !== null;
const storedLines = async (page: Page) => {
  const value = await readPlain(page, "my_qa_list");
  return typeof value === "string" ? (JSON.parse(value) as Line[]) : value;
};

async function send(page: Page, question: string): Promise<void> {
  await page.fill(top('[data-testid="qa-input"]'), question);
  await page.click(top('[data-testid="qa-send"]'));
}

async function clearHistory(page: Page): Promise<void> {
  await page.click(top('[data-testid="qa-clear"]'));
  await page.waitForSelector('[data-testid="popup-warning"]');
  expect(await page.textContent('[data-testid="popup-warning"]')).toContain("清理客服聊天记录");
  await page.locator(".zn-popup-warning-confirm").click();
  await page.waitForSelector('[data-testid="popup-warning"]', { state: "detached" });
  // The spinner goes a second later.
  await page.clock.runFor(1000);
  await page.waitForSelector('[data-testid="loading-overlay"] .zn-loading-ring', { state: "detached" });
}

/** The CSS colour of `property` of the first element matching `selector`. */
const cssOf = (page: Page, selector: string, property: string) =>
  page.$eval(selector, (el, name) => getComputedStyle(el).getPropertyValue(name), property);
const boxOf = (page: Page, selector: string) => page.$eval(selector, (el) => {
  const box = el.getBoundingClientRect();
  return { width: Math.round(box.width), height: Math.round(box.height) };
});

describe("the customer-service chat", () => {
  const browser = suiteBrowser({ freshServer: true });

  it.each([
    ["light", "rgb(245, 245, 247)", "rgb(22, 21, 26)"],
    ["dark", "rgb(47, 47, 54)", "rgb(245, 246, 247)"],
  ] as const)("greets, numbers a question and its answer, asks a second after the send and keeps the answer (%s)", async (colorScheme, serviceFill, serviceText) => {
    const { context, page, errors } = await openService(browser(), { colorScheme });
    const asked = recordRpc(page, QA);
    expect(await drawnIds(page)).toEqual([0]);
    expect(await bubbleText(page, 0)).toBe(GREETING);
    expect(await page.$(`${item(0)} [data-testid="qa-logo"]`)).not.toBeNull();
    // Nothing is written until the first question.
    expect(await readPlain(page, "my_qa_list")).toBeUndefined();

    await send(page, "怎么注销账号");
    await expect.poll(() => drawnIds(page)).toEqual([0, 1, 2]);
    expect(await page.inputValue(top('[data-testid="qa-input"]'))).toBe("");
    expect(await bubbleText(page, 1)).toBe("怎么注销账号");
    expect(await page.$(`${item(1)} [data-testid="qa-avatar"]`)).not.toBeNull();
    expect(await waiting(page, 2)).toBe(true);
    await expect.poll(() => storedLines(page)).toEqual([
      { id: 1, content: "怎么注销账号", isMe: true },
      { id: 0, content: GREETING, isMe: false },
    ]);
    await page.clock.runFor(999);
    await page.evaluate(() => document.title);
    expect(asked).toHaveLength(0);
    await page.clock.runFor(1);
    await expect.poll(() => asked.length).toBe(1);
    expect(grpcWebMessage(GetQaResponseReqSchema, asked[0]!).question).toBe("怎么注销账号");
    await expect.poll(() => bubbleText(page, 2)).toContain("注销");
    expect(await waiting(page, 2)).toBe(false);
    await expect.poll(async () => ((await storedLines(page)) as Line[]).map((line) => line.id)).toEqual([2, 1, 0]);

    // Sizes and colours of the bubbles, the logo, the avatar and the input bar.
    expect(await cssOf(page, `${item(1)} [data-testid="qa-bubble"]`, "background-color")).toBe("rgb(0, 172, 179)");
    expect(await cssOf(page, `${item(1)} [data-testid="qa-bubble"]`, "color")).toBe("rgb(255, 255, 255)");
    expect(await cssOf(page, `${item(2)} [data-testid="qa-bubble"]`, "background-color")).toBe(serviceFill);
    expect(await cssOf(page, `${item(2)} [data-testid="qa-bubble"]`, "color")).toBe(serviceText);
    expect(await cssOf(page, `${item(2)} [data-testid="qa-bubble"]`, "border-top-left-radius")).toBe("12px");
    expect(await cssOf(page, `${item(2)} [data-testid="qa-text"]`, "font-size")).toBe("16px");
    expect((await boxOf(page, `${item(2)} [data-testid="qa-bubble"]`)).width).toBeLessThanOrEqual(250);
    expect(await boxOf(page, `${item(0)} [data-testid="qa-logo"]`)).toEqual({ width: 35, height: 35 });
    expect(await boxOf(page, `${item(1)} [data-testid="qa-avatar"]`)).toEqual({ width: 35, height: 35 });
    expect(await boxOf(page, top('[data-testid="qa-send"]'))).toEqual({ width: 29, height: 29 });
    expect(await boxOf(page, top(".zn-qa-input"))).toEqual({ width: 280, height: 39 });
    expect(await boxOf(page, top('[data-testid="qa-clear"]'))).toEqual({ width: 44, height: 44 });
    await picturesOnScreenLoaded(page);
    await animationsSettled(page);
    await screenshot(page, `service-man-${colorScheme}`);
    expect(errors).toEqual([]);
    await context.close();
  });

  it("turns a failed call and an empty answer into the fallback, whose link alone asks for a person and opens that chat", async () => {
    const { context, page, errors } = await openService(browser());
    const helped = recordRpc(page, CALL_HELP);
    await StandInServer.injectFault({ method: QA, code: 14, message: "down", once: true });
    await send(page, "你好");
    await expect.poll(() => drawnIds(page)).toEqual([0, 1, 2]);
    await page.clock.runFor(1000);
    await expect.poll(() => bubbleText(page, 2)).toContain(FALLBACK_START);
    expect(await bubbleText(page, 2)).toContain("人工客服的工作时间为周一至周五14:00-18:00。");
    // The fallback is not stored: the question stands alone.
    expect(((await storedLines(page)) as Line[]).map((line) => line.id)).toEqual([1, 0]);

    await control("PUT", "qa", { answer: "" });
    try {
      await send(page, "还在吗");
      await expect.poll(() => drawnIds(page)).toEqual([0, 1, 2, 3, 4]);
      await page.clock.runFor(1000);
      await expect.poll(() => bubbleText(page, 4)).toContain(FALLBACK_START);
      expect(await waiting(page, 4)).toBe(false);
    } finally {
      await control("PUT", "qa", { answer: null });
    }
    await page.clock.runFor(3000);
    await animationsSettled(page);
    await screenshot(page, "service-man-fallback-light");

    expect(helped).toHaveLength(0);
    // The chat page slides in on the phone's own time.
    await page.clock.resume();
    await page.click(`${item(4)} [data-testid="expression-app-link"]`);
    await onRoute(page, "/message_message_chat");
    expect(await page.getAttribute(top('[data-testid="message-chat"]'), "data-receiver")).toBe("ZELNO_KEFU");
    await expect.poll(() => helped.length).toBe(1);
    expect(errors).toEqual([]);
    await context.close();
  });

  it("clears the conversation, numbers from 0 again and drops an answer asked before the clearing", async () => {
    const { context, page, errors } = await openService(browser());
    const asked = recordRpc(page, QA);
    const answered: string[] = [];
    page.on("requestfinished", (request) => {
      if (new URL(request.url()).pathname === QA) answered.push(grpcWebMessage(GetQaResponseReqSchema, request).question);
    });
    await clearHistory(page);
    expect(await drawnIds(page)).toEqual([]);
    expect(await readPlain(page, "my_qa_list")).toBeUndefined();

    // The old question's answer is held back by the server; its waiting line is id 1.
    await StandInServer.injectFault({ method: QA, delayMs: 1500, once: true });
    await send(page, "怎么注销账号");
    await expect.poll(() => drawnIds(page)).toEqual([0, 1]);
    await page.clock.runFor(1000);
    await expect.poll(() => asked.length).toBe(1);
    await clearHistory(page);
    expect(await drawnIds(page)).toEqual([]);

    // The new question's waiting line has the same id; the old answer arrives while it waits.
    await send(page, "忘记密码了");
    await expect.poll(() => drawnIds(page)).toEqual([0, 1]);
    await expect.poll(() => answered, { timeout: 10_000 }).toEqual(["怎么注销账号"]);
    await page.evaluate(() => document.title);
    expect(await waiting(page, 1)).toBe(true);
    expect(await storedLines(page)).toEqual([{ id: 0, content: "忘记密码了", isMe: true }]);

    await page.clock.runFor(1000);
    await expect.poll(() => bubbleText(page, 1)).toContain("密码");
    expect(await bubbleText(page, 1)).not.toContain("注销");
    await expect.poll(async () => ((await storedLines(page)) as Line[]).map((line) => line.content)).toEqual([await bubbleText(page, 1), "忘记密码了"]);
    expect(errors).toEqual([]);
    await context.close();
  });

  it("shows a stored waiting line as the fallback, and an answer's markup and foreign links as inert text", async () => {
    const history: Line[] = [
      { id: 2, content: "", isMe: false },
      { id: 1, content: "在吗", isMe: true },
      { id: 0, content: GREETING, isMe: false },
    ];
    const { context, page, errors } = await openService(browser(), { plain: { my_qa_list: JSON.stringify(history) } });
    expect(await drawnIds(page)).toEqual([0, 1, 2]);
    expect(await waiting(page, 2)).toBe(false);
    expect(await bubbleText(page, 2)).toContain(FALLBACK_START);

    const dialogs: string[] = [];
    page.on("dialog", (dialog) => {
      dialogs.push(dialog.message());
      void dialog.dismiss();
    });
    const answer = '<uri=javascript:window.__hit=1>点我</uri> <img src=x onerror="window.__hit=2"> ftp://files.zelno.test/a data:text/html,hi';
    await control("PUT", "qa", { answer });
    try {
      await send(page, "链接");
      await page.clock.runFor(1000);
      await expect.poll(() => bubbleText(page, 4)).toContain("<img src=x");
    } finally {
      await control("PUT", "qa", { answer: null });
    }
    expect(await bubbleText(page, 4)).toBe('点我 <img src=x onerror="window.__hit=2"> ftp://files.zelno.test/a data:text/html,hi');
    expect(await page.$$(`${item(4)} [data-testid="qa-bubble"] img`)).toHaveLength(0);
    expect(await page.$$(`${item(4)} [data-testid="expression-web-link"]`)).toHaveLength(0);
    await page.click(`${item(4)} [data-testid="expression-app-link"]`);
    await page.evaluate(() => document.title);
    await onRoute(page, "/my_service_man");
    expect(await page.evaluate(() => (window as { __hit?: number }).__hit)).toBeUndefined();
    expect(dialogs).toEqual([]);
    // The stored copy replaces the waiting line by what the page showed.
    await expect.poll(async () => ((await storedLines(page)) as Line[]).map((line) => line.id)).toEqual([4, 3, 2, 1, 0]);
    expect(((await storedLines(page)) as Line[])[2]!.content).toContain("人工客服");
    expect(errors).toEqual([]);
    await context.close();
  });
});
