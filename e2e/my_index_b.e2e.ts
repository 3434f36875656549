import { createClient } from "@connectrpc/connect";
import { createConnectTransport } from "@connectrpc/connect-node";
import type { BrowserContext, Page, Route } from "playwright-core";
import { describe, expect, inject, it } from "vitest";
import { FIRST_USER_ID, MANAGED_CIRCLE_ID } from "../devserver/seed";
import { USER_HOME_FIXTURES as U } from "../devserver/user_home_fixtures";
import { Circle } from "../src/common/models/gprc/circle/v1/circle_pb";
import { CircleMember } from "../src/common/models/gprc/circle/v1/circle_member_pb";
import { User } from "../src/common/models/gprc/user/v1/user_pb";
import { writeAppStore } from "./support/app_store";
import { suiteBrowser } from "./support/suite";
import { addCircleFixtures } from "./circle_support";
import { clearFaults, injectFault, openHome } from "./home_support";
import { recordNotices } from "./post_detail_support";
import { PHONE, sessionToken } from "./shell_support";

/**
 * The me tab's harder cases through the real app and the stand-in server: what it paints from
 * its stored copies while the server is slow or failing, the skeleton's edit button, a reload
 * after an edit, the album strip, the voice introduction and the circles of the profile tab.
 */

const ME_TAB = '[data-testid="tab-page-me"]';
const GET_HOMEPAGE = "/user.v1.User/GetHomepage";
const HOMEPAGE_KEY = `go_user_homepage_${FIRST_USER_ID}`;
const LIKES_KEY = `go_belike_count_${FIRST_USER_ID}`;
/** Long enough that nothing this test checks waits for the reply. */
const SLOW_MS = 30_000;

type StoredHomepage = { album?: string[]; audioIntro?: string; audioDuration?: number; nickname?: string };

const storedText = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(`CapacitorStorage.${k}`), key);

async function storedHomepage(page: Page): Promise<StoredHomepage> {
  return JSON.parse(JSON.parse((await storedText(page, HOMEPAGE_KEY)) ?? '""') as string) as StoredHomepage;
}

async function openMeTab(page: Page, loaded = true): Promise<void> {
  await page.click('[data-testid="tab-me"]');
  await page.waitForSelector(loaded ? `${ME_TAB} [data-testid="my-index"][data-loaded="true"] [data-testid="my-name"]` : `${ME_TAB} [data-testid="my-place-hold"]`);
}

/** The answers of a method the page has had from now on. */
function recordAnswers(page: Page, path: string): string[] {
  const seen: string[] = [];
  page.on("response", (response) => {
    if (new URL(response.url()).pathname === path) seen.push(path);
  });
  return seen;
}

/** Starts the app again with the own home record stored as given and a slow server for it, and opens the me tab. */
async function restartWithHomepage(page: Page, homepage: StoredHomepage): Promise<string[]> {
  await writeAppStore(page, { plain: { [HOMEPAGE_KEY]: JSON.stringify(homepage) } });
  await injectFault({ method: GET_HOMEPAGE, delayMs: SLOW_MS, once: true });
  await page.reload();
  await page.waitForSelector('[data-testid="home-index"]');
  const answers = recordAnswers(page, GET_HOMEPAGE);
  await openMeTab(page);
  return answers;
}

const count = (page: Page, testId: string) => page.locator(`${ME_TAB} [data-testid="${testId}"] b`).textContent();

async function authed<T>(call: (headers: { authorization: string }) => Promise<T>, phone = PHONE): Promise<T> {
  return call({ authorization: `Bearer ${await sessionToken(phone)}` });
}

const transport = () => createConnectTransport({ baseUrl: inject("apiUrl"), httpVersion: "1.1" });

/** Holds every request for `url` until `release` is called. */
async function holdRequests(context: BrowserContext, url: string): Promise<{ hits: () => number; release: () => void }> {
  const held: Route[] = [];
  let hits = 0;
  let released = false;
  await context.route(url, (route) => {
    hits++;
    if (released) return void route.continue();
    held.push(route);
  });
  return {
    hits: () => hits,
    release: () => {
      released = true;
      for (const route of held.splice(0)) void route.continue();
    },
  };
}

