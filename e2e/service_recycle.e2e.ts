/*
 * Follows removed posts through the recycle bin: their labels, the appeal form, the detail view,
 * paging and the empty state. The tests sign in as a seeded user, go in through the drawer and
 * find posts by the ids in the fixtures. The list arrives after the route does, so each test waits
 * for a card or the empty notice before it looks further. The appeal test is one long chain in
 * which a reason typed for one post is expected again on another, so its steps cannot be
 * reordered.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { seedPhone } from "../devserver/seed";
import { RECYCLE_FIXTURES, RECYCLE_USER_INDEX } from "../devserver/recycle_fixtures";
import { scrollFeed } from "./home_support";
import { onRoute, toast } from "./signin_support";
import { openDrawer, openSignedIn, storedTexts, top } from "./settings_support";
import { animationsSettled, picturesOnScreenLoaded, screenshot } from "./support/browser";
import { suiteBrowser } from "./support/suite";

/**
 * The seeded user who owns the removed posts; the last test signs in as another user to get an
 * empty bin.
 */
const PHONE = seedPhone(RECYCLE_USER_INDEX);
const F = RECYCLE_FIXTURES;
const card = (postId: number) => top(`[data-testid="recycle-card-${postId}"]`);
/**
 * The detail view and the reason pop-up are looked up in the whole document, not through `top`.
 * Both leave the document when closed, which is why the tests wait for "detached" and not for a
 * hidden state.
 */
const DETAIL = '[data-testid="recycle-detail"]';
const POP = '[data-testid="reason-pop"]';

/**
 * Needs a signed-in page from which the drawer can be opened. It returns once the route is
 * showing, which does not yet mean that the cards are there.
 */
async function openRecycle(page: Page): Promise<void> {
  await openDrawer(page);
  await page.click('[data-testid="drawer-row-recycle"]');
  await onRoute(page, "/my_service_recycle");
}

/** The post ids of the stored first page (the store may keep the text JSON-quoted). */
function storedPostIds(texts: Record<string, string>): number[] {
  let value: unknown = texts["CapacitorStorage.go_user_service_recycle"] ?? "{}";
  // Parses until something other than a string comes out. Quoted text takes two rounds, first to
  // the inner JSON text and then to the object; plain JSON takes one. A missing key starts as "{}"
  // and ends as an object without a list.
  while (typeof value === "string") value = JSON.parse(value);
  // No list counts as an empty one, so a poll that runs before the page is stored sees length 0
  // and tries again instead of throwing.
  const list = (value as { list?: { postId: number }[] }).list ?? [];
  return list.map((post) => post.postId);
}

async function typeReason(page: Page, text: string): Promise<void> {
  // `fill` replaces what the field holds. Typing the five-character reason over the kept
  // four-character one therefore gives five characters, not nine.
  await page.fill(`${POP} [data-testid="reason-input"]`, text);
}

