import { readFile } from "node:fs/promises";
import { createRequire } from "node:module";
import { describe, expect, it } from "vitest";
import type { Browser, Download, Page } from "playwright-core";
import { INVITE_FIXTURES } from "../devserver/invite_fixtures";
import { FIRST_USER_ID } from "../devserver/seed";
import { seedInviteCode } from "../devserver/invite_codes";
import { control, PHONE } from "./shell_support";
import { onRoute } from "./signin_support";
import { openDrawer, openSignedIn, top } from "./settings_support";
import { animationsSettled, picturesOnScreenLoaded, screenshot } from "./support/browser";
import { suiteBrowser } from "./support/suite";

const LINK = `https://www.zelno.app/invite?code=${seedInviteCode(FIRST_USER_ID)}`;
const SENTENCE = "【Zelno】属于基友的兴趣同好圈子，我在这里等你！立即下载： ";
const JSQR = createRequire(import.meta.url).resolve("jsqr/dist/jsQR.js");

const toastText = (page: Page, text: string) => page.waitForSelector(`[data-testid="loading-overlay"]:has-text("${text}")`);

/** Signed in with the clipboard allowed, the invite page opened from the drawer. */
async function openInvite(browser: Browser, colorScheme: "light" | "dark" = "light") {
  const opened = await openSignedIn(browser, { colorScheme, prepare: (page) => page.context().grantPermissions(["clipboard-read", "clipboard-write"]) });
  const downloads: Download[] = [];
  opened.page.on("download", (download) => downloads.push(download));
  await openDrawer(opened.page);
  await opened.page.click('[data-testid="drawer-row-invite"]');
  await onRoute(opened.page, "/my_invite_index");
  return { ...opened, downloads };
}

/** Reads a PNG in a page of its own: its QR code (with jsQR) and the brightness of the pixel at `probe`. */
async function readPng(browser: Browser, png: Buffer, probe: readonly [number, number] = [0, 0]): Promise<{ qr: string | undefined; brightness: number }> {
  const page = await browser.newPage();
  try {
    await page.addScriptTag({ path: JSQR });
    return await page.evaluate(
      async ([base64, [x, y]]) => {
        const image = new Image();
        image.src = `data:image/png;base64,${base64}`;
        await image.decode();
        const canvas = document.createElement("canvas");
        canvas.width = image.width;
        canvas.height = image.height;
        const context = canvas.getContext("2d")!;
        context.drawImage(image, 0, 0);
        const pixels = context.getImageData(0, 0, image.width, image.height);
        const read = (window as unknown as { jsQR: (data: Uint8ClampedArray, w: number, h: number) => { data: string } | null }).jsQR;
        const at = (y * image.width + x) * 4;
        return { qr: read(pixels.data, pixels.width, pixels.height)?.data, brightness: pixels.data[at]! + pixels.data[at + 1]! + pixels.data[at + 2]! };
      },
      [png.toString("base64"), probe] as const,
    );
  } finally {
    await page.close();
  }
}

/** A point of the poster's backdrop beside the card, in device pixels. */
const BACKDROP: readonly [number, number] = [20, 400];

/** The size of a PNG from its header. */
const pngSize = (bytes: Buffer) => ({ width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) });

