import { describe, it } from "vitest";
import { VIDEO_PAGE_FIXTURES as V } from "../devserver/seed";
import { createClient } from "@connectrpc/connect";
import { createConnectTransport } from "@connectrpc/connect-node";
import { inject } from "vitest";
import { Relation } from "../src/common/models/gprc/sns/v1/relation_pb";
import { suiteBrowser } from "./support/suite";
import { sessionToken } from "./shell_support";
import { FOLLOW_FEED, openHome, postsOf } from "./home_support";

describe("scratch", () => {
  const browser = suiteBrowser({ freshServer: true });
  it("dumps", async () => {
    const transport = createConnectTransport({ baseUrl: inject("apiUrl"), httpVersion: "1.1" });
    const token = await sessionToken();
    const authorId = (await postsOf(token).detail(V.forFollower)).author!.userId;
    await createClient(Relation, transport).follow({ sourceId: authorId }, { headers: { authorization: `Bearer ${token}` } });
    console.log("feed", (await postsOf(token).followPage(10)).list.map((p) => [p.postId, p.type]));
    const { page, context } = await openHome(browser());
    await page.click('[data-testid="home-tab-0"]');
    await page.waitForSelector(`${FOLLOW_FEED} [data-testid="follow-card"]`);
    await page.waitForTimeout(1500);
    console.log("cards", await page.$$eval(`${FOLLOW_FEED} [data-testid="follow-card"]`, (els) => els.map((e) => e.getAttribute("data-post-id"))));
    await context.close();
  });
});