describe("the me tab, from its stored copies and the server", () => {
  const browser = suiteBrowser({ freshServer: true });

  it("paints the stored profile before a slow home record, and drops and fetches again a stored reply that does not decode", async () => {
    const { context, page, errors } = await openHome(browser());
    await openMeTab(page);
    await expect.poll(() => storedText(page, LIKES_KEY)).not.toBeNull();
    const name = await page.locator(`${ME_TAB} [data-testid="my-name"]`).textContent();
    await writeAppStore(page, { plain: { [LIKES_KEY]: "{oops" } });
    await injectFault({ method: GET_HOMEPAGE, delayMs: 8000, once: true });
    try {
      await page.reload();
      await page.waitForSelector('[data-testid="home-index"]');
      const answers = recordAnswers(page, GET_HOMEPAGE);
      await openMeTab(page);
      expect(answers).toEqual([]);
      expect(await page.locator(`${ME_TAB} [data-testid="my-name"]`).textContent()).toBe(name);
      // The damaged likes count is gone from the store and waits for the server; the others show.
      expect(await count(page, "my-liked-count")).toBe("--");
      expect(await count(page, "my-following-count")).toMatch(/^\d+$/);
      await expect.poll(() => storedText(page, LIKES_KEY)).toBeNull();
      await expect.poll(() => count(page, "my-liked-count"), { timeout: 30_000 }).toMatch(/^\d+$/);
      expect(answers).toHaveLength(1);
      expect(JSON.parse(JSON.parse((await storedText(page, LIKES_KEY)) ?? '""') as string)).toHaveProperty("likedCount");
    } finally {
      await clearFaults();
    }
    expect(errors).toEqual([]);
    await context.close();
  });

  it("opens the editor from the skeleton, shows -- for counts that failed, and reloads the record after a save", async () => {
    const { context, page, errors } = await openHome(browser());
    await injectFault({ method: GET_HOMEPAGE, delayMs: 6000, once: true });
    for (const method of ["/sns.v1.Like/GetStatistics", "/sns.v1.Relation/GetStatistics"]) await injectFault({ method, code: 14, message: "unavailable" });
    try {
      await openMeTab(page, false);
      await page.click(`${ME_TAB} [data-testid="my-place-hold"] [data-testid="my-edit-profile"]`);
      await page.waitForSelector('.zn-page-top [data-testid="edit-profile"]');
      await page.click('.zn-page-top [data-testid="edit-profile"] [data-testid="zelno-back"]');
      await page.waitForSelector(`${ME_TAB} [data-testid="my-index"][data-loaded="true"] [data-testid="my-name"]`, { timeout: 30_000 });
      for (const testId of ["my-liked-count", "my-following-count", "my-fans-count"]) await expect.poll(() => count(page, testId)).toBe("--");
    } finally {
      await clearFaults();
    }

    // A save in the editor hands back {isUpdate: true}: the own record is fetched again.
    await page.click(`${ME_TAB} [data-testid="my-header"] [data-testid="my-edit-profile"]`);
    await page.waitForSelector('.zn-page-top [data-testid="edit-profile"][data-loaded="true"]');
    const reloads: string[] = [];
    page.on("request", (request) => {
      const path = new URL(request.url()).pathname;
      if (path === GET_HOMEPAGE || path === "/user.v1.User/GetProfile" || path === "/user.v1.User/UpdateInfo") reloads.push(path);
    });
    await page.click('.zn-page-top [data-testid="edit-profile-done"]');
    await page.waitForSelector('.zn-page-top [data-testid="edit-profile"]', { state: "detached", timeout: 20_000 });
    await expect.poll(() => reloads).toEqual(["/user.v1.User/UpdateInfo", "/user.v1.User/GetProfile", GET_HOMEPAGE]);
    expect(errors).toEqual([]);
    await context.close();
  });

  it("shows the album strip for 0, 1 and 4 photos, the placeholder avatar for none, and opens the viewer on the photo tapped", async () => {
    const { context, page, errors } = await openHome(browser());
    await openMeTab(page);
    const stored = await storedHomepage(page);
    const photos = stored.album ?? [];
    expect(photos.length).toBeGreaterThan(0);
    const four = Array.from({ length: 4 }, (_, i) => photos[i % photos.length]!);
    try {
      for (const album of [[], four.slice(0, 1), four]) {
        await restartWithHomepage(page, { ...stored, album });
        expect(await page.locator(`${ME_TAB} [data-testid="my-album-photo"]`).count()).toBe(Math.max(0, album.length - 1));
        expect(await page.getAttribute(`${ME_TAB} [data-testid="my-avatar"]`, "data-avatar")).toBe(album[0] ?? "");
      }
      await page.locator(`${ME_TAB} [data-testid="my-album-photo"]`).nth(1).click();
      await page.getByTestId("gallery-watermark").waitFor();
      expect(await page.getByTestId("gallery-index").textContent()).toBe("3/4");

      await restartWithHomepage(page, { ...stored, album: [] });
      expect(await page.locator(`${ME_TAB} [data-testid="my-avatar"] img`).getAttribute("src")).toContain("avatar_user.jpg");
    } finally {
      await clearFaults();
    }
    expect(errors).toEqual([]);
    await context.close();
  });

  it("plays the voice introduction with the moving picture, ignores taps while it starts, and toasts one that cannot be played", async () => {
    const voiced = await authed((headers) => createClient(User, transport()).getHomepage({ sourceId: FIRST_USER_ID + 2 }, { headers }));
    expect(voiced.audioIntro).not.toBe("");
    const { context, page, errors } = await openHome(browser());
    await page.addInitScript(() => {
      const counter = window as unknown as { __plays: number };
      counter.__plays = 0;
      const play = HTMLMediaElement.prototype.play;
      HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
        counter.__plays++;
        return play.call(this);
      };
    });
    await openMeTab(page);
    const stored = await storedHomepage(page);
    const voice = page.locator(`${ME_TAB} [data-testid="my-voice"]`);
    const audio = await holdRequests(context, voiced.audioIntro);
    try {
      await restartWithHomepage(page, { ...stored, audioIntro: voiced.audioIntro, audioDuration: 5 });
      await voice.click();
      await expect.poll(() => voice.getAttribute("data-starting")).toBe("true");
      await voice.click();
      await voice.click();
      await expect.poll(() => audio.hits()).toBeGreaterThan(0);
      audio.release();
      await expect.poll(() => voice.getAttribute("data-playing")).toBe("true");
      expect(await voice.locator(".zn-profile-voice-playing").count()).toBe(1);
      expect(await page.evaluate(() => (window as unknown as { __plays: number }).__plays)).toBe(1);
      await voice.click();
      await expect.poll(() => voice.getAttribute("data-playing")).toBe("false");
      expect(await voice.locator(".zn-profile-voice-playing").count()).toBe(0);

      await restartWithHomepage(page, { ...stored, audioIntro: `${voiced.audioIntro}.missing`, audioDuration: 5 });
      const notices = await recordNotices(page);
      await voice.click();
      await expect.poll(notices).toContain("录音文件损坏");
      await expect.poll(() => voice.getAttribute("data-starting")).toBe("false");
      expect(await voice.getAttribute("data-playing")).toBe("false");
    } finally {
      await clearFaults();
    }
    expect(errors).toEqual([]);
    await context.close();
  });

  it("hides the names of restricted circles, marks only the managed one, and drops the test entry once a personality circle is joined", async () => {
    const { restricted } = await addCircleFixtures();
    const { context, page, errors } = await openHome(browser());
    await openMeTab(page);
    const chip = (circleId: number) => page.locator(`${ME_TAB} [data-testid="my-circle-chip"][data-circle-id="${circleId}"]`);
    await chip(restricted).waitFor();
    expect(await chip(restricted).locator(".zn-profile-chip-text").textContent()).toBe("已隐藏");
    expect(await page.locator(`${ME_TAB} [data-testid="my-circle-manager"]`).count()).toBe(1);
    expect(await chip(MANAGED_CIRCLE_ID).locator('[data-testid="my-circle-manager"]').count()).toBe(1);
    expect(await page.locator(`${ME_TAB} [data-testid="my-personality-entry"]`).count()).toBe(1);

    await authed((headers) => createClient(CircleMember, transport()).joinCircle({ circleId: 1220 }, { headers }));
    await page.reload();
    await page.waitForSelector('[data-testid="home-index"]');
    await openMeTab(page);
    await chip(1220).waitFor();
    expect(await page.locator(`${ME_TAB} [data-testid="my-personality-entry"]`).count()).toBe(0);
    expect(errors).toEqual([]);
    await context.close();

    // Someone in no circle has no circle section at all.
    await authed(async (headers) => {
      const { list } = await createClient(Circle, transport()).getListBySelf({}, { headers });
      for (const circle of list) await createClient(CircleMember, transport()).leaveCircle({ circleId: circle.circleId }, { headers });
    }, U.newUserPhone);
    const newcomer = await openHome(browser(), { phone: U.newUserPhone });
    await openMeTab(newcomer.page);
    await newcomer.page.waitForSelector(`${ME_TAB} [data-testid="my-profile-tab"]`);
    expect(await newcomer.page.locator(`${ME_TAB} [data-testid="my-circles"]`).count()).toBe(0);
    expect(newcomer.errors).toEqual([]);
    await newcomer.context.close();
  });
});