describe("the recycle bin", () => {
  const browser = suiteBrowser({ freshServer: true });

  it.each(["light", "dark"] as const)("labels each removed post by who took it down, with the several-pictures mark (%s)", async (colorScheme) => {
    const { context, page, errors } = await openSignedIn(browser(), { phone: PHONE, colorScheme });
    await openRecycle(page);
    await page.waitForSelector(card(F.twoPictures));
    // `Promise.all` keeps the order of the ids, so each label below belongs to the post at the
    // same place in this list.
    const labels = await Promise.all(
      [F.twoPictures, F.threePictures, F.video, F.textOnly, F.appealing].map((id) => page.textContent(`${card(id)} [data-testid="recycle-status"]`)),
    );
    // In order: removed by automatic review, by human review, by a circle's manager, by the
    // author, and an appeal under way.
    expect(labels).toEqual(["自动审核删除", "人工审核删除", "版主删除", "作者删除", "申诉中"]);
    expect(await page.$(`${card(F.twoPictures)} [data-testid="recycle-multi"]`)).not.toBeNull();
    // `$` answers at once without waiting, so a null proves absence only because this card's label
    // has already been read above.
    expect(await page.$(`${card(F.textOnly)} [data-testid="recycle-multi"]`)).toBeNull();
    expect(await page.$(`${card(F.textOnly)} .zn-grid-text-block`)).not.toBeNull();
    // The first page is kept for the next visit.
    await expect.poll(async () => storedPostIds(await storedTexts(page))).toHaveLength(10);
    // The screenshot needs both waits: pictures still loading or a transition half done would make
    // it differ from run to run.
    await picturesOnScreenLoaded(page);
    await animationsSettled(page);
    await screenshot(page, `service-recycle-${colorScheme}`);
    // Only the dark detail view is captured here; the light one is taken in the appeal test, which
    // opens the same post.
    if (colorScheme === "dark") {
      await page.click(card(F.twoPictures));
      await page.waitForSelector(DETAIL);
      await animationsSettled(page);
      await screenshot(page, "service-recycle-detail-dark");
    }
    expect(errors).toEqual([]);
    await context.close();
  });

  it("lays the appeal over a card, refuses a short reason, keeps it between openings, and an appeal from the detail view closes both", async () => {
    const { context, page, errors } = await openSignedIn(browser(), { phone: PHONE });
    await openRecycle(page);
    await page.waitForSelector(card(F.twoPictures));

    // "More" lays the appeal over the card; a tap beside the button takes it away.
    await page.click(`${card(F.threePictures)} [data-testid="recycle-more"]`);
    await page.waitForSelector(`${card(F.threePictures)} [data-testid="recycle-overlay"]`);
    // Playwright clicks the middle of an element by default, where the appeal button could take
    // the tap. The point 5 pixels from the top left corner hits the overlay itself.
    await page.click(`${card(F.threePictures)} [data-testid="recycle-overlay"]`, { position: { x: 5, y: 5 } });
    await page.waitForSelector(`${card(F.threePictures)} [data-testid="recycle-overlay"]`, { state: "detached" });

    // Four characters are not enough; the pop-up stays with them.
    await page.click(`${card(F.threePictures)} [data-testid="recycle-more"]`);
    await page.click(`${card(F.threePictures)} [data-testid="recycle-appeal"]`);
    await page.waitForSelector(POP);
    // Four characters are refused here and five are accepted further down, so the two reasons
    // together pin the minimum length at five.
    await typeReason(page, "我没违规");
    await page.click(`${POP} [data-testid="reason-submit"]`);
    await toast(page, "请将申诉理由填写完整");
    // The toast has appeared by now, so the refusal is over and the pop-up can be checked without
    // another wait.
    expect(await page.$(POP)).not.toBeNull();
    await animationsSettled(page);
    await screenshot(page, "service-recycle-reason-light");
    await page.keyboard.press("Escape");
    // The next tap is on a card beneath the pop-up, so the pop-up has to be gone first.
    await page.waitForSelector(POP, { state: "detached" });

    // The detail view of another post: its title, its pager's dots and the reason typed before.
    await page.click(card(F.twoPictures));
    await page.waitForSelector(DETAIL);
    expect(await page.textContent(`${DETAIL} [data-testid="recycle-detail-title"]`)).toBe("自动审核删除的动态");
    // Two pictures give two dots, and the first is current when the view opens.
    expect(await page.$$eval(`${DETAIL} .zn-recycle-dot`, (dots) => dots.map((d) => d.getAttribute("data-current")))).toEqual(["true", "false"]);
    await animationsSettled(page);
    await screenshot(page, "service-recycle-detail-light");
    await page.click(`${DETAIL} [data-testid="recycle-detail-appeal"]`);
    await page.waitForSelector(POP);
    // This text was typed for the post with three pictures, so the kept reason is shared between
    // posts and survives closing the pop-up without sending.
    expect(await page.inputValue(`${POP} [data-testid="reason-input"]`)).toBe("我没违规");
    await typeReason(page, "我没违规啊");
    await page.click(`${POP} [data-testid="reason-submit"]`);
    // A successful appeal removes the detail view, the pop-up and the post's card. These waits
    // pass in whatever order the three disappear.
    await page.waitForSelector(DETAIL, { state: "detached" });
    await page.waitForSelector(POP, { state: "detached" });
    await page.waitForSelector(card(F.twoPictures), { state: "detached" });
    await toast(page, "已成功申诉，请等待人工审核");
    expect(errors).toEqual([]);
    await context.close();
  });

  it("pages to the oldest removed post, shows a video as its text, and sizes the pager of a first picture stored with no width", async () => {
    const { context, page } = await openSignedIn(browser(), { phone: PHONE });
    await openRecycle(page);
    await page.waitForSelector(card(F.twoPictures));
    // Twelve removed posts: the last two come with the second page.
    await expect
      .poll(async () => {
        // Scrolls again on every try, since the end of the list moves when a page is added. The
        // ids fall by one from `twoPictures`, so the twelfth post is 11 below it, and the poll
        // goes on while `$` gives null.
        await scrollFeed(page, '.zn-page-top [data-testid="service-recycle"]', "end");
        return page.$(card(F.twoPictures - 11));
      })
      .not.toBeNull();
    await scrollFeed(page, '.zn-page-top [data-testid="service-recycle"]', 0);
    await page.waitForSelector(card(F.zeroWidth));
    // A video shows its cover on the card and only its text in the detail view.
    expect(await page.$(`${card(F.video)} .zn-recycle-picture img`)).not.toBeNull();
    await page.click(card(F.video));
    await page.waitForSelector(`${DETAIL} [data-testid="recycle-detail-content"]`);
    // Meaningful only after the wait for the text above: before that, the photos could be absent
    // simply because the view had not been drawn.
    expect(await page.$(`${DETAIL} [data-testid="recycle-photos"]`)).toBeNull();
    await page.click(`${DETAIL} [data-testid="recycle-detail-back"]`);
    // The next post opens in a view with the same selector, so the old one must be gone or its
    // content could be read in place of the new.
    await page.waitForSelector(DETAIL, { state: "detached" });
    await page.click(card(F.zeroWidth));
    await page.waitForSelector(`${DETAIL} [data-testid="recycle-photos"]`);
    // A width of 0 gives no usable aspect ratio, and the pager is expected to take a height of 500
    // instead. The attribute is text, hence the quotes.
    expect(await page.getAttribute(`${DETAIL} [data-testid="recycle-photos"]`, "data-height")).toBe("500");
    const height = await page.$eval(`${DETAIL} .zn-recycle-swiper`, (el) => el.getBoundingClientRect().height);
    // The attribute only tells which height was chosen; the measured box shows that the pager
    // really takes up space.
    expect(height).toBeGreaterThan(0);
    await context.close();
  });

  it("says so when nothing was removed", async () => {
    const { context, page } = await openSignedIn(browser(), { phone: seedPhone(2) });
    await openRecycle(page);
    await page.waitForSelector(top('[data-testid="recycle-empty"]'));
    expect(await page.textContent(top('[data-testid="recycle-empty"]'))).toContain("暂时没有可以找回的动态哦");
    await context.close();
  });
});
