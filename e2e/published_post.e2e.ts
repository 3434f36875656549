import { describe, expect, inject, it } from "vitest";
import type { Page } from "playwright-core";
import { animationsSettled, screenshot } from "./support/browser";
import { suiteBrowser } from "./support/suite";
import { FOLLOW_FEED, INTEREST_FEED, openHome, shownNotice, SQUARE_FEED } from "./home_support";

/**
 * A post just published, as its author meets it: under review first (the card says so and does
 * not open), then approved by the stand-in server, in the square's first page and opening;
 * the author's own card never says "your attention". A refresh with the server out of reach says
 * the connection is lost and keeps the cards shown.
 */

const PUBLIC_FEED = "/feed.v1.Post/GetListByPublic";
const UNAVAILABLE_TEXT = "与服务器的连接丢失了，请等下再试吧:(";
const UNDER_REVIEW_TEXT = "内容正在审核中";

async function setReviewDelay(ms: number): Promise<void> {
  const response = await fetch(`${inject("apiUrl")}/__control/review`, {
    method: "PUT",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({ ms }),
  });
  if (!response.ok) throw new Error(`review delay: ${response.status}`);
}

async function openSquare(page: Page): Promise<void> {
  await page.click('[data-testid="home-tab-2"]');
  await page.waitForSelector('[data-testid="home-tabs"][data-index="2"]');
  await page.waitForSelector(`${SQUARE_FEED} [data-testid="grid-card"]`);
  await animationsSettled(page);
}

/**
 * A pull-down of a feed, as the refresher reports a finger that let go past its
 * threshold (the headless phone's synthetic drags do not reach the refresher's gesture).
 */
async function pullDown(page: Page, feed: string): Promise<void> {
  await page.locator(`${feed} ion-refresher`).evaluate((refresher) => {
    refresher.dispatchEvent(new CustomEvent("ionRefresh", { detail: { complete: () => undefined } }));
  });
}

const card = (page: Page, text: string) => page.locator(`${SQUARE_FEED} [data-testid="grid-card"]`, { hasText: text });

async function publish(page: Page, text: string): Promise<void> {
  await animationsSettled(page);
  await page.getByTestId("publish-button").click({ force: true });
  await page.getByTestId("post-new-page").waitFor();
  await page.getByTestId("post-new-content").fill(text);
  const circle = page.getByTestId("post-new-circle-item").first();
  await circle.waitFor();
  await circle.click();
  await page.getByTestId("post-new-publish").click();
  await page.getByTestId("home-index").waitFor({ timeout: 30_000 });
}

describe("a post just published", () => {
  const browser = suiteBrowser({ freshServer: true });

  it("is under review until the server approves it, then heads the square and opens", async () => {
    await setReviewDelay(3000);
    const { context, page, errors } = await openHome(browser());
    await openSquare(page);
    const text = `刚发布的动态 ${Date.now()}`;
    await publish(page, text);
    await openSquare(page);

    const local = card(page, text);
    await local.waitFor();
    expect(await local.getAttribute("data-post-id")).toBe("0");
    expect(await local.getByTestId("grid-following").count()).toBe(0);
    await local.click();
    await expect.poll(() => shownNotice(page)).toContain(UNDER_REVIEW_TEXT);
    expect(await page.locator('[data-testid="post-index"]').count()).toBe(0);

    await screenshot(page, "published_post_under_review_light");

    // Approved after the delay: the next start's square has the server's copy, which opens.
    await expect
      .poll(
        async () => {
          await page.reload();
          await page.waitForSelector('[data-testid="home-index"]');
          await openSquare(page);
          return Number((await card(page, text).first().getAttribute("data-post-id", { timeout: 3_000 }).catch(() => "0")) ?? 0);
        },
        { timeout: 30_000, interval: 500 },
      )
      .toBeGreaterThan(0);
    const approved = card(page, text).first();
    expect(await approved.getByTestId("grid-following").count()).toBe(0);
    await approved.click();
    await page.waitForSelector('[data-testid="post-index"]');
    // The detail draws its text one piece per character.
    await expect.poll(async () => (await page.locator('[data-testid="post-index"]').innerText()).replace(/\s/g, "")).toContain(text.replace(/\s/g, ""));
    expect(errors).toEqual([]);
    await context.close();
  });

  it("a refresh that cannot reach the server says the connection is lost and keeps the cards", async () => {
    const { context, page } = await openHome(browser());
    const feeds = [
      { tab: 0, feed: FOLLOW_FEED, card: "follow-card", method: "/feed.v1.Post/GetListByFollow" },
      { tab: 1, feed: INTEREST_FEED, card: "grid-card", method: "/feed.v1.Post/GetListByInterest" },
      { tab: 2, feed: SQUARE_FEED, card: "grid-card", method: PUBLIC_FEED },
    ];
    for (const { tab, feed, card, method } of feeds) {
      await page.click(`[data-testid="home-tab-${tab}"]`);
      await page.waitForSelector(`${feed} [data-testid="${card}"]`);
      await expect.poll(() => shownNotice(page), { timeout: 15_000 }).toBe("");
      const ids = () => page.$$eval(`${feed} [data-testid="${card}"]`, (cards) => cards.map((c) => c.textContent));
      const before = await ids();
      await context.route((url) => url.pathname === method, (route) => route.abort("connectionrefused"));
      await pullDown(page, feed);
      await expect.poll(() => shownNotice(page), { timeout: 15_000 }).toContain(UNAVAILABLE_TEXT);
      expect(await ids()).toEqual(before);
      if (tab === 2) await screenshot(page, "home_square_offline_light");
      await context.unrouteAll();
    }
    await context.close();
  });
});
