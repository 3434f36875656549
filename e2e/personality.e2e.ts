import { readFileSync } from "node:fs";
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { inject } from "vitest";
import { THIRTY_CIRCLE_ACCOUNT } from "../devserver/personality_circles";
import { MEDIA_LIBRARY_SWITCH } from "../src/platform/permissions/browser_permissions";
import { GetMemberListReplySchema } from "../src/common/models/gprc/circle/v1/records_pb";
import { rewriteReplies } from "./account_support";
import { CIRCLE_HOME, JOIN } from "./circle_support";
import { openHome } from "./home_support";
import { onRoute, readPlain, toast } from "./signin_support";
import { top } from "./settings_support";
import { animationsSettled, screenshot, SCREENSHOT_DIR } from "./support/browser";
import { suiteBrowser } from "./support/suite";

/** The personality test through the real page and the stand-in server, opened from the me/personality link. */

const ROUTE = "/my_personality";
const LINK = encodeURIComponent("zelnoapp://me/personality");
const CLOCK = new Date("2026-03-01T10:00:00");
const at = (testId: string) => top(`[data-testid="${testId}"]`);

async function openTest(page: Page): Promise<void> {
  await page.goto(`${inject("appUrl")}/?link=${LINK}`);
  await onRoute(page, ROUTE);
}

/**
 * Resolves once the loading overlay has said `text`, watched from before the tap, so that a
 * short-lived notice on a busy machine is not missed between two polls.
 */
function overlaySays(page: Page, text: string): Promise<void> {
  return page.evaluate(
    (expected) =>
      new Promise<void>((resolve) => {
        const says = () => document.querySelector('[data-testid="loading-overlay"] .zn-loading-text')?.textContent === expected;
        if (says()) return resolve();
        const watcher = new MutationObserver(() => {
          if (!says()) return;
          watcher.disconnect();
          resolve();
        });
        watcher.observe(document.body, { subtree: true, childList: true, characterData: true });
      }),
    text,
  );
}

/** Taps "点击开始" and lets the second of spinner pass. */
async function start(page: Page, expectedNumber: number): Promise<void> {
  const preparing = overlaySays(page, "测试准备中");
  await page.click(at("personality-start-button"));
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error('the overlay never said "测试准备中"')), 30_000);
  });
  await Promise.race([preparing, late]).finally(() => clearTimeout(timer));
  await page.clock.runFor(1000);
  await page.waitForSelector(at("personality-test"));
  await expect.poll(() => page.textContent(at("personality-number"))).toBe(String(expectedNumber));
}

async function answer(page: Page, count: number): Promise<void> {
  for (let n = 0; n < count; n++) {
    const before = Number(await page.textContent(at("personality-number")));
    await page.click(at(n % 2 === 0 ? "personality-option-a" : "personality-option-b"));
    await expect.poll(() => page.textContent(at("personality-number"))).toBe(String(before + 1));
  }
}

/** Waits for `selector` to be there (or gone) while moving the phone's clock on. */
async function until(page: Page, selector: string, count = 1): Promise<void> {
  await expect
    .poll(
      async () => {
        await page.clock.runFor(100);
        return (await page.$$(selector)).length;
      },
      { timeout: 20_000 },
    )
    .toBe(count);
}

const leave = async (page: Page) => {
  await page.click(at("zelno-back"));
  await onRoute(page, "/");
};

const selected = (page: Page) =>
  page.$$eval(top('[data-testid^="personality-option-"][data-selected="true"]'), (buttons) => buttons.map((b) => b.getAttribute("data-testid")));

/** Stores the answers of a finished test (or anything else) before the page is opened. */
const storeAnswers = (page: Page, list: readonly string[]) =>
  page.evaluate((answers) => localStorage.setItem("CapacitorStorage.go_my_personality", JSON.stringify(answers)), list);

/** Seven answers per block, A or B by block: "BBAA" is I, S, F and P (ISFP). */
const answersOf = (blocks: string) => [...blocks].flatMap((letter) => Array<string>(7).fill(letter));

const GET_LIST_BY_SELF = "/circle.v1.Circle/GetListBySelf";
const GET_MEMBER_LIST = "/circle.v1.CircleMember/GetMemberList";

/** The paths of the circle calls the page makes, in order. */
function recordCircleCalls(page: Page): string[] {
  const seen: string[] = [];
  page.on("request", (request) => {
    const path = new URL(request.url()).pathname;
    if (path === JOIN || path === GET_LIST_BY_SELF) seen.push(path);
  });
  return seen;
}

