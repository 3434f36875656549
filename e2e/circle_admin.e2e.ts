import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { CIRCLE_TYPES } from "../devserver/seed_text";
import { animationsSettled, screenshot } from "./support/browser";
import { suiteBrowser } from "./support/suite";
import { openHome } from "./home_support";
import { control, StandInServer } from "./shell_support";
import { APPLICANT_PHONE, apiUrl, fillIdentity, pickPicture, recordIdentityUploads, setRegisterDay, TOP } from "./circle_admin_support";

const SHEET = '[data-testid="sheet-circle_pre_create"]';
const WIZARD = `${TOP} [data-testid="circle-create"]`;
/** The cached categories: the seeded ones, one of them named "娱乐". */
const CATEGORIES = JSON.stringify({ list: CIRCLE_TYPES.map(([typeId, typeName]) => ({ typeId, typeName: typeId === 5 ? "娱乐" : typeName })) });

const notice = (page: Page, text: string) => page.locator('[data-testid="loading-overlay"]').getByText(text).waitFor();

async function openCreationChecklist(page: Page): Promise<void> {
  await page.click('[data-testid="home-menu"]');
  await page.waitForFunction(() => Number(document.querySelector('[data-testid="inner-drawer"]')?.getAttribute("data-value")) === 0);
  await page.click('[data-testid="drawer-menu"] [data-testid="drawer-row-circle"]');
  await page.waitForSelector(`${SHEET} [data-testid="pre-create"]`);
}

describe("creating a circle", () => {
  const browser = suiteBrowser({ freshServer: true });

  it.each(["light", "dark"] as const)("the drawer's checklist keeps itself open and leads to the wizard once every row passed (%s)", async (colorScheme) => {
    await setRegisterDay(APPLICANT_PHONE, 30);
    const { context, page, errors } = await openHome(browser(), { colorScheme, phone: APPLICANT_PHONE, plain: { go_permission_album: true } });
    await openCreationChecklist(page);
    expect(await page.locator(`${SHEET} [data-testid="checklist-row"]`).count()).toBe(9);
    // A tap outside and on the button while rows are pending change nothing.
    await page.mouse.click(20, 20);
    await page.click(`${SHEET} [data-testid="checklist-go"]`);
    expect(await page.$(SHEET)).not.toBeNull();
    await page.waitForFunction((sheet) => document.querySelectorAll(`${sheet} [data-testid="checklist-row"][data-state="1"]`).length === 9, SHEET, { timeout: 30_000 });
    await animationsSettled(page);
    await screenshot(page, `circle-pre-create-${colorScheme}`);
    await page.click(`${SHEET} [data-testid="checklist-go"]`);
    await page.waitForSelector(`${WIZARD}[data-step="0"]`);
    expect(await page.$(SHEET)).toBeNull();
    expect(await page.textContent(`${WIZARD} [data-testid="identity-phone"]`)).toBe("138****8004");
    await fillIdentity(page, WIZARD);
    await animationsSettled(page);
    await screenshot(page, `circle-create-identity-${colorScheme}`);
    expect(errors).toEqual([]);
    await context.close();
  });

  it("uploads each ID photo once to the private folder, keeps everything on the way back, and sends the application", async () => {
    await setRegisterDay(APPLICANT_PHONE, 30);
    const { context, page, errors } = await openHome(browser(), { phone: APPLICANT_PHONE, plain: { go_permission_album: true, go_circle_categories: CATEGORIES } });
    const uploads = recordIdentityUploads(page);
    await openCreationChecklist(page);
    await page.waitForFunction((sheet) => document.querySelectorAll(`${sheet} [data-testid="checklist-row"][data-state="1"]`).length === 9, SHEET, { timeout: 30_000 });
    await page.click(`${SHEET} [data-testid="checklist-go"]`);
    await page.waitForSelector(`${WIZARD}[data-step="0"]`);

    await page.click(`${WIZARD} [data-testid="wizard-next"]`);
    await notice(page, "请填写真实姓名");
    await fillIdentity(page, WIZARD);
    await page.click(`${WIZARD} [data-testid="wizard-next"]`);
    await page.waitForSelector(`${WIZARD}[data-step="1"]`);
    expect(uploads).toHaveLength(2);
    for (const key of uploads) {
      expect(key).toMatch(/^identity_image\/\d{6}\/10004_\d+_[0-9a-f]{32}\.jpg$/);
      expect(await control("GET", `objects/zelno-audit/${key}`)).toMatchObject({ cacheControl: "no-store" });
      for (const bucket of ["zelno-audit", "zelno-media"]) expect((await fetch(`${apiUrl()}/oss/${bucket}/${key}`)).status).toBeGreaterThanOrEqual(403);
    }

    // Back keeps the identity; Next again saves it again without a new upload.
    await page.click(`${WIZARD} [data-testid="zelno-back"]`);
    await page.waitForSelector(`${WIZARD}[data-step="0"]`);
    expect(await page.inputValue(`${WIZARD} [data-testid="identity-name"]`)).toBe("王小明");
    await page.click(`${WIZARD} [data-testid="wizard-next"]`);
    await page.waitForSelector(`${WIZARD}[data-step="1"]`);
    await expect.poll(() => StandInServer.calls("/user.v1.User/SaveIdentity").then((calls) => calls.length)).toBe(2);
    expect(uploads).toHaveLength(2);

    // The circle's information.
    await pickPicture(page, `${WIZARD} [data-testid="circle-create-cover"]`);
    await page.waitForSelector('[data-testid="crop-screen"] img');
    await page.click('[data-testid="crop-done"]:not([disabled])');
    await page.waitForSelector(`${WIZARD} [data-testid="circle-create-cover"][data-set="true"]`);
    await page.fill(`${WIZARD} [data-testid="circle-create-name"]`, "周末骑行团");
    await page.fill(`${WIZARD} [data-testid="circle-create-summary"]`, "一起骑车");
    await page.click(`${WIZARD} [data-testid="circle-create-category"]`);
    await page.waitForSelector('[data-testid="column-picker-column-0"] [aria-selected="true"]:has-text("娱乐")');
    await page.click('[data-testid="column-picker-column-0"] >> text=旅行摄影');
    await page.click('[data-testid="picker-sheet-done"]');
    await page.waitForSelector(`${WIZARD} [data-testid="circle-create-category"]:has-text("旅行摄影")`);
    expect(await StandInServer.calls("/circle.v1.Circle/GetAllType")).toHaveLength(0);
    await page.fill(`${WIZARD} [data-testid="circle-create-details"]`, "详".repeat(29));
    await page.click(`${WIZARD} [data-testid="wizard-agree"]`);
    await animationsSettled(page);
    await screenshot(page, "circle-create-info-light");
    await page.click(`${WIZARD} [data-testid="wizard-submit"]`);
    await notice(page, "请填写30-200字圈子详细介绍，便于其他用户了解圈子内容");
    await page.fill(`${WIZARD} [data-testid="circle-create-details"]`, "详".repeat(30));
    await page.click(`${WIZARD} [data-testid="wizard-submit"]`);
    await page.waitForSelector(WIZARD, { state: "detached" });
    await notice(page, "提交成功，将在3个工作日内完成审核");
    const [applied] = (await StandInServer.calls("/circle.v1.Circle/ApplyCircle")) as { request: Record<string, unknown> }[];
    expect(applied?.request).toMatchObject({ name: "周末骑行团", typeId: 4, summary: "一起骑车" });
    expect(errors).toEqual([]);
    await context.close();
  });
});
