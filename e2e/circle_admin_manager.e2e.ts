import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { seedPhone } from "../devserver/seed";
import { animationsSettled, screenshot } from "./support/browser";
import { suiteBrowser } from "./support/suite";
import { injectFault, openHome } from "./home_support";
import { CIRCLE_HOME, openCircleLink } from "./circle_support";
import { control, StandInServer } from "./shell_support";
import { APPLICANT_PHONE, APPLY_CIRCLE, fillIdentity, seededManagers, setRegisterDay, TOP } from "./circle_admin_support";

const SHEET = '[data-testid="sheet-circle_pre_manager"]';
const APPLY = `${TOP} [data-testid="manager-apply"]`;
const AUDIT = `${TOP} [data-testid="manager-audit"]`;
const HANDLE = "/circle.v1.CircleManager/HandleManagerAudit";

const notice = (page: Page, text: string) => page.locator('[data-testid="loading-overlay"]').getByText(text).first().waitFor();

/** The applicant on circle 4's detail page (the members tab offers it only to circles without managers), opening the manager checklist. */
async function openApplication(page: Page): Promise<void> {
  await openCircleLink(page, APPLY_CIRCLE);
  await page.click(`${CIRCLE_HOME} [data-testid="circle-home-summary"]`);
  await page.click(`${TOP} [data-testid="circle-detail"] [data-testid="circle-detail-apply"]`);
  await page.waitForSelector(`${SHEET} [data-testid="pre-manager"]`);
  expect(await page.locator(`${SHEET} [data-testid="checklist-row"]`).count()).toBe(10);
  await page.waitForFunction((sheet) => document.querySelectorAll(`${sheet} [data-testid="checklist-row"][data-state="1"]`).length === 10, SHEET, { timeout: 30_000 });
}

