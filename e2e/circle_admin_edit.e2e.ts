import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { MANAGED_CIRCLE_ID } from "../devserver/seed";
import { animationsSettled, newPhone, screenshot } from "./support/browser";
import { suiteBrowser } from "./support/suite";
import { serveHarness, type HarnessServer } from "./harness/serve_harness";
import { sessionToken } from "./shell_support";
import { pickPicture } from "./circle_admin_support";

const EDIT = '.zn-page-top [data-testid="circle-edit"]';
const PICTURE = `${EDIT} [data-testid="circle-edit-cover-picture"]`;

type Edit = { edit: { boot(token: string): Promise<void>; open(circleId: number): void; back(): void } };

describe("the circle edit page", () => {
  const browser = suiteBrowser();
  let harness: HarnessServer;
  beforeAll(async () => {
    harness = await serveHarness(["circle_edit"]);
  });
  afterAll(async () => {
    await harness?.close();
  });

  async function open(theme: "light" | "dark"): Promise<{ page: Page; close: () => Promise<void> }> {
    const { context, page } = await newPhone(browser(), { colorScheme: theme });
    await page.goto(`${harness.pageUrl("circle_edit")}?theme=${theme}`);
    await page.waitForSelector("body[data-loaded=true]");
    const token = await sessionToken();
    await page.evaluate((t) => (window as unknown as Edit).edit.boot(t), token);
    await page.getByTestId("harness-home").waitFor();
    return { page, close: () => context.close() };
  }

  it.each(["light", "dark"] as const)("shows the server's cover, name and category; a new cover previews and is gone after reopening (%s)", async (theme) => {
    const { page, close } = await open(theme);
    await page.evaluate((id) => (window as unknown as Edit).edit.open(id), MANAGED_CIRCLE_ID);
    await page.waitForFunction((sel) => (document.querySelector(sel)?.getAttribute("data-src") ?? "").startsWith("http"), PICTURE);
    const serverCover = await page.getAttribute(PICTURE, "data-src");
    expect(await page.textContent(`${EDIT} [data-testid="circle-edit-name"]`)).not.toBe("");
    expect(await page.textContent(`${EDIT} [data-testid="circle-edit-type"]`)).not.toBe("");
    await pickPicture(page, `${EDIT} [data-testid="circle-edit-cover"]`);
    await page.waitForSelector('[data-testid="crop-screen"] img');
    await page.click('[data-testid="crop-done"]:not([disabled])');
    await page.waitForSelector(`${EDIT} [data-testid="circle-edit-cover"][data-pending="true"]`);
    expect(await page.getAttribute(PICTURE, "data-src")).toMatch(/^blob:/);
    await page.waitForSelector('[data-testid="loading-overlay"]', { state: "detached" });
    await animationsSettled(page);
    await screenshot(page, `circle-edit-${theme}`);
    await page.click(`${EDIT} [data-testid="zelno-back"]`);
    await page.waitForSelector(EDIT, { state: "detached" });
    await page.evaluate((id) => (window as unknown as Edit).edit.open(id), MANAGED_CIRCLE_ID);
    await page.waitForFunction((sel) => (document.querySelector(sel)?.getAttribute("data-src") ?? "").startsWith("http"), PICTURE);
    expect(await page.getAttribute(PICTURE, "data-src")).toBe(serverCover);
    await close();
  });
});