/** Sizes of the page's parts in CSS pixels (the screen is the design's 375 wide, so units and pixels agree). */
function layout(page: Page) {
  return page.evaluate(() => {
    const box = (selector: string) => {
      const rect = document.querySelector(`.zn-page-top ${selector}`)!.getBoundingClientRect();
      return { x: Math.round(rect.x), y: Math.round(rect.y), width: Math.round(rect.width), height: Math.round(rect.height) };
    };
    const style = (selector: string) => getComputedStyle(document.querySelector(`.zn-page-top ${selector}`)!);
    const poster = box('[data-testid="invite-poster"]');
    const card = box(".zn-invite-card");
    const avatar = box(".zn-invite-avatar");
    const rows = [...document.querySelectorAll('.zn-page-top [data-testid="invitee-row"]')];
    const scroller = document.querySelector('.zn-page-top [data-testid="invitee-list"] > div')!;
    return {
      poster: [poster.width, poster.height],
      card: [card.width, card.height, card.y - poster.y, style(".zn-invite-card").borderTopLeftRadius],
      avatar: [avatar.width, avatar.y - poster.y],
      frame: [box(".zn-invite-qr-frame").width, style(".zn-invite-qr-frame").borderTopWidth, style(".zn-invite-qr-frame").borderTopColor],
      qr: [box(".zn-invite-qr").width, style(".zn-invite-qr").paddingTop],
      center: box(".zn-invite-qr-center").width,
      invitees: [box('[data-testid="invitee-card"]').width, box('[data-testid="invitee-card"]').height, Math.round(scroller.getBoundingClientRect().height)],
      rowHeight: Math.round(rows[0]!.getBoundingClientRect().height),
      listScrolls: scroller.scrollHeight > scroller.clientHeight,
      bands: rows.slice(0, 4).map((row) => getComputedStyle(row).backgroundColor),
      colours: {
        page: style('[data-testid="invite-index"]').backgroundColor,
        title: style('[data-testid="invite-index-title"]').color,
        heading: style(".zn-invite-heading").color,
        figure: style(".zn-invite-accent").color,
        posterBg: style('[data-testid="invite-poster-bg"]').opacity,
      },
    };
  });
}