async function openAudit(page: Page, auditId: string): Promise<void> {
  await page.goto(`${page.url().split("?")[0]}?link=${encodeURIComponent(`Zelnoapp://manageraudit?id=${auditId}`)}`);
}

describe("applying to manage a circle", () => {
  const browser = suiteBrowser({ freshServer: true });

  it.each(["light", "dark"] as const)("the detail page's checklist leads to the application; its caption names the cached circle (%s)", async (colorScheme) => {
    await setRegisterDay(APPLICANT_PHONE, 30);
    const { context, page, errors } = await openHome(browser(), { colorScheme, phone: APPLICANT_PHONE, plain: { go_permission_album: true } });
    await openApplication(page);
    await animationsSettled(page);
    await screenshot(page, `circle-pre-manager-${colorScheme}`);
    await page.click(`${SHEET} [data-testid="checklist-go"]`);
    await page.waitForSelector(`${APPLY}[data-step="0"]`);
    await fillIdentity(page, APPLY);
    await page.click(`${APPLY} [data-testid="wizard-next"]`);
    await page.waitForSelector(`${APPLY}[data-step="1"]`);
    expect(await page.textContent(`${APPLY} [data-testid="manager-apply-comprehension-caption"]`)).toMatch(/^请提供你对【.+】该圈的理解$/);
    await page.waitForSelector('[data-testid="loading-overlay"]', { state: "detached" });
    await animationsSettled(page);
    await screenshot(page, `manager-apply-${colorScheme}`);
    expect(errors).toEqual([]);
    await context.close();
  });

  it("checks in order, takes 500 characters, sends, closes, and the circle's managers get a notice that opens the audit", async () => {
    await setRegisterDay(APPLICANT_PHONE, 30);
    const { context, page, errors } = await openHome(browser(), { phone: APPLICANT_PHONE, plain: { go_permission_album: true } });
    await openApplication(page);
    await page.click(`${SHEET} [data-testid="checklist-go"]`);
    await fillIdentity(page, APPLY);
    await page.click(`${APPLY} [data-testid="wizard-next"]`);
    await page.waitForSelector(`${APPLY}[data-step="1"]`);
    await page.click(`${APPLY} [data-testid="wizard-submit"]`);
    await notice(page, "请阅读并同意相关协议");
    await page.click(`${APPLY} [data-testid="wizard-agree"]`);
    await page.click(`${APPLY} [data-testid="wizard-submit"]`);
    await notice(page, "尚未填写对申请圈子的理解");
    await page.fill(`${APPLY} [data-testid="manager-apply-comprehension"]`, "解".repeat(501));
    expect((await page.inputValue(`${APPLY} [data-testid="manager-apply-comprehension"]`)).length).toBe(500);
    await page.fill(`${APPLY} [data-testid="manager-apply-opinion"]`, "想为大家服务");
    await page.click(`${APPLY} [data-testid="wizard-submit"]`);
    await notice(page, "尚未填写对该圈子建设的计划");
    await page.fill(`${APPLY} [data-testid="manager-apply-plan"]`, "每周组织一次活动");
    await page.click(`${APPLY} [data-testid="wizard-submit"]`);
    await page.waitForSelector(APPLY, { state: "detached" });
    expect(errors).toEqual([]);
    await context.close();

    // Each manager of the circle hears of it from the service account, with the audit's link.
    const [manager] = seededManagers(APPLY_CIRCLE);
    const history = (await control("GET", `chat/history?user=zelno_${manager}&peer=ZELNO_ADMIN`)) as { customElem?: { desc: string; data: string } }[];
    const link = history.map((m) => m.customElem).find((c) => c?.desc === "managerAudit")?.data ?? "";
    const auditId = /manageraudit\?id=(\d+)/.exec(link)?.[1] ?? "";
    expect(auditId).not.toBe("");

    // The manager opens it, types a reason and cancels it, then approves: no reason goes.
    const auditor = await openHome(browser(), { phone: seedPhone(manager! - 10000) });
    await openAudit(auditor.page, auditId);
    await auditor.page.waitForSelector(`${AUDIT} [data-testid="audit-body"]`);
    expect(await auditor.page.textContent(`${AUDIT} [data-testid="audit-comprehension"]`)).toBe("解".repeat(500));
    await auditor.page.click(`${AUDIT} [data-testid="audit-refuse"]`);
    await auditor.page.fill('[data-testid="audit-reason"]', "不合适");
    await auditor.page.click('[data-testid="audit-reason-cancel"]');
    await auditor.page.click(`${AUDIT} [data-testid="audit-approve"]`);
    await auditor.page.waitForSelector(AUDIT, { state: "detached" });
    const [decision] = (await StandInServer.calls(HANDLE)) as { request: Record<string, unknown> }[];
    expect(decision?.request).toEqual({ auditId: Number(auditId), isApprove: true });
    await auditor.context.close();
  });
});

describe("auditing an application", () => {
  const browser = suiteBrowser({ freshServer: true });

  it.each(["light", "dark"] as const)("shows the application; an empty refusal is sent and closes the dialog and the page (%s)", async (colorScheme) => {
    await control("POST", "reset");
    const { context, page, errors } = await openHome(browser(), { colorScheme });
    await openAudit(page, "1");
    await page.waitForSelector(`${AUDIT} [data-testid="audit-body"]`);
    expect(await page.textContent(`${AUDIT} [data-testid="audit-title"]`)).toMatch(/的申请$/);
    await animationsSettled(page);
    await screenshot(page, `manager-audit-${colorScheme}`);
    await page.click(`${AUDIT} [data-testid="audit-refuse"]`);
    await page.fill('[data-testid="audit-reason"]', "拒".repeat(201));
    expect((await page.inputValue('[data-testid="audit-reason"]')).length).toBe(200);
    expect(await page.textContent('[data-testid="audit-reason-counter"]')).toBe("200/200");
    await animationsSettled(page);
    await screenshot(page, `manager-audit-refusal-${colorScheme}`);
    await page.fill('[data-testid="audit-reason"]', "");
    await page.click('[data-testid="audit-reason-submit"]');
    await page.waitForSelector(AUDIT, { state: "detached" });
    expect(await page.$('[data-testid="audit-refusal"]')).toBeNull();
    const [decision] = (await StandInServer.calls(HANDLE)) as { request: Record<string, unknown> }[];
    expect(decision?.request).toEqual({ auditId: 1, isApprove: false, reason: "" });
    expect(errors).toEqual([]);
    await context.close();
  });

  it("a failed load or a user outside the circle's managers leaves the body empty with the server's message; a link without a number opens nothing", async () => {
    const { context, page } = await openHome(browser(), { phone: APPLICANT_PHONE });
    await openAudit(page, "1");
    await page.waitForSelector(`${AUDIT} [data-testid="audit-empty"]`, { state: "attached" });
    await notice(page, "无权查看该申请");
    await injectFault({ method: "/circle.v1.CircleManager/GetManagerAuditInfo", code: 13, message: "内部错误", once: true });
    await openAudit(page, "1");
    await page.waitForSelector(`${AUDIT} [data-testid="audit-empty"]`, { state: "attached" });
    await openAudit(page, "abc");
    await page.waitForSelector('[data-testid="home-index"]');
    expect(await page.$(AUDIT)).toBeNull();
    await context.close();
  });
});
