import { createClient } from "@connectrpc/connect";
import { createConnectTransport } from "@connectrpc/connect-node";
import { describe, expect, inject, it } from "vitest";
import { FIRST_USER_ID, POST_PAGE_FIXTURES as F, seedPhone } from "../devserver/seed";
import { Blacklist } from "../src/common/models/gprc/sns/v1/blacklist_pb";
import { postsOf } from "./home_support";
import { openPostByLink, recordNotices } from "./post_detail_support";
import { PHONE, recordRpc, sessionToken } from "./shell_support";
import { suiteBrowser } from "./support/suite";

const LIKE = "/feed.v1.Post/LikePost";

describe("a user whom the author blocked while the post was open", () => {
  const browser = suiteBrowser({ freshServer: true });

  it("cannot follow or like: the refusal is told, the like goes back, and the server keeps neither", async () => {
    const viewerToken = await sessionToken(PHONE);
    const authorId = (await postsOf(viewerToken).detail(F.forFollower)).author!.userId;
    const authorToken = await sessionToken(seedPhone(authorId - FIRST_USER_ID + 1));
    const likesBefore = (await postsOf(authorToken).detail(F.forFollower)).likeCount;

    const { page, errors } = await openPostByLink(browser(), F.forFollower);
    await page.waitForSelector('.zn-page-top [data-testid="post-follow"]');
    const transport = createConnectTransport({ baseUrl: inject("apiUrl"), httpVersion: "1.1" });
    await createClient(Blacklist, transport).add({ sourceId: FIRST_USER_ID }, { headers: { authorization: `Bearer ${authorToken}` } });

    const notices = await recordNotices(page);
    await page.click('.zn-page-top [data-testid="post-follow"]');
    await expect.poll(async () => (await notices()).join(), { timeout: 10_000 }).toContain("由于对方的设置，你无法关注");
    expect(await page.$('.zn-page-top [data-testid="post-follow"]')).not.toBeNull();

    const likes = recordRpc(page, LIKE);
    /** The like button's label: "赞" while the post is not liked, the count while it is. */
    const likeLabel = () => page.evaluate(() => document.querySelector('.zn-page-top [data-testid="post-like"]')?.textContent ?? "");
    await page.click('.zn-page-top [data-testid="post-like"]');
    await expect.poll(likeLabel).toBe(String(likesBefore + 1));
    await expect.poll(() => likes.length, { timeout: 10_000 }).toBeGreaterThan(0);
    await expect.poll(likeLabel, { timeout: 10_000 }).toBe("赞");

    const seenByAuthor = await postsOf(authorToken).detail(F.forFollower);
    expect(seenByAuthor.likeCount).toBe(likesBefore);
    expect(seenByAuthor.isFollower).toBe(false);
    expect(errors).toEqual([]);
  });
});