describe("the invite page", () => {
  const browser = suiteBrowser({ freshServer: true });

  it.each(["light", "dark"] as const)("shows the poster, rules and invitees at their sizes and colours, dark in both themes (%s)", async (colorScheme) => {
    await control("POST", `invite_fixtures/${PHONE}`);
    const { context, page, errors } = await openInvite(browser(), colorScheme);
    await page.waitForFunction(() => document.querySelectorAll('.zn-page-top [data-testid="invitee-row"]').length > 0);
    expect(await page.textContent(top('[data-testid="invitee-count"]'))).toBe(`成功邀请的用户人数：${INVITE_FIXTURES.count + 4}人`);
    expect(await layout(page)).toEqual({
      poster: [375, 507],
      card: [325, 415, 58, "20px"],
      avatar: [91, 25],
      frame: [190, "5px", "rgb(0, 194, 178)"],
      qr: [171, "10px"],
      center: 40,
      invitees: [325, 552, 444],
      rowHeight: 37,
      listScrolls: true,
      bands: ["rgba(0, 0, 0, 0)", "rgba(255, 255, 255, 0.06)", "rgba(0, 0, 0, 0)", "rgba(255, 255, 255, 0.06)"],
      colours: { page: "rgb(0, 0, 0)", title: "rgb(255, 255, 255)", heading: "rgb(0, 194, 178)", figure: "rgb(0, 194, 178)", posterBg: "0.3" },
    });
    const phones = await page.$$eval(top('[data-testid="invitee-phone"]'), (cells) => cells.map((cell) => cell.textContent ?? ""));
    expect(phones[1]).toBe("+86****5678");
    expect(phones.filter((phone) => !/^.{3}\*{4}\d{4}$/.test(phone))).toEqual([]);
    await picturesOnScreenLoaded(page);
    await animationsSettled(page);
    await screenshot(page, `invite-index-${colorScheme}`);
    if (colorScheme === "light") expect((await readPng(browser(), await page.locator(top('[data-testid="invite-poster"]')).screenshot())).qr).toBe(LINK);
    // The page scrolls as a whole to the invitees; their list then scrolls inside its card alone.
    const bodyTop = await page.evaluate(() => {
      const body = document.querySelector('.zn-page-top [data-testid="invite-body"]')!;
      body.scrollTo(0, body.scrollHeight);
      return body.scrollTop;
    });
    await page.evaluate(() => document.querySelector('.zn-page-top [data-testid="invitee-list"] > div')!.scrollTo(0, 10_000));
    await page.waitForFunction(() => {
      const rows = [...document.querySelectorAll('.zn-page-top [data-testid="invitee-row"]')];
      return rows.length > 0 && rows.at(-1)!.getBoundingClientRect().bottom > 0;
    });
    expect(await page.evaluate(() => document.querySelector('.zn-page-top [data-testid="invite-body"]')!.scrollTop)).toBe(bodyTop);
    await picturesOnScreenLoaded(page);
    await screenshot(page, `invite-index-invitees-${colorScheme}`);
    expect(errors).toEqual([]);
    await context.close();
  });

  it("copies the invitation with the link; a declined explanation pictures nothing; the saved poster is the screen's width in pixels; sign-out removes the copies", async () => {
    const { context, page, downloads } = await openInvite(browser());
    await page.waitForSelector(top('[data-testid="invite-qr"]'));
    await page.click(top('[data-testid="invite-copy"]'));
    await toastText(page, "已成功复制到剪切板");
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(`${SENTENCE}${LINK}`);

    await page.click(top('[data-testid="invite-save"]'));
    await page.click('[data-testid="permission-popup-dismiss"]');
    await page.waitForSelector('[data-testid="permission-popup"]', { state: "detached" });
    expect(await page.getAttribute(top('[data-testid="invite-poster"]'), "data-saving")).toBe("false");

    const onScreen = await readPng(browser(), await page.locator(top('[data-testid="invite-poster"]')).screenshot(), BACKDROP);
    const download = page.waitForEvent("download");
    await page.click(top('[data-testid="invite-save"]'));
    await page.click('[data-testid="permission-popup-agree"]');
    const saved = await readFile((await (await download).path())!);
    await toastText(page, "已成功保存到“相册”");
    expect(pngSize(saved)).toEqual({ width: 375 * 2, height: 507 * 2 });
    // The saved poster carries the backdrop at full strength; the screen shows it dimmed.
    const picture = await readPng(browser(), saved, BACKDROP);
    expect(picture.qr).toBe(LINK);
    expect(picture.brightness).toBeGreaterThan(onScreen.brightness * 2);
    await page.waitForFunction(() => document.querySelector('.zn-page-top [data-testid="invite-poster"]')?.getAttribute("data-saving") === "false");
    expect(downloads).toHaveLength(1);
    expect(await page.evaluate(() => localStorage.getItem("CapacitorStorage.go_permission_storage"))).toBe("true");

    // The stored link and invitees belong to the account: signing out removes them.
    const inviteCopies = () => page.evaluate(() => ["go_user_invite_url", "go_user_invite_data"].map((key) => localStorage.getItem(`CapacitorStorage.${key}`) !== null));
    expect(await inviteCopies()).toEqual([true, true]);
    await page.click(top('[data-testid="zelno-back"]'));
    await onRoute(page, "/");
    // The drawer that opened the page is still open under it.
    await page.click('[data-testid="drawer-menu"] [data-testid="drawer-log-out"]');
    await page.click('[data-testid="log-out-confirm"]');
    await page.waitForSelector('[data-testid="login-index"]');
    expect(await inviteCopies()).toEqual([false, false]);
    await context.close();
  });

  it("with an empty link shows a blank square, and copying and saving hand nothing on and say the link could not be read", async () => {
    await control("PUT", "invite", { emptyUrl: true });
    const { context, page, downloads } = await openInvite(browser());
    await page.evaluate(() => navigator.clipboard.writeText("before"));
    await page.waitForSelector(top('[data-testid="invite-qr-blank"]'));
    expect(await page.$(top('[data-testid="invite-qr"] svg'))).toBeNull();
    await page.click(top('[data-testid="invite-copy"]'));
    await toastText(page, "读取失败");
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe("before");
    await page.waitForSelector('[data-testid="loading-overlay"]:has-text("读取失败")', { state: "detached" });
    await page.click(top('[data-testid="invite-save"]'));
    await toastText(page, "读取失败");
    expect(await page.$('[data-testid="permission-popup"]')).toBeNull();
    expect(downloads).toEqual([]);
    await screenshot(page, "invite-index-empty-link");
    await context.close();
  });
});