/** Opens the share sheet with "保存结果" or the share icon and waits for it; `first` waits out the 2 s card. */
async function share(page: Page, button: "personality-save" | "personality-share", first: boolean): Promise<void> {
  await page.click(at(button));
  if (first) {
    await page.waitForSelector(at("personality-share-card"));
    await page.clock.runFor(2000);
  }
  await until(page, '[data-testid="share-image-sheet"]');
}

async function closeShare(page: Page): Promise<void> {
  await page.click('[data-testid="share-close"]');
  await until(page, '[data-testid="share-image-sheet"]', 0);
  await until(page, at("zelno-back"));
  await until(page, '[data-testid="loading-overlay"]', 0);
}

describe("the personality test", () => {
  const browser = suiteBrowser({ freshServer: true });

  it("starts, continues after leaving, toggles the last answer, finishes once and keeps the answers when left", async () => {
    const { page, errors } = await openHome(browser());
    await page.clock.install({ time: CLOCK });
    await openTest(page);
    await page.waitForSelector(at("personality-start"));

    await start(page, 1);
    expect(await page.textContent(at("personality-test"))).toContain("/28");
    expect(await page.textContent(at("personality-hint"))).toBe("选择你的答案进入下一题");
    const fill = await page.$eval(at("personality-fill"), (el) => el.getBoundingClientRect().width);
    const track = await page.$eval(top(".zn-personality-track"), (el) => el.getBoundingClientRect().width);
    expect(fill / track).toBeCloseTo(1 / 28, 2);
    expect(await page.$$(at("personality-previous"))).toHaveLength(0);
    expect(await page.$$(at("personality-finish"))).toHaveLength(0);

    // Fast taps on "上一题", quicker than the page redraws, stop at question 1.
    await answer(page, 2);
    await page.$eval(at("personality-previous"), (button) => {
      for (let n = 0; n < 6; n++) (button as HTMLButtonElement).click();
    });
    await expect.poll(() => page.textContent(at("personality-number"))).toBe("1");
    expect(await page.$$(at("personality-previous"))).toHaveLength(0);

    await answer(page, 10);
    await leave(page);
    await expect.poll(() => readPlain(page, "go_my_personality")).toEqual(["A", "B", "A", "B", "A", "B", "A", "B", "A", "B"]);

    // The profile tab's entry opens the test too.
    await page.click('[data-testid="tab-me"]');
    await page.click('[data-testid="tab-page-me"] [data-testid="my-personality-entry"]');
    await onRoute(page, ROUTE);
    await page.waitForSelector(at("personality-start"));
    await start(page, 11);
    await answer(page, 17);
    expect(await page.textContent(at("personality-hint"))).toBe("答题完成，可生成测试结果");
    for (const [option, marked] of [
      ["a", ["personality-option-a"]],
      ["a", []],
      ["a", ["personality-option-a"]],
      ["b", ["personality-option-b"]],
    ] as const) {
      await page.click(at(`personality-option-${option}`));
      await expect.poll(() => selected(page)).toEqual(marked);
      expect(await page.$$(at("personality-finish"))).toHaveLength(marked.length);
    }
    await page.click(at("personality-previous"));
    await expect.poll(() => page.textContent(at("personality-number"))).toBe("27");
    expect(await page.$$(at("personality-finish"))).toHaveLength(0);
    await answer(page, 1);
    // Back on question 28, nothing is selected.
    expect(await selected(page)).toEqual([]);
    await page.click(at("personality-option-b"));
    await page.dblclick(at("personality-finish"));
    await toast(page, "测试结果计算中……");
    await page.clock.runFor(1000);
    await page.waitForSelector(at("personality-result"));
    await leave(page);
    const stored = (await readPlain(page, "go_my_personality")) as string[];
    expect(stored).toHaveLength(28);
    expect(stored.at(-1)).toBe("B");

    // A retest, once its second is over, then leaving: the stored list is empty.
    await openTest(page);
    await page.waitForSelector(at("personality-result"));
    await page.click(at("personality-retest"));
    await toast(page, "测试准备中");
    await page.clock.runFor(1000);
    await expect.poll(() => page.textContent(at("personality-number"))).toBe("1");
    await leave(page);
    await expect.poll(() => readPlain(page, "go_my_personality")).toEqual([]);
    expect(errors).toEqual([]);
  });

  it.each(["light", "dark"] as const)("opens a finished test on its result with matches, and a retest left at once keeps it (%s)", async (colorScheme) => {
    const answers = Array<string>(28).fill("A");
    const { page, errors } = await openHome(browser(), { colorScheme });
    await page.clock.install({ time: CLOCK });
    await openTest(page);
    await page.waitForSelector(at("personality-start"));
    await animationsSettled(page);
    await screenshot(page, `personality-start-${colorScheme}`);
    await start(page, 1);
    await answer(page, 3);
    await until(page, '[data-testid="loading-overlay"]', 0);
    await screenshot(page, `personality-question-${colorScheme}`);
    await leave(page);

    await storeAnswers(page, answers);
    await openTest(page);
    await page.waitForSelector(at("personality-result"));
    expect(await page.$$(at("personality-line"))).toHaveLength(4);
    expect(await page.$$(at("personality-career"))).not.toHaveLength(0);
    await page.waitForSelector(at("personality-match"));
    // ENFP's matches come from INTJ's circle and are kept under its key.
    await expect.poll(async () => typeof (await readPlain(page, "go_get_member_list_1226"))).not.toBe("undefined");
    await animationsSettled(page);
    await screenshot(page, `personality-result-${colorScheme}`);

    // The first share shows the card for 2 s before picturing it; the second opens at once.
    await page.click(at("personality-share"));
    await page.waitForSelector(at("personality-share-card"));
    await page.clock.runFor(2000);
    await until(page, '[data-testid="share-image-sheet"]');
    const picture = await page.waitForSelector(at("personality-share-picture"));
    expect(await picture.evaluate((img) => (img as HTMLImageElement).decode().then(() => (img as HTMLImageElement).naturalWidth))).toBeGreaterThan(375);
    expect(await page.$$(at("zelno-back"))).toHaveLength(0);
    await until(page, '[data-testid="loading-overlay"]', 0);
    await screenshot(page, `personality-share-${colorScheme}`);
    await page.click('[data-testid="share-close"]');
    await until(page, '[data-testid="share-image-sheet"]', 0);
    await until(page, at("zelno-back"));
    await until(page, '[data-testid="loading-overlay"]', 0);
    await page.click(at("personality-share"));
    await page.clock.runFor(1000);
    await until(page, '[data-testid="share-image-sheet"]');
    expect(await page.$$(at("personality-share-card"))).toHaveLength(0);
    await page.click('[data-testid="share-close"]');
    await until(page, '[data-testid="share-image-sheet"]', 0);
    await until(page, at("zelno-back"));

    await page.click(at("personality-retest"));
    await toast(page, "测试准备中");
    await page.keyboard.press("Escape");
    await page.evaluate(() => history.back());
    await onRoute(page, "/");
    await expect.poll(() => readPlain(page, "go_my_personality")).toEqual(answers);
    expect(errors).toEqual([]);
  });

  it("joins the type's circle, shares and saves the card through refusals and a failed picture, and pictures a new result anew", async () => {
    const { page, errors } = await openHome(browser());
    await page.clock.install({ time: CLOCK });
    const calls = recordCircleCalls(page);
    await storeAnswers(page, answersOf("AAAA"));
    await openTest(page);
    await page.waitForSelector(at("personality-result"));
    // ENFP's careers have no circles: no enter button.
    expect(await page.$$(at("personality-career"))).toHaveLength(9);
    expect(await page.$$(at("personality-enter-circle"))).toHaveLength(0);

    // Joining: "加入成功", then the joined circles are asked again and the button goes.
    calls.length = 0;
    await page.click(at("personality-join"));
    await toast(page, "加入成功");
    await expect.poll(() => calls).toEqual([JOIN, GET_LIST_BY_SELF]);
    await until(page, at("personality-join"), 0);

    // A picture that cannot be drawn clears the overlay and leaves the result as it was.
    await page.evaluate(() => {
      const proto = HTMLCanvasElement.prototype as HTMLCanvasElement["constructor"]["prototype"] & { realToBlob?: HTMLCanvasElement["toBlob"] };
      proto.realToBlob = proto.toBlob;
      proto.toBlob = function (callback: BlobCallback) {
        callback(null);
      };
    });
    await page.click(at("personality-share"));
    await page.waitForSelector(at("personality-share-card"));
    await page.clock.runFor(2000);
    await until(page, at("personality-share-layer"), 0);
    await until(page, '[data-testid="loading-overlay"]', 0);
    expect(await page.$$('[data-testid="share-image-sheet"]')).toHaveLength(0);
    await page.evaluate(() => {
      const proto = HTMLCanvasElement.prototype as HTMLCanvasElement["constructor"]["prototype"] & { realToBlob?: HTMLCanvasElement["toBlob"] };
      proto.toBlob = proto.realToBlob!;
    });

    // "保存结果" with the media library refused: the sheet opens and "没有权限" is told.
    await page.evaluate((key) => localStorage.setItem(key, "denied"), MEDIA_LIBRARY_SWITCH);
    await share(page, "personality-save", true);
    await toast(page, "没有权限");
    await closeShare(page);

    // Granted: the kept picture is downloaded as a PNG.
    await page.evaluate((key) => localStorage.removeItem(key), MEDIA_LIBRARY_SWITCH);
    const download = page.waitForEvent("download");
    await page.click(at("personality-save"));
    await page.clock.runFor(1000);
    const saved = await download;
    expect(saved.suggestedFilename()).toMatch(/\.png$/);
    const cardFile = `${SCREENSHOT_DIR}/personality-share-card.png`;
    await saved.saveAs(cardFile);
    // The card is pictured whole: the screen's width at the screen's pixel ratio, from its own top.
    const ratio = await page.evaluate(() => devicePixelRatio);
    expect(readFileSync(cardFile).readUInt32BE(16)).toBe(375 * ratio);
    await until(page, '[data-testid="share-image-sheet"]');
    expect(await page.$$(at("personality-share-card"))).toHaveLength(0);
    await closeShare(page);

    // A retest and a new result: the next share pictures the card anew.
    await page.click(at("personality-retest"));
    await page.clock.runFor(1000);
    await page.waitForSelector(at("personality-test"));
    for (let n = 0; n < 27; n++) {
      await page.click(at("personality-option-b"));
      await expect.poll(() => page.textContent(at("personality-number"))).toBe(String(Math.min(n + 2, 28)));
    }
    await page.click(at("personality-option-b"));
    await page.click(at("personality-finish"));
    await page.clock.runFor(1000);
    await page.waitForSelector(at("personality-result"));
    await share(page, "personality-share", true);
    await closeShare(page);
    expect(errors).toEqual([]);
  });

  it("shows the 30-circle dialog, match cards without names or pictures, the start for a corrupt list and enters a career's circle", async () => {
    const { page, errors } = await openHome(browser(), { phone: THIRTY_CIRCLE_ACCOUNT.phone });
    await page.clock.install({ time: CLOCK });
    await rewriteReplies(page, GET_MEMBER_LIST, GetMemberListReplySchema, (reply) => {
      for (const member of reply.list) {
        member.avatar = "";
        member.nickname = "";
      }
    });
    const calls = recordCircleCalls(page);
    await storeAnswers(page, answersOf("AAAA"));
    await openTest(page);
    await page.waitForSelector(at("personality-result"));
    // INTJ's circle has members (this account among them); blank names and pictures still give cards.
    await page.waitForSelector(at("personality-match"));
    const cards = await page.$$(at("personality-match"));
    expect(cards.length).toBeGreaterThanOrEqual(4);
    for (const card of cards) expect(await card.boundingBox()).toMatchObject({ width: expect.any(Number) as number });
    expect(await page.$$eval(top(".zn-personality-match-name"), (names) => names.map((n) => n.textContent))).toEqual(cards.map(() => ""));
    await page.click(at("personality-join"));
    await page.waitForSelector('[data-testid="popup-color-warning"]');
    expect(await page.textContent('[data-testid="popup-color-warning"]')).toContain("上限");
    expect(calls.filter((path) => path === JOIN)).toEqual([]);
    await page.getByTestId("popup-color-warning").getByRole("button").last().click();
    await until(page, '[data-testid="popup-color-warning"]', 0);
    await leave(page);

    // A stored list that the test cannot have written opens on the start screen.
    await storeAnswers(page, [...answersOf("AAAA"), "A"]);
    await openTest(page);
    await page.waitForSelector(at("personality-start"));
    await leave(page);

    // ISFP: only its careers with a circle have "进入圈子", which opens that circle.
    await storeAnswers(page, answersOf("BBAA"));
    await openTest(page);
    await page.waitForSelector(at("personality-result"));
    expect(await page.$$(at("personality-career"))).toHaveLength(6);
    const enter = await page.$$(at("personality-career"));
    const withButton = await Promise.all(enter.map(async (row) => [await row.textContent(), (await row.$('[data-testid="personality-enter-circle"]')) !== null] as const));
    expect(withButton.filter(([, has]) => has).map(([text]) => text?.replace("进入圈子", ""))).toEqual(["设计师", "化妆师"]);
    await page.click(at("personality-enter-circle"));
    await onRoute(page, "/circle_circle_home");
    await page.waitForSelector(CIRCLE_HOME);
    expect(errors).toEqual([]);
  });
});
