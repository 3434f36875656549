import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import type { Browser, Page } from "playwright-core";
import { InitProfileReqSchema, InitOptionalProfileReqSchema } from "../src/common/models/gprc/user/v1/user_pb";
import { DirectJoinCircleReqSchema } from "../src/common/models/gprc/circle/v1/circle_member_pb";
import { animationsSettled, launchBrowser, newPhone, screenshot } from "./support/browser";
import { grpcWebMessage, recordRpc, StandInServer } from "./shell_support";
import { onRoute, openLanding, photoPng, readPlain, readSecure, serverProfile, type } from "./signin_support";

const NEW_PHONE = "13912345678";
const NEW_PASSWORD = "zelno2024";

async function shot(page: Page, name: string, scheme: string): Promise<void> {
  await animationsSettled(page);
  await screenshot(page, `signin-${name}-${scheme}`);
}

/** Waits until the spinner is gone, so that the next tap is not swallowed by it. */
async function idle(page: Page): Promise<void> {
  await page.waitForFunction(() => document.querySelector(".zn-loading-blocking") === null);
}

describe("a whole new user, from the phone number to the main page", () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });
  beforeEach(async () => {
    await StandInServer.reset();
  });

  it.each(["light", "dark"] as const)("registers by SMS, sets a password, a profile with an avatar, details and circles (%s)", async (scheme) => {
    const { context, page } = await newPhone(browser, { colorScheme: scheme });
    const errors: string[] = [];
    page.on("pageerror", (error) => errors.push(error.message));
    const profiles = recordRpc(page, "/user.v1.User/InitProfile");
    const optionals = recordRpc(page, "/user.v1.User/InitOptionalProfile");
    const completes = recordRpc(page, "/user.v1.User/InitComplete");
    const joins = recordRpc(page, "/circle.v1.CircleMember/DirectJoinCircle");
    const uploads: string[] = [];
    page.on("request", (request) => {
      if (request.method() === "PUT" && new URL(request.url()).pathname.startsWith("/oss/")) uploads.push(new URL(request.url()).pathname);
    });

    await openLanding(page);
    await shot(page, "landing", scheme);

    // The terms come first; then the phone page, switched to SMS mode.
    await page.click('[data-testid="login-account"]');
    await page.waitForSelector('[data-testid="agree-term-widget"]');
    await shot(page, "terms", scheme);
    await page.click('[data-testid="agree-continue"]');
    await page.waitForSelector('[data-testid="agree-term-widget"]', { state: "detached" });
    await page.click('[data-testid="login-account"]');
    await onRoute(page, "/system_login_phone");
    await page.click('[data-testid="login-phone-switch"]');
    await page.waitForSelector('[data-testid="login-phone"][data-mode="sms"]');

    await type(page, "login-phone-number", NEW_PHONE);
    await page.click('[data-testid="sms-code-button"]');
    await page.waitForFunction(() => /^\d+秒后可重发$/.test(document.querySelector('[data-testid="sms-code-button"]')?.textContent ?? ""));
    const code = await StandInServer.smsCode(NEW_PHONE);
    await type(page, "login-phone-code", code);
    await idle(page);
    await shot(page, "phone-sms", scheme);
    await page.click('[data-testid="login-phone-submit"]');

    // A new number registers: the password step, with the number in its sub-title.
    await onRoute(page, "/system_register_pwd");
    expect(await page.textContent('[data-testid="register-pwd-subtitle"]')).toContain(NEW_PHONE);
    await type(page, "register-pwd-first", NEW_PASSWORD);
    await type(page, "register-pwd-second", NEW_PASSWORD);
    await idle(page);
    await shot(page, "password", scheme);
    await page.click('[data-testid="register-pwd-next"]');

    await onRoute(page, "/system_register_profile");
    // The stored password is the ciphertext, on the secure side only.
    const storedPassword = await readSecure(page, "go_password");
    expect(typeof storedPassword).toBe("string");
    expect(storedPassword).not.toContain(NEW_PASSWORD);
    expect(await page.evaluate(() => JSON.stringify({ ...localStorage }))).not.toContain(NEW_PASSWORD);

    // The avatar: album, the explanation, the file chooser, the cropper.
    await page.click('[data-testid="register-avatar"]');
    await page.click('[data-testid="picker-image-album"]');
    const chooser = page.waitForEvent("filechooser");
    await page.click('[data-testid="permission-popup-agree"]');
    await (await chooser).setFiles({ name: "me.png", mimeType: "image/png", buffer: await photoPng(page, 1200, 800) });
    await page.waitForSelector('[data-testid="crop-screen"] img');
    await shot(page, "crop", scheme);
    await page.click('[data-testid="crop-done"]:not([disabled])');
    await page.waitForSelector('[data-testid="register-avatar"][data-chosen="true"]');

    await type(page, "register-nickname", "Zelno Fan");
    expect(await page.textContent('[data-testid="register-nickname-counter"]')).toBe("11");
    await page.click('[data-testid="register-birthday"]');
    await page.waitForSelector('[data-testid="birthday-picker"]');
    await shot(page, "birthday", scheme);
    await page.click('[data-testid="birthday-picker"] [data-testid="picker-done"]');
    await page.click('[data-testid="register-district"]');
    await page.click('[data-testid="permission-popup-dismiss"]');
    await page.waitForSelector('[data-testid="city-picker"] [role="option"]');
    await shot(page, "city", scheme);
    await page.click('[data-testid="city-picker"] [data-testid="picker-done"]');
    await page.waitForSelector('[data-testid="city-picker"]', { state: "detached" });
    await shot(page, "profile", scheme);
    await page.click('[data-testid="register-profile-next"]');

    await onRoute(page, "/system_register_optional");
    const sent = grpcWebMessage(InitProfileReqSchema, profiles[0]!);
    const userId = (await serverProfile(NEW_PHONE, NEW_PASSWORD)).userId;
    expect(sent.avatar).toMatch(new RegExp(`^zelno-audit/user_image/\\d{6}/${userId}_\\d+_\\d+\\.jpg$`));
    expect(uploads).toEqual([`/oss/${sent.avatar}`]);
    expect({ nickname: sent.nickname, birthday: sent.birthday }).toEqual({
      nickname: "ZelnoFan",
      birthday: `${new Date().getFullYear() - 25}-01-01`,
    });
    // The uploaded object is in the store under the key InitProfile named, and is the account's avatar now.
    const stored = await StandInServer.object(sent.avatar);
    expect(stored.contentType).toBe("image/jpeg");
    expect(stored.size).toBeGreaterThan(0);
    expect(stored.size).toBeLessThan(1_048_576);
    const shown = (await serverProfile(NEW_PHONE, NEW_PASSWORD)).avatar;
    expect(shown.endsWith(sent.avatar.replace(/^zelno-audit\//, "/"))).toBe(true);
    const avatar = await fetch(shown);
    expect([avatar.status, avatar.headers.get("content-type")]).toEqual([200, "image/jpeg"]);

    // Optional details: the body sheet at its defaults, the slider moved to its end.
    await page.click('[data-testid="register-body"]');
    await page.waitForSelector('[data-testid="body-picker"]');
    await page.click('[data-testid="body-picker"] [data-testid="picker-done"]');
    await page.waitForSelector('[data-testid="body-picker"]', { state: "detached" });
    const slider = (await page.$('[data-testid="single-slider"]'))!;
    const box = (await slider.boundingBox())!;
    await page.mouse.click(box.x + box.width - 2, box.y + box.height / 2);
    await page.waitForFunction(() => document.querySelector('[data-testid="register-trend-label"]')?.textContent?.endsWith(" 1"));
    await shot(page, "optional", scheme);
    await page.click('[data-testid="register-optional-next"]');

    await onRoute(page, "/system_register_circle");
    expect(grpcWebMessage(InitOptionalProfileReqSchema, optionals[0]!)).toMatchObject({ height: 175, weight: 60, trend: 1, trendHidden: false });
    await page.waitForSelector('[data-testid^="register-circle-"][data-chosen]');
    const offered = await page.$$eval('[data-testid^="register-circle-"][data-chosen]', (cards) =>
      cards.map((card) => Number(card.getAttribute("data-testid")!.replace("register-circle-", ""))),
    );
    const [first, second] = [offered[1]!, offered[0]!];
    await page.click(`[data-testid="register-circle-${first}"]`);
    await page.click(`[data-testid="register-circle-${second}"]`);
    await shot(page, "circles", scheme);
    await page.click('[data-testid="register-circle-done"]');

    await page.waitForSelector('[data-route="/"] [data-testid="main-page"]');
    expect(grpcWebMessage(DirectJoinCircleReqSchema, joins[0]!).circleIds).toEqual([first, second]);
    expect(completes).toHaveLength(1);
    const account = await serverProfile(NEW_PHONE, NEW_PASSWORD);
    expect(account.status).toBe(4);
    expect(await readPlain(page, "go_user_status")).toBe(3);
    await shot(page, "main", scheme);

    // A restart opens the main page at once: no sign-in page on the way.
    const signIns = recordRpc(page, "/user.v1.Login/LoginByPwd");
    await page.reload();
    await page.waitForSelector('[data-route="/"] [data-testid="main-page"]');
    expect(signIns).toHaveLength(1);
    expect(errors).toEqual([]);
    await context.close();
  });
});
