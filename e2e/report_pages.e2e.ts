import { readFileSync } from "node:fs";
import { afterAll, beforeAll, beforeEach, describe, expect, inject, it } from "vitest";
import type { BrowserContext, Page } from "playwright-core";
import { animationsSettled, newPhone, screenshot } from "./support/browser";
import { suiteBrowser } from "./support/suite";
import { serveHarness, type HarnessServer } from "./harness/serve_harness";
import { sessionToken, StandInServer } from "./shell_support";

/**
 * The post and user reports as routes of the app's table, in a real browser over the stand-in
 * server: the three steps, the remembered reports, screenshots uploaded one after another to
 * the review bucket, also-block after acceptance, and "Done" going back past the opener.
 */

const ME = 10001;
const OTHERS_POST = 90002;
const OTHER_USER = 10003;
const PICTURE = readFileSync("public/assets/source/avatar_user.jpg");

type Report = {
  share: {
    boot(token: string, stored?: Record<string, unknown>): Promise<void>;
    openReportPost(postId: number): void;
    openReportUser(userId: number, isBlocked?: boolean): void;
    routes(): string[];
    storeList(key: string): string[];
  };
};

interface ServerReport {
  reporterId: number;
  kind: string;
  targetId: number;
  category: string;
  opinion: string;
  screenshots: string[];
}

async function control<T>(path: string): Promise<T> {
  return (await (await fetch(`${inject("apiUrl")}/__control/${path}`)).json()) as T;
}
const serverReports = async () => (await control<{ reports: ServerReport[] }>("reports")).reports;

