import { createClient } from "@connectrpc/connect";
import { createConnectTransport } from "@connectrpc/connect-node";
import type { Browser, Page } from "playwright-core";
import { describe, expect, inject, it } from "vitest";
import { USER_HOME_FIXTURES as U } from "../devserver/user_home_fixtures";
import { User } from "../src/common/models/gprc/user/v1/user_pb";
import { onRoute, readPlain, toast } from "./signin_support";
import { animationsSettled, newPhone, openApp, picturesOnScreenLoaded, screenshot, type PhoneOptions } from "./support/browser";
import { writeAppStore } from "./support/app_store";
import { suiteBrowser } from "./support/suite";
import { chosenRows, wheelsAtRest } from "./support/wheels";
import { control, sessionToken, StandInServer } from "./shell_support";

/**
 * The profile editor through the real app and the stand-in server, as the full fixture user:
 * its rows from the server's record, the nickname, introduction and looking-for pop-ups, Done
 * with every field of the profile, the me tab that opened it taking the saved profile, and a
 * profile-edit ban.
 */

const PHONE = `13800138${U.full - 10000}`;
const EDITOR = '.zn-page-top [data-testid="edit-profile"]';
const UPDATE_INFO = "/user.v1.User/UpdateInfo";
const GET_PROFILE = "/user.v1.User/GetProfile";
const GET_HOMEPAGE = "/user.v1.User/GetHomepage";
const ME_TAB = '[data-testid="tab-page-me"]';
/** The whole profile, as Done sends it. */
const PROFILE_FIELDS = ["album", "audioDuration", "audioIntro", "birthday", "district", "districtCode", "height", "intro", "lookFor", "nickname", "relationship", "trend", "trendHidden", "weight"];

function userClient() {
  return createClient(User, createConnectTransport({ baseUrl: inject("apiUrl"), httpVersion: "1.1" }));
}

/** The fixture's profile as the test needs it: no height, single, role shown, looking for a friend, a drinking and a card mate. */
async function prepareProfile(token: string): Promise<void> {
  const headers = { authorization: `Bearer ${token}` };
  const info = await userClient().getInfo({}, { headers });
  const { album, nickname, intro, audioIntro, audioDuration, district, districtCode, weight, birthday, trend } = info;
  await userClient().updateInfo(
    { album, nickname, intro, audioIntro, audioDuration, district, districtCode, height: 0, weight, birthday, trend, trendHidden: false, relationship: 1, lookFor: [1, 4, 5] },
    { headers },
  );
}

/** Starts the app signed in as the fixture user, at `path`; `setUp` runs once the profile is prepared. */
async function startSignedIn(browser: Browser, options: PhoneOptions, path: string, setUp: () => Promise<unknown> = async () => undefined) {
  const token = await sessionToken(PHONE);
  await prepareProfile(token);
  await setUp();
  const { context, page } = await newPhone(browser, options);
  const errors: string[] = [];
  page.on("pageerror", (error) => errors.push(error.message));
  await openApp(page);
  await writeAppStore(page, { plain: { go_first_open: true, go_user_status: 4 }, secure: { go_token: token } });
  await page.goto(`${inject("appUrl")}${path}`);
  return { context, page, errors };
}

const editorLoaded = (page: Page) => page.waitForSelector(`${EDITOR}[data-loaded="true"] [data-testid="edit-photo-slot"]`);

/** Starts the app signed in as the fixture user and opens the editor by its link. */
async function openEditor(browser: Browser, options: PhoneOptions & { banned?: boolean; loaded?: boolean } = {}) {
  const opened = await startSignedIn(browser, options, `/?link=${encodeURIComponent("zelnoapp://me/edit")}`, async () => {
    if (options.banned) await control("PUT", `bans/${PHONE}/4`, { reason: "" });
    if (options.loaded === false) await StandInServer.injectFault({ method: "/user.v1.User/GetInfo", code: 13, message: "server failure" });
  });
  await onRoute(opened.page, "/my_edit_profile");
  if (options.loaded !== false) await editorLoaded(opened.page);
  return opened;
}

const rowText = (page: Page, row: string) => page.locator(`${EDITOR} [data-testid="edit-${row}-text"]`).textContent();

async function openPop(page: Page, row: string, pop: string): Promise<void> {
  await page.click(`${EDITOR} [data-testid="edit-${row}-value"]`);
  await page.waitForSelector(`[data-testid="${pop}"]`);
  await animationsSettled(page);
  await wheelsAtRest(page);
}

