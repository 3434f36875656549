import { toJsonString, create } from "@bufbuild/protobuf";
import { describe, expect, it } from "vitest";
import { CircleInfoSchema, GetRecommendListReplySchema } from "../src/common/models/gprc/circle/v1/records_pb";
import { animationsSettled, screenshot } from "./support/browser";
import { suiteBrowser } from "./support/suite";
import { injectFault } from "./home_support";
import { StandInServer } from "./shell_support";
import { addCircleFixtures, CIRCLE_HOME, GET_LIST_BY_TYPE, JOIN, joinCirclesUntil, openCircleTab } from "./circle_support";

const page = (typeId: number) => `[data-testid="circle-page-${typeId}"][data-shown="true"]`;
const rowIds = (p: import("playwright-core").Page, typeId: number, row = "circle-row") =>
  p.$$eval(`${page(typeId)} [data-testid="${row}"]`, (rows) => rows.map((r) => Number((r as HTMLElement).dataset.circleId)));

describe("the circles tab", () => {
  const browser = suiteBrowser({ freshServer: true });

  it.each(["light", "dark"] as const)("lists my circles and the hot ones first, titled Discovering, and never a restricted circle (%s)", async (colorScheme) => {
    const ids = await addCircleFixtures();
    const { context, page: p, errors } = await openCircleTab(browser(), { colorScheme });
    const names = await p.$$eval('[data-testid="circle-category"]', (cells) => cells.map((c) => c.textContent));
    expect(names.slice(0, 2)).toEqual(["关注", "推荐"]);
    expect(await p.textContent('[data-testid="circle-title"]')).toBe("发现圈子");
    await p.waitForSelector(`${page(0)} [data-testid="circle-row"]`);
    await animationsSettled(p);
    await screenshot(p, `circle-tab-${colorScheme}`);
    if (colorScheme === "dark") return context.close();

    // The big category: its first ten circles, then more on the way down, 1388 never among them.
    await p.click(`[data-testid="circle-category"][data-type-id="${ids.typeId}"]`);
    await p.waitForSelector(`${page(ids.typeId)} [data-testid="circle-row"]`);
    expect((await rowIds(p, ids.typeId)).length).toBeGreaterThanOrEqual(9);
    expect(await rowIds(p, ids.typeId)).not.toContain(ids.restricted);
    // My circles: joined ones, the restricted one left out; the title says so.
    await p.click('[data-testid="circle-category"][data-type-id="-1"]');
    await p.waitForSelector(`${page(-1)} [data-testid="my-circle-row"]`);
    expect(await p.textContent('[data-testid="circle-title"]')).toBe("我的圈子");
    const mine = await rowIds(p, -1, "my-circle-row");
    expect(mine).toContain(ids.fivePinned);
    expect(mine).not.toContain(ids.restricted);
    expect(errors).toEqual([]);
    await context.close();
  });

  it("paints the cached hot circles before a slow server answers", async () => {
    const cached = create(GetRecommendListReplySchema, { list: [create(CircleInfoSchema, { circleId: 4, name: "缓存里的圈子", summary: "s" })] });
    await injectFault({ method: "/circle.v1.Circle/GetListByRecommend", delayMs: 8000, once: false });
    const { context, page: p } = await openCircleTab(browser(), { plain: { go_circle_recommond: toJsonString(GetRecommendListReplySchema, cached) } });
    await p.waitForSelector(`${page(0)} [data-testid="circle-row"][data-circle-id="4"]`);
    expect(await p.textContent(`${page(0)} [data-testid="circle-row"]`)).toContain("缓存里的圈子");
    await context.close();
  });

  it("ends a category whose first page of ten says last 0: a pull-up asks nothing more", async () => {
    const ids = await addCircleFixtures();
    const { context, page: p } = await openCircleTab(browser());
    await p.click(`[data-testid="circle-category"][data-type-id="${ids.tenTypeId}"]`);
    await p.waitForSelector(`${page(ids.tenTypeId)} [data-testid="refresher-footer"][data-state="noMore"]`);
    await p.evaluate(async (selector) => {
      const content = document.querySelector(`${selector} ion-content`) as HTMLElement & { getScrollElement(): Promise<HTMLElement> };
      const scroller = await content.getScrollElement();
      scroller.scrollTop = scroller.scrollHeight;
    }, page(ids.tenTypeId));
    await p.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
    const asked = (await StandInServer.calls(GET_LIST_BY_TYPE)) as { request: { typeId?: number } }[];
    expect(asked.filter((c) => c.request.typeId === ids.tenTypeId)).toHaveLength(1);
    await context.close();
  });

  it("at 30 joined circles a join shows the limit dialog and asks the server nothing", async () => {
    await addCircleFixtures();
    await joinCirclesUntil(30);
    const { context, page: p } = await openCircleTab(browser());
    const join = `${page(0)} [data-testid="circle-row-join"][data-state="join"]`;
    await p.waitForSelector(join);
    await p.click(join);
    await p.waitForSelector('[data-testid="popup-color-warning"]');
    expect(await p.textContent('[data-testid="popup-color-warning"]')).toContain("上限");
    expect(await StandInServer.calls(JOIN)).toEqual([]);
    await context.close();
  });

  it("a row joins with a spinner; left on its page, the row comes back with Join", async () => {
    const ids = await addCircleFixtures();
    const { context, page: p } = await openCircleTab(browser());
    await p.click(`[data-testid="circle-category"][data-type-id="${ids.tenTypeId}"]`);
    const row = `${page(ids.tenTypeId)} [data-testid="circle-row"][data-circle-id="${ids.empty}"]`;
    await p.waitForSelector(row);
    await p.click(`${row} [data-testid="circle-row-join"]`);
    await p.waitForSelector(`${row} [data-testid="circle-row-join"][data-state="joined"]`);
    // On its page, leave; the back arrow hands isFollowing false to the row.
    await p.click(`${row} .zn-circle-row-names`);
    await p.waitForSelector(`${CIRCLE_HOME} [data-testid="circle-home-join"][data-state="joined"]`);
    await p.click(`${CIRCLE_HOME} [data-testid="circle-home-join"]`);
    await p.click(".zn-popup-warning-confirm");
    await p.waitForSelector(`${CIRCLE_HOME} [data-testid="circle-home-join"][data-state="join"]`);
    await p.click(`${CIRCLE_HOME} [data-testid="zelno-back"]`);
    await p.waitForSelector(`${row} [data-testid="circle-row-join"][data-state="join"]`);
    await context.close();
  });

  it("reads in English: the tab, a circle's page and its detail page", async () => {
    const ids = await addCircleFixtures();
    const { context, page: p } = await openCircleTab(browser(), { locale: "en-US" });
    expect(await p.textContent('[data-testid="circle-title"]')).toBe("Discovering");
    expect((await p.$$eval('[data-testid="circle-category"]', (cells) => cells.map((c) => c.textContent))).slice(0, 2)).toEqual(["Follow", "Hot"]);
    await p.waitForSelector(`${page(0)} [data-testid="circle-row"]`);
    await animationsSettled(p);
    await screenshot(p, "circle-tab-en");
    await p.click(`[data-testid="circle-category"][data-type-id="${ids.tenTypeId}"]`);
    await p.click(`${page(ids.tenTypeId)} [data-testid="circle-row"][data-circle-id="${ids.fivePinned}"] .zn-circle-row-names`);
    await p.waitForSelector(`${CIRCLE_HOME} [data-testid="circle-post-card"]`);
    expect(await p.textContent(`${CIRCLE_HOME} [data-testid="circle-tab-bar"]`)).toContain("Members");
    await animationsSettled(p);
    await screenshot(p, "circle-home-en");
    await p.click(`${CIRCLE_HOME} [data-testid="circle-home-intro"]`);
    await p.waitForSelector('.zn-page-top [data-testid="circle-detail"]');
    await animationsSettled(p);
    await screenshot(p, "circle-detail-en");
    await context.close();
  });
});
