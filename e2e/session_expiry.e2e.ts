import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { inject } from "vitest";
import { FIRST_USER_ID, seedPhone } from "../devserver/seed";
import { newPhone, openApp, screenshot } from "./support/browser";
import { suiteBrowser } from "./support/suite";
import { seedStore, sessionToken, StandInServer, type StoreSeed } from "./shell_support";
import { recordRelayOps } from "./chat_support";

const EXPIRED_TEXT = "登录已过期，请重新登录";
const NOT_OPEN_TEXT = "该功能暂未开放";
const SAVE_PATH = "/track.v1.Online/SaveData";
const ACCOUNT_A = seedPhone(1);
const ACCOUNT_B = seedPhone(2);

/** Records, from the page's start, every text that the loading overlay shows, in order. */
async function recordNotices(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const holder = window as unknown as { __notices: string[] };
    holder.__notices = [];
    let last = "";
    new MutationObserver(() => {
      const text = document.querySelector('[data-testid="loading-overlay"]')?.textContent ?? "";
      if (text === last) return;
      last = text;
      if (text) holder.__notices.push(text);
    }).observe(document, { childList: true, subtree: true, characterData: true });
  });
}

function notices(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { __notices: string[] }).__notices);
}

interface SentCall {
  path: string;
  authorization: string | undefined;
}

/** Collects the server calls that the page sends from now on, with their "authorization". */
function recordCalls(page: Page): SentCall[] {
  const sent: SentCall[] = [];
  const api = new URL(inject("apiUrl")).origin;
  page.on("request", (request) => {
    const url = new URL(request.url());
    if (url.origin === api && request.method() === "POST") sent.push({ path: url.pathname, authorization: request.headers().authorization });
  });
  return sent;
}

/** The keys of the app's store in the page: plain preferences and the sealed secure values. */
async function storedKeys(page: Page): Promise<{ plain: string[]; secure: string[] }> {
  return page.evaluate(async () => {
    const plain = Object.keys(localStorage)
      .filter((key) => key.startsWith("CapacitorStorage."))
      .map((key) => key.slice("CapacitorStorage.".length));
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const open = indexedDB.open("zelno_secure", 1);
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(open.error);
    });
    const secure = await new Promise<string[]>((resolve, reject) => {
      const keys = db.transaction("values").objectStore("values").getAllKeys();
      keys.onsuccess = () => resolve(keys.result.map(String));
      keys.onerror = () => reject(keys.error);
    });
    db.close();
    return { plain: plain.sort(), secure: secure.sort() };
  });
}

