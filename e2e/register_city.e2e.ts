import { describe, expect, it } from "vitest";
import { onRoute } from "./signin_support";
import { newPhone, openApp, screenshot } from "./support/browser";
import { writeAppStore } from "./support/app_store";
import { suiteBrowser } from "./support/suite";
import { chosenRows, wheelsAtRest } from "./support/wheels";
import { control, encryptedPassword, sessionToken } from "./shell_support";
import { seedPhone } from "../devserver/seed";

/**
 * Registration's city sheet on a phone that is placed somewhere: after the location permission
 * is granted, the sheet opens at the located city, a municipality included (it is located by
 * its district).
 */

describe("the registration city sheet", () => {
  const browser = suiteBrowser({ freshServer: true });

  it.each([
    ["Shanghai", 31.2317, 121.4846, ["上海市", "上海市"], "light"],
    ["Shenzhen", 22.54, 114.06, ["广东省", "深圳市"], "dark"],
    ["Shijiazhuang", 38.04, 114.51, ["河北省", "石家庄市"], "light"],
  ] as const)("starts at the located city in %s", async (_place, latitude, longitude, rows, colorScheme) => {
    const { context, page } = await newPhone(browser(), { colorScheme });
    await context.grantPermissions(["geolocation"]);
    await context.setGeolocation({ latitude, longitude });
    const errors: string[] = [];
    page.on("pageerror", (error) => errors.push(error.message));
    // An account between registration's steps: the start signs in with the kept password and goes on to the profile step.
    const phone = seedPhone(12);
    const token = await sessionToken(phone);
    await control("PUT", `users/${phone}/status`, { status: 3 });
    await openApp(page);
    await writeAppStore(page, { plain: { go_first_open: true, go_user_status: 3 }, secure: { go_token: token, go_phone: phone, go_password: await encryptedPassword() } });
    await page.reload();
    await onRoute(page, "/system_register_profile");

    await page.click('[data-testid="register-district"]');
    await page.click('[data-testid="permission-popup-agree"]');
    await page.waitForSelector('[data-testid="city-picker"] [role="option"]');
    await expect.poll(() => chosenRows(page, '[data-testid="city-picker"]')).toEqual(rows);
    await wheelsAtRest(page);
    await screenshot(page, `register_city_${_place.toLowerCase()}_${colorScheme}`);
    await page.click('[data-testid="city-picker"] [data-testid="picker-done"]');
    await expect.poll(() => page.textContent('[data-testid="register-district"]')).toContain(rows[1]);
    expect(errors).toEqual([]);
  });
});