describe("reports", () => {
  const browser = suiteBrowser();
  let harness: HarnessServer;
  let token: string;
  let context: BrowserContext | undefined;

  beforeAll(async () => {
    harness = await serveHarness(["share_sheets"]);
  });
  afterAll(async () => {
    await harness?.close();
  });
  beforeEach(async () => {
    await context?.close();
    context = undefined;
    await StandInServer.reset();
    token = await sessionToken();
  });

  async function open(stored: Record<string, unknown> = {}, theme: "light" | "dark" = "light"): Promise<Page> {
    const phone = await newPhone(browser(), { colorScheme: theme });
    context = phone.context;
    const page = phone.page;
    await page.goto(`${harness.pageUrl("share_sheets")}?theme=${theme}`);
    await page.waitForSelector("body[data-loaded=true]");
    await page.evaluate(([t, s]) => (window as unknown as Report).share.boot(t, s), [token, stored] as const);
    await page.getByTestId("home-page").waitFor();
    return page;
  }
  const routes = (page: Page) => page.evaluate(() => (window as unknown as Report).share.routes());
  const step = (page: Page, testId: string) => page.locator(`[data-testid="${testId}"][data-step]`).last().getAttribute("data-step");

  it("walks a post report through its steps, remembers it, and Done goes back past the opener", async () => {
    for (const theme of ["light", "dark"] as const) {
      // The server takes one report per reporter and post: the dark pass starts from the seed again.
      if (theme === "dark") {
        await StandInServer.reset();
        token = await sessionToken();
      }
      const page = await open({}, theme);
      await page.evaluate((id) => (window as unknown as Report).share.openReportPost(id), OTHERS_POST);
      await page.getByTestId("report-step-0").waitFor();
      expect(await page.locator('[data-testid^="report-reason-"]').count()).toBe(9);
      await animationsSettled(page);
      await screenshot(page, `report_post_step0_${theme}`);
      await page.getByTestId("report-reason-7").click();
      await page.getByTestId("report-step-1").waitFor();
      expect(await page.getByTestId("report-portrait-note").count()).toBe(0);
      await page.getByTestId("report-opinion").fill("很".repeat(230));
      expect(await page.getByTestId("report-counter").textContent()).toBe("200/200");
      await animationsSettled(page);
      await screenshot(page, `report_post_step1_${theme}`);
      // Watched from the tap on: the confirmation never shows under the spinner.
      await page.evaluate(() => {
        const seen = () => {
          if (document.querySelector('[data-testid="report-step-2"]') && document.querySelector(".zn-loading-ring")) document.body.dataset.spinnerOverDone = "true";
        };
        new MutationObserver(seen).observe(document.body, { childList: true, subtree: true });
      });
      await page.getByTestId("report-submit").click();
      await page.getByTestId("report-step-2").waitFor();
      expect(await page.locator(".zn-loading-ring").count()).toBe(0);
      expect(await page.evaluate(() => document.body.dataset.spinnerOverDone ?? "false")).toBe("false");
      // The tick is drawn as its picture is, not whitened into a plain disc.
      expect(await page.locator(".zn-report-tick img").evaluate((img) => getComputedStyle(img).filter)).toBe("none");
      await page.waitForFunction(() => (document.querySelector(".zn-report-tick img") as HTMLImageElement | null)?.naturalWidth === 60);
      await animationsSettled(page);
      await screenshot(page, `report_post_step2_${theme}`);
      if (theme === "dark") break;
      const [sent] = await serverReports();
      expect(sent).toMatchObject({ reporterId: ME, kind: "post", targetId: OTHERS_POST, category: "肖像侵权", opinion: "很".repeat(200) });
      expect(await page.evaluate(() => (window as unknown as Report).share.storeList("report_post_list"))).toEqual([String(OTHERS_POST)]);
      await page.getByTestId("report-done").click();
      await page.waitForFunction(() => (window as unknown as Report).share.routes().length === 1);
      expect(await routes(page)).toEqual(["/harness_home"]);
      await context?.close();
      context = undefined;
    }
  });

  it("confirms a repeated report without sending it", async () => {
    const page = await open({ report_post_list: ["abc", String(OTHERS_POST)] });
    await page.evaluate((id) => (window as unknown as Report).share.openReportPost(id), OTHERS_POST);
    await page.getByTestId("report-reason-0").click();
    await page.getByTestId("report-submit").click();
    await page.getByTestId("report-step-2").waitFor();
    expect(await StandInServer.calls("/feed.v1.Post/ReportPost")).toEqual([]);
  });

  it("a user report: the red note only for portraits, three screenshots at most, uploads, and the block after acceptance", async () => {
    const page = await open({ go_permission_album: true });
    await page.evaluate((id) => (window as unknown as Report).share.openReportUser(id), OTHER_USER);
    await page.getByTestId("report-reason-6").click();
    expect(await page.getByTestId("report-portrait-note").count()).toBe(0);
    await page.getByTestId("zelno-back").click();
    await page.getByTestId("report-reason-7").click();
    await page.getByTestId("report-portrait-note").waitFor();
    /** Picks `count` pictures from the album; tells whether the album offered more than one. */
    const pick = async (count: number) => {
      await page.getByTestId("report-shot-add").click();
      const chooser = page.waitForEvent("filechooser");
      await page.getByText("从相册选择图片", { exact: true }).click();
      const opened = await chooser;
      await opened.setFiles(Array.from({ length: count }, (_, i) => ({ name: `shot${i}.jpg`, mimeType: "image/jpeg", buffer: PICTURE })));
      return opened.isMultiple();
    };
    expect(await pick(2)).toBe(true);
    await page.waitForFunction(() => document.querySelectorAll('[data-testid="report-shot"]').length === 2);
    // One place is left, so the album offers a single picture.
    expect(await pick(1)).toBe(false);
    await page.waitForFunction(() => document.querySelectorAll('[data-testid="report-shot"]').length === 3);
    expect(await page.getByTestId("report-shot-count").textContent()).toBe("截图证据(3/3)");
    expect(await page.getByTestId("report-shot-add").count()).toBe(0);
    await page.getByTestId("report-shot-remove").nth(1).click();
    expect(await page.getByTestId("report-shot-count").textContent()).toBe("截图证据(2/3)");
    await page.getByTestId("report-also-block").check();
    await animationsSettled(page);
    await screenshot(page, "report_user_step1_light");
    await page.getByTestId("report-submit").click();
    await page.getByTestId("report-step-2").waitFor();
    const [sent] = await serverReports();
    expect(sent).toMatchObject({ kind: "user", targetId: OTHER_USER, category: "肖像侵权" });
    expect(sent!.screenshots).toHaveLength(2);
    await expect
      .poll(async () => (await control<{ blocks: { ownerId: number; targetId: number }[] }>("blocks")).blocks.some((b) => b.ownerId === ME && b.targetId === OTHER_USER))
      .toBe(true);
    await page.getByTestId("report-done").click();
    await page.waitForFunction(() => (window as unknown as Report).share.routes().length === 1);
  });

  it("hides the also-block switch for a user already blocked", async () => {
    const page = await open();
    await page.evaluate((id) => (window as unknown as Report).share.openReportUser(id, true), OTHER_USER);
    await page.getByTestId("report-reason-0").click();
    await page.getByTestId("report-step-1").waitFor();
    expect(await page.getByTestId("report-also-block").count()).toBe(0);
    expect(await step(page, "report-user-page")).toBe("1");
  });
});