const wheelIndex = (page: Page, wheel: string) => page.getAttribute(`[data-testid="${wheel}"]`, "data-index");

/** Turns a wheel by keyboard, one row a press, waiting for each row to be taken. */
async function turnWheel(page: Page, wheel: string, key: "ArrowUp" | "ArrowDown", rows: number): Promise<void> {
  for (let i = 0; i < rows; i++) {
    const before = Number(await wheelIndex(page, wheel));
    await page.focus(`[data-testid="${wheel}"] [role="listbox"]`);
    await page.keyboard.press(key);
    await page.waitForFunction(
      ([selector, expected]) => document.querySelector(selector)?.getAttribute("data-index") === expected,
      [`[data-testid="${wheel}"]`, `${before + (key === "ArrowUp" ? -1 : 1)}`] as const,
    );
  }
}

async function pressPop(page: Page, pop: string): Promise<void> {
  await page.click(`[data-testid="${pop}-button"]`);
  await page.waitForSelector(`[data-testid="${pop}"]`, { state: "detached" });
}

describe("the profile editor", () => {
  const browser = suiteBrowser({ freshServer: true });

  it.each(["light", "dark"] as const)("shows the record, edits by its pop-ups and sends the whole profile on Done (%s)", async (colorScheme) => {
    const { context, page, errors } = await openEditor(browser(), { colorScheme });
    expect(await rowText(page, "height")).toBe("未设置");
    expect(await rowText(page, "love-status")).toBe("单身");
    expect(await rowText(page, "looking-for")).toBe("朋友 酒友 牌搭子");
    expect(await rowText(page, "voice")).toBe("12″");
    expect(await rowText(page, "nickname")).toBe("六张相册");
    expect(await page.locator(`${EDITOR} [data-testid="edit-photo-slot"][data-filled="true"]`).count()).toBe(6);
    expect(await page.locator(`${EDITOR} [data-testid="edit-height-arrow"]`).count()).toBe(1);
    await picturesOnScreenLoaded(page);
    await animationsSettled(page);
    await screenshot(page, `profile_editor_${colorScheme}`);

    // The value pickers: an unset height opens on 180; five rows up is 175, where it opens next.
    await openPop(page, "height", "height-pop");
    expect(await wheelIndex(page, "height-wheel")).toBe("60");
    await screenshot(page, `profile_editor_height_${colorScheme}`);
    await turnWheel(page, "height-wheel", "ArrowUp", 5);
    await pressPop(page, "height-pop");
    expect(await rowText(page, "height")).toBe("175 cm");
    await openPop(page, "height", "height-pop");
    expect(await wheelIndex(page, "height-wheel")).toBe("55");
    await pressPop(page, "height-pop");

    await openPop(page, "love-status", "relation-pop");
    expect(await wheelIndex(page, "relation-wheel")).toBe("1");
    await turnWheel(page, "relation-wheel", "ArrowDown", 1);
    await wheelsAtRest(page);
    await screenshot(page, `profile_editor_relation_${colorScheme}`);
    await pressPop(page, "relation-pop");
    expect(await rowText(page, "love-status")).toBe("约会中");

    await openPop(page, "birthday", "birth-pop");
    const birthday = await page.getAttribute('[data-testid="birth-wheel"]', "data-date");
    await screenshot(page, `profile_editor_birthday_${colorScheme}`);
    await pressPop(page, "birth-pop");
    expect(await rowText(page, "birthday")).toBe(birthday);

    // The wheel opens at the saved place.
    const savedDistrict = await rowText(page, "district");
    await openPop(page, "district", "city-pop");
    await wheelsAtRest(page);
    const [province = "", city = ""] = await chosenRows(page, '[data-testid="city-pop"]');
    expect(province === city ? city : `${province} ${city}`).toBe(savedDistrict);
    await screenshot(page, `profile_editor_district_${colorScheme}`);
    await pressPop(page, "city-pop");
    const district = await rowText(page, "district");
    expect(district).toBe(savedDistrict);

    await openPop(page, "role", "role-pop");
    await screenshot(page, `profile_editor_role_${colorScheme}`);
    await page.click('[data-testid="trend-hide"]');
    expect(await page.getAttribute('[data-testid="trend-slider-box"]', "data-hidden")).toBe("true");
    await pressPop(page, "role-pop");
    expect(await rowText(page, "role")).toBe("不展示");

    await openPop(page, "nickname", "nickname-pop");
    await page.fill('[data-testid="nickname-field"]', "");
    await page.type('[data-testid="nickname-field"]', "山 川abcdefghijklmn");
    // Two Chinese characters take two places more: 13 characters fill the field.
    expect(await page.inputValue('[data-testid="nickname-field"]')).toBe("山 川abcdefghij");
    await screenshot(page, `profile_editor_nickname_${colorScheme}`);
    await pressPop(page, "nickname-pop");
    expect(await rowText(page, "nickname")).toBe("山 川abcdefghij");

    await openPop(page, "intro", "intro-pop");
    await page.fill('[data-testid="intro-field"]', "周末去爬山\n晚上看电影");
    expect(await page.textContent('[data-testid="intro-counter"]')).toBe("11/100");
    await screenshot(page, `profile_editor_intro_${colorScheme}`);
    await pressPop(page, "intro-pop");

    await openPop(page, "looking-for", "look-for-pop");
    await page.click('[data-testid="look-for-chip-4"]');
    await page.click('[data-testid="look-for-chip-2"]');
    await page.click('[data-testid="look-for-chip-4"]');
    expect(await page.getAttribute('[data-testid="look-for-chip-2"]', "data-selected")).toBe("true");
    await screenshot(page, `profile_editor_look_for_${colorScheme}`);
    await pressPop(page, "look-for-pop");
    expect(await rowText(page, "looking-for")).toBe("朋友 牌搭子 情侣 酒友");

    const before = (await StandInServer.calls(UPDATE_INFO)).length;
    await page.click(`${EDITOR} [data-testid="edit-profile-done"]`);
    await page.waitForSelector('[data-testid="edit-profile"]', { state: "detached" });
    const calls = (await StandInServer.calls(UPDATE_INFO)) as { request: Record<string, unknown> }[];
    expect(calls).toHaveLength(before + 1);
    const sent = calls[calls.length - 1]!.request;
    expect(Object.keys(sent).sort()).toEqual(PROFILE_FIELDS);
    expect(sent).toMatchObject({
      nickname: "山川abcdefghij",
      intro: "周末去爬山\n晚上看电影",
      height: 175,
      birthday,
      district,
      trendHidden: true,
      audioDuration: 12,
      relationship: "IN_DATING",
      lookFor: ["LOOK_FOR_FRIEND", "LOOK_FOR_CARD_MATE", "LOOK_FOR_LOVER", "LOOK_FOR_DRINK_MATE"],
    });
    expect(sent.album).toHaveLength(6);
    const saved = await userClient().getInfo({}, { headers: { authorization: `Bearer ${await sessionToken(PHONE)}` } });
    expect([saved.nickname, saved.intro]).toEqual(["山川abcdefghij", "周末去爬山\n晚上看电影"]);
    expect(errors).toEqual([]);
    await context.close();
  });

  it("opened by the me tab's edit button, a saved edit brings the me tab the new profile", async () => {
    const { context, page, errors } = await startSignedIn(browser(), {}, "/");
    await page.click('[data-testid="tab-me"]');
    await page.click(`${ME_TAB} [data-testid="my-index"][data-loaded="true"] [data-testid="my-edit-profile"]`);
    await onRoute(page, "/my_edit_profile");
    await editorLoaded(page);

    await openPop(page, "nickname", "nickname-pop");
    await page.fill('[data-testid="nickname-field"]', "海边的人");
    await pressPop(page, "nickname-pop");
    await openPop(page, "intro", "intro-pop");
    await page.fill('[data-testid="intro-field"]', "喜欢看海");
    await pressPop(page, "intro-pop");
    await openPop(page, "looking-for", "look-for-pop");
    await page.click('[data-testid="look-for-chip-5"]');
    await page.click('[data-testid="look-for-chip-2"]');
    await pressPop(page, "look-for-pop");
    expect([await rowText(page, "nickname"), await rowText(page, "intro"), await rowText(page, "looking-for")]).toEqual(["海边的人", "喜欢看海", "朋友 酒友 情侣"]);

    // From Done on: the update, then the signed-in profile, then the own home record.
    const after: string[] = [];
    page.on("request", (request) => {
      const path = new URL(request.url()).pathname;
      if ([UPDATE_INFO, GET_PROFILE, GET_HOMEPAGE].includes(path)) after.push(path);
    });
    await page.click(`${EDITOR} [data-testid="edit-profile-done"]`);
    await onRoute(page, "/");
    await expect.poll(() => after.slice(0, 3)).toEqual([UPDATE_INFO, GET_PROFILE, GET_HOMEPAGE]);
    const sent = ((await StandInServer.calls(UPDATE_INFO)) as { request: Record<string, unknown> }[]).at(-1)?.request;
    expect(Object.keys(sent!).sort()).toEqual(PROFILE_FIELDS);
    expect(sent).toMatchObject({ nickname: "海边的人", intro: "喜欢看海", lookFor: ["LOOK_FOR_FRIEND", "LOOK_FOR_DRINK_MATE", "LOOK_FOR_LOVER"], relationship: "SINGLE", audioDuration: 12 });

    // The header's record is the new one, kept for the next start.
    const shown = async () => {
      const stored = await readPlain(page, `go_user_homepage_${U.full}`);
      return JSON.parse(typeof stored === "string" ? stored : "{}") as { nickname?: string; intro?: string; lookFor?: string[]; album?: string[] };
    };
    await expect.poll(async () => (await shown()).nickname).toBe("海边的人");
    expect(await shown()).toMatchObject({ intro: "喜欢看海", lookFor: ["LOOK_FOR_FRIEND", "LOOK_FOR_DRINK_MATE", "LOOK_FOR_LOVER"], album: sent!.album });
    expect(await page.getAttribute(`${ME_TAB} [data-testid="my-avatar"]`, "data-avatar")).toBe((await shown()).album?.[0]);
    await page.waitForSelector('[data-testid="loading-overlay"]', { state: "detached" });
    for (const colorScheme of ["light", "dark"] as const) {
      await page.emulateMedia({ colorScheme });
      await page.waitForFunction((dark) => document.documentElement.classList.contains("ion-palette-dark") === dark, colorScheme === "dark");
      await picturesOnScreenLoaded(page);
      await animationsSettled(page);
      await screenshot(page, `my_index_header_after_edit_${colorScheme}`);
    }
    expect(errors).toEqual([]);
    await context.close();
  });

  it("without a cached record and without the server's, it shows its skeleton and Done asks for a nickname", async () => {
    try {
      const { context, page } = await openEditor(browser(), { loaded: false });
      await page.waitForSelector(`${EDITOR}[data-loaded="false"] [data-testid="user-edit-place-hold"]`);
      // The skeleton is up before the record's call has failed; its error toast comes first, so
      // it cannot cover the nickname's.
      await page.waitForFunction(() => document.querySelector('[data-testid="loading-overlay"]')?.textContent?.includes("server failure") === true);
      const before = (await StandInServer.calls(UPDATE_INFO)).length;
      await page.click(`${EDITOR} [data-testid="edit-profile-done"]`);
      await toast(page, "昵称需要2-15个字符（2-7汉字）");
      expect(await page.locator(`${EDITOR} [data-testid="edit-profile-body"]`).count()).toBe(0);
      expect(await StandInServer.calls(UPDATE_INFO)).toHaveLength(before);
      await context.close();
    } finally {
      await StandInServer.clearFaults();
    }
  });

  it("a profile-edit ban refuses a new nickname with its dialog, which then leaves the editor", async () => {
    try {
      const { context, page, errors } = await openEditor(browser(), { banned: true });
      const before = (await StandInServer.calls(UPDATE_INFO)).length;
      await openPop(page, "nickname", "nickname-pop");
      await page.fill('[data-testid="nickname-field"]', "换个名字");
      await pressPop(page, "nickname-pop");
      await page.click(`${EDITOR} [data-testid="edit-profile-done"]`);
      await page.waitForSelector('[data-testid="popup-color-warning"]');
      expect(await page.textContent('[data-testid="popup-color-warning"] .zn-popup-warning-message')).toBe("由于违反用户条款规定，您已被禁止修改资料，截至2099-12-31");
      await animationsSettled(page);
      await screenshot(page, "profile_editor_ban");
      await page.click('[data-testid="popup-warning-submit"]');
      await page.waitForSelector('[data-testid="edit-profile"]', { state: "detached" });
      expect(await StandInServer.calls(UPDATE_INFO)).toHaveLength(before);
      expect(errors).toEqual([]);
      await context.close();
    } finally {
      await control("DELETE", `bans/${PHONE}/4`);
    }
  });
});
