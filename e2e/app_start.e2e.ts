import { describe, expect, it } from "vitest";
import { newPhone, openApp, screenshot } from "./support/browser";
import { suiteBrowser } from "./support/suite";

describe("app start", () => {
  const browser = suiteBrowser();

  it.each(["light", "dark"] as const)("opens at the splash route in %s mode", async (colorScheme) => {
    const { context, page } = await newPhone(browser(), { colorScheme });
    const errors: string[] = [];
    page.on("pageerror", (error) => errors.push(error.message));
    await openApp(page);
    expect(new URL(page.url()).pathname).toBe("/system_splash");
    expect(page.viewportSize()).toEqual({ width: 375, height: 812 });
    await screenshot(page, `start-splash-${colorScheme}`);
    expect(errors).toEqual([]);
    await context.close();
  });
});
