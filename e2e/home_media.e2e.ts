import { toJson } from "@bufbuild/protobuf";
import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { GetListByFollowReplySchema, type GetListByFollowReply } from "../src/common/models/gprc/feed/v1/post_pb";
import type { PostFollowInfo } from "../src/common/models/gprc/feed/v1/records_pb";
import { animationsSettled, SCREENSHOT_DIR, screenshot } from "./support/browser";
import { suiteBrowser } from "./support/suite";
import { sessionToken } from "./shell_support";
import { FOLLOW_FEED, injectFault, openHome, postsOf, scrollFeed } from "./home_support";

const FOLLOW = "/feed.v1.Post/GetListByFollow";

/** Posts of the first account's following feed with 1, 4 and 9 pictures. */
async function postsWithPictures(): Promise<{ reply: GetListByFollowReply; byCount: Map<number, PostFollowInfo> }> {
  const reply = await postsOf(await sessionToken()).followPage(100);
  const byCount = new Map<number, PostFollowInfo>();
  for (const post of reply.list) if (post.type === 0 && !byCount.has(post.images.length)) byCount.set(post.images.length, post);
  for (const count of [1, 4, 9]) if (!byCount.has(count)) throw new Error(`no followed post with ${count} pictures in the seed`);
  return { reply, byCount };
}

/** The following feed painted from a cache of `list` while the server keeps its reply back. */
async function followFrom(page: Page): Promise<void> {
  await page.click('[data-testid="home-tab-0"]');
  await page.waitForSelector(`${FOLLOW_FEED} [data-testid="follow-card"]`);
  await animationsSettled(page);
}

function cacheOf(reply: GetListByFollowReply, list: PostFollowInfo[]): string {
  return JSON.stringify(toJson(GetListByFollowReplySchema, { ...reply, last: 1, list }));
}

async function picturesLoaded(page: Page, selector: string): Promise<void> {
  await page.waitForFunction((s) => [...document.querySelectorAll<HTMLImageElement>(`${s} img`)].every((img) => img.complete), selector);
}

describe("post media", () => {
  const browser = suiteBrowser({ freshServer: true });

  it.each(["light", "dark"] as const)("lays out 1, 4 and 9 pictures and opens the gallery at the tapped one (%s)", async (colorScheme) => {
    const { reply, byCount } = await postsWithPictures();
    await injectFault({ method: FOLLOW, delayMs: 60_000, once: false });
    const list = [1, 4, 9].map((count) => byCount.get(count)!);
    const { context, page, errors } = await openHome(browser(), { colorScheme, plain: { go_follow_post: cacheOf(reply, list) } });
    await followFrom(page);
    for (const [count, post] of [1, 4, 9].map((n) => [n, byCount.get(n)!] as const)) {
      const card = page.locator(`${FOLLOW_FEED} [data-testid="follow-card"][data-post-id="${post.postId}"]`);
      await card.scrollIntoViewIfNeeded();
      expect(await card.locator('[data-testid="post-image-tile"]').count()).toBe(Math.min(count, 6));
      if (count === 9) expect(await card.locator('[data-testid="post-image-more"]').textContent()).toBe("3");
      await picturesLoaded(page, `[data-post-id="${post.postId}"] [data-testid="post-images"]`);
      await card.screenshot({ path: `${SCREENSHOT_DIR}/home-card-${count}-images-${colorScheme}.png` });
    }
    const four = page.locator(`[data-post-id="${byCount.get(4)!.postId}"] [data-testid="post-image-tile"]`);
    await four.nth(2).click();
    await page.waitForSelector('[data-testid="gallery"] .swiper-slide-active [data-testid="gallery-picture"]');
    const active = await page.$$eval('[data-testid="gallery"] [data-testid="gallery-slide"]', (slides) => slides.findIndex((s) => s.classList.contains("swiper-slide-active")));
    expect(active).toBe(2);
    const shown = await page.getAttribute('[data-testid="gallery"] .swiper-slide-active [data-testid="gallery-picture"]', "src");
    expect(shown).toBeTruthy();
    await animationsSettled(page);
    await screenshot(page, `home-gallery-${colorScheme}`);
    await page.click('[data-testid="gallery-close"]');
    await page.waitForSelector('[data-testid="gallery"]', { state: "detached" });
    expect(errors).toEqual([]);
    await context.close();
  });

  it("draws sane cards for broken sizes and missing fields", async () => {
    const { reply, byCount } = await postsWithPictures();
    await injectFault({ method: FOLLOW, delayMs: 60_000, once: false });
    const json = JSON.parse(cacheOf(reply, [byCount.get(1)!, byCount.get(4)!])) as { list: Record<string, unknown>[] };
    const [single, grid] = json.list as [Record<string, unknown> & { images: Record<string, unknown>[] }, Record<string, unknown> & { images: Record<string, unknown>[] }];
    single.images[0] = { ...single.images[0], width: 100000, height: 1 };
    grid.images[0] = { url: grid.images[0]!.url };
    delete grid.author;
    json.list.push({ postId: 0, images: [{ url: "https://127.0.0.1:1/none.png", width: 0, height: 0 }] });
    const { context, page, errors } = await openHome(browser(), { plain: { go_follow_post: JSON.stringify(json) } });
    await followFrom(page);
    for (const postId of [byCount.get(1)!.postId, byCount.get(4)!.postId, 0]) {
      const card = page.locator(`${FOLLOW_FEED} [data-testid="follow-card"][data-post-id="${postId}"]`);
      await card.scrollIntoViewIfNeeded();
      const height = (await card.boundingBox())!.height;
      expect(height, `post ${postId}`).toBeGreaterThan(100);
      expect(height, `post ${postId}`).toBeLessThan(1200);
    }
    await scrollFeed(page, FOLLOW_FEED, 0);
    const strip = await page.$eval(`[data-post-id="${byCount.get(1)!.postId}"] [data-testid="post-image-tile"]`, (tile) => tile.getBoundingClientRect().height);
    expect(strip).toBeGreaterThanOrEqual(100 - 1);
    expect(errors).toEqual([]);
    await context.close();
  });
});