/** One secure value, unsealed in the page with the app's own key; undefined when it is not stored. */
async function secureValue(page: Page, name: string): Promise<unknown> {
  return page.evaluate(async (key) => {
    const wait = <T,>(request: IDBRequest<T>) =>
      new Promise<T>((resolve, reject) => {
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
    const db = await wait(indexedDB.open("zelno_secure", 1));
    const sealing = (await wait(db.transaction("keys").objectStore("keys").get("main"))) as CryptoKey;
    const sealed = (await wait(db.transaction("values").objectStore("values").get(key))) as { iv: Uint8Array<ArrayBuffer>; data: ArrayBuffer } | undefined;
    db.close();
    if (!sealed) return undefined;
    const clear = await crypto.subtle.decrypt({ name: "AES-GCM", iv: sealed.iv }, sealing, sealed.data);
    return JSON.parse(new TextDecoder().decode(clear));
  }, name);
}

/** The user id of the profile the app has cached, 0 when none is. */
async function cachedProfileId(page: Page): Promise<number> {
  const text = await secureValue(page, "go_profile");
  return typeof text === "string" ? ((JSON.parse(text) as { userId?: number }).userId ?? 0) : 0;
}

/** Opens the app signed in as `phone`'s account on the main page, with `seed` in its store too. */
async function openSignedIn(page: Page, phone: string, seed: StoreSeed = {}): Promise<string> {
  const token = await sessionToken(phone);
  await seedStore(page, {
    plain: { go_first_open: true, go_user_status: 4, ...seed.plain },
    secure: { go_token: token, go_phone: phone, ...seed.secure },
  });
  await page.waitForSelector('[data-testid="main-page"]');
  return token;
}

/** Waits out the app's two-second window between presence reports, so a tab change sends one. */
async function presenceWindowOpen(page: Page): Promise<void> {
  await page.waitForFunction(() => {
    const last = Number(JSON.parse(localStorage.getItem("CapacitorStorage.go_save_date_time") ?? "0"));
    return Math.floor(Date.now() / 1000) - last >= 2;
  });
}

async function tapTab(page: Page, name: "home" | "circle" | "message" | "me"): Promise<void> {
  await page.click(`[data-testid="tab-${name}"]`);
  await page.waitForSelector(`[data-testid="tab-${name}"][data-selected="true"]`);
}

/** A session the server has forgotten: the next call signs the user out, and what follows stays quiet. */
async function expireByNextCall(page: Page): Promise<void> {
  await StandInServer.forgetSessions();
  await presenceWindowOpen(page);
  await tapTab(page, "circle");
  await page.waitForFunction((text) => (window as unknown as { __notices: string[] }).__notices.includes(text), EXPIRED_TEXT);
}

describe("a session the server no longer knows", () => {
  const browser = suiteBrowser({ freshServer: true });

  it("signs out at the next call, once, with one notice, and no call carries the old token again", async () => {
    const { context, page } = await newPhone(browser());
    await recordNotices(page);
    const relayOps = recordRelayOps(page);
    await openApp(page);
    const token = await openSignedIn(page, ACCOUNT_A, { plain: { go_theme_code: "1" } });
    await expect.poll(() => cachedProfileId(page)).toBe(FIRST_USER_ID);
    const before = (await notices(page)).length;
    const sent = recordCalls(page);

    await expireByNextCall(page);
    await screenshot(page, "session-expired");
    expect(sent.filter((call) => call.authorization === `Bearer ${token}`).map((call) => call.path)).toEqual([SAVE_PATH]);
    await expect.poll(async () => (await storedKeys(page)).secure).toEqual(["go_phone"]);
    const { plain } = await storedKeys(page);
    expect(plain).toContain("go_theme_code");
    expect(plain).not.toContain("go_user_status");

    // The sign-in page takes over; nothing sent from then on carries the old token, and nothing
    // else is shown (a notice would come within the sign-out notice's three seconds).
    const afterSignOut = sent.length;
    await page.waitForSelector('.zn-page-top[data-route="/system_login_index"]');
    expect(sent.slice(afterSignOut).map((call) => call.authorization)).not.toContain(`Bearer ${token}`);
    await page.waitForSelector('[data-testid="loading-overlay"]', { state: "detached" });
    const shown = (await notices(page)).slice(before).filter((text) => text !== NOT_OPEN_TEXT);
    expect(shown).toEqual([EXPIRED_TEXT]);
    expect(relayOps.filter((op) => op === "logout")).toHaveLength(1);
    await context.close();
  });
});

describe("a session that outlives the server's session lifetime", () => {
  // The reset before each test brings back the lifetime of the server's settings.
  const browser = suiteBrowser({ freshServer: true });

  it("is refused at the next call once the lifetime is shortened below its age, and the app signs out once", async () => {
    const { context, page } = await newPhone(browser());
    await recordNotices(page);
    await openApp(page);
    const token = await openSignedIn(page, ACCOUNT_A);
    await expect.poll(() => cachedProfileId(page)).toBe(FIRST_USER_ID);
    const before = (await notices(page)).length;
    const sent = recordCalls(page);

    // The session was issued moments ago; a lifetime of 1 ms has passed for it already.
    await StandInServer.setSessionLifetime(1);
    await presenceWindowOpen(page);
    await tapTab(page, "circle");
    await page.waitForFunction((text) => (window as unknown as { __notices: string[] }).__notices.includes(text), EXPIRED_TEXT);
    await expect.poll(async () => (await storedKeys(page)).secure).toEqual(["go_phone"]);
    expect(sent.filter((call) => call.authorization === `Bearer ${token}`).map((call) => call.path)).toEqual([SAVE_PATH]);
    await page.waitForSelector('[data-testid="loading-overlay"]', { state: "detached" });
    expect((await notices(page)).slice(before).filter((text) => text !== NOT_OPEN_TEXT)).toEqual([EXPIRED_TEXT]);
    await context.close();
  });
});

describe("a second account on the same phone", () => {
  const browser = suiteBrowser({ freshServer: true });

  /** What the phone keeps for whoever signs in next. */
  const phoneSettings = { go_theme_code: "1", go_permission_album: true, go_location_city: "武汉" };
  /** What account A leaves behind, caches that no list names included. */
  const accountCaches = {
    go_followed_circle: '{"list":[{"circleId":3,"name":"A的圈子"}]}',
    go_search_history: "A的搜索",
    go_post_detail_5: '{"postId":5}',
    go_my_personality: "A",
    hide_convo_c2c_zelno_10003: 1_700_000_000_000,
    report_post_list: "5",
  };

  it("sees nothing of the account that signed out before it", async () => {
    const { context, page } = await newPhone(browser());
    await recordNotices(page);
    await openApp(page);
    await openSignedIn(page, ACCOUNT_A, { plain: { ...phoneSettings, ...accountCaches }, secure: { go_password: "A-ENCRYPTED" } });
    await expect.poll(() => cachedProfileId(page)).toBe(FIRST_USER_ID);
    // A picture of A's first screen, kept for the next start.
    await page.evaluate(() => localStorage.setItem("go_first_screen", '{"version":1,"entries":[{"kind":"text","text":"A的动态"}]}'));

    await expireByNextCall(page);
    await expect.poll(async () => (await storedKeys(page)).secure).toEqual(["go_password", "go_phone"]);
    expect(await page.evaluate(() => localStorage.getItem("go_first_screen"))).toBeNull();
    const { plain } = await storedKeys(page);
    for (const key of Object.keys(phoneSettings)) expect(plain).toContain(key);
    for (const key of [...Object.keys(accountCaches), "go_user_status", "go_save_date_time"]) expect(plain).not.toContain(key);
    expect(plain.filter((key) => !/^go_(device_|theme_|language_|first_open|permission_|location_|user_avatar|user_nickname)/.test(key))).toEqual([]);

    await openSignedIn(page, ACCOUNT_B);
    await expect.poll(() => cachedProfileId(page)).toBe(FIRST_USER_ID + 1);
    // B's own caches may come back under the same keys; none of A's values may.
    const leftOfA = await page.evaluate(
      (caches) =>
        Object.entries(caches)
          .filter(([key, value]) => localStorage.getItem(`CapacitorStorage.${key}`) === JSON.stringify(value))
          .map(([key]) => key),
      accountCaches,
    );
    expect(leftOfA).toEqual([]);
    expect(await page.evaluate(() => Object.values(localStorage).some((text) => text.includes("A的")))).toBe(false);
    await context.close();
  });
});
