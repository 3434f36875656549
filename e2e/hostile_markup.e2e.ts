import { createClient, type Transport } from "@connectrpc/connect";
import { createConnectTransport } from "@connectrpc/connect-node";
import { describe, expect, inject, it } from "vitest";
import { CircleMember } from "../src/common/models/gprc/circle/v1/circle_member_pb";
import { Comment } from "../src/common/models/gprc/feed/v1/comment_pb";
import { Post } from "../src/common/models/gprc/feed/v1/post_pb";
import { User } from "../src/common/models/gprc/user/v1/user_pb";
import { MANAGED_CIRCLE_ID, seedPhone } from "../devserver/seed";
import { openPostByLink } from "./post_detail_support";
import { sessionToken } from "./shell_support";
import { suiteBrowser } from "./support/suite";

/** Markup that would run `znx()` or load something if it reached the page as HTML. */
const POST_TEXT = `<img src="znx.png" onerror="znx()"> @<b onclick="znx()">小明</b> <script>znx()</script>\n"><svg onload="znx()"></svg><iframe srcdoc="<b>znx</b>"></iframe> [微笑]`;
const COMMENT_TEXT = `<img src=x onerror=znx()><a href="javascript:znx()">点我</a><details open ontoggle=znx()>`;
/** A nickname within its 15 characters. */
const NICKNAME = "<svg/onload=z>";

describe("hostile markup from other users", () => {
  const browser = suiteBrowser({ freshServer: true });

  it("shows as text in a post, its title, a comment and a nickname, and runs and loads nothing", async () => {
    const transport: Transport = createConnectTransport({ baseUrl: inject("apiUrl"), httpVersion: "1.1" });
    const author = { headers: { authorization: `Bearer ${await sessionToken(seedPhone(2))}` } };
    const users = createClient(User, transport);
    const info = await users.getInfo({}, author);
    await users.updateInfo({ ...info, $typeName: "user.v1.UpdateInfoReq", nickname: NICKNAME }, author);
    await createClient(CircleMember, transport).joinCircle({ circleId: MANAGED_CIRCLE_ID }, author).catch(() => undefined);
    const posts = createClient(Post, transport);
    await posts.publish({ circleId: MANAGED_CIRCLE_ID, title: "<b>标题</b>", content: POST_TEXT, freeDownload: true }, author);
    const postId = (await posts.getListBySelf({ last: 0, size: 1 }, author)).list[0].postId;
    await createClient(Comment, transport).publish({ postId, content: COMMENT_TEXT }, author);

    const phone = await openPostByLink(browser(), postId);
    const { page } = phone;
    await page.evaluate(() => {
      (window as unknown as { znx: () => void }).znx = () => {
        (window as unknown as { znxRan: boolean }).znxRan = true;
      };
    });
    const loaded: string[] = [];
    page.on("request", (request) => {
      if (request.url().includes("znx")) loaded.push(request.url());
    });
    await page.waitForSelector('[data-testid="comment-text"]');
    const detail = page.locator(`[data-testid="post-index"][data-post-id="${postId}"]`);
    expect(await detail.locator('[data-testid="post-content"]').textContent()).toContain('<img src="znx.png" onerror="znx()">');
    expect(await detail.locator('[data-testid="comment-text"]').first().textContent()).toContain("<a href=\"javascript:znx()\">点我</a>");
    expect(await detail.locator('[data-testid="post-author-name"]').textContent()).toBe(NICKNAME);
    expect(await detail.textContent()).toContain("<b>标题</b>");
    const made = await detail.evaluate((root) =>
      [...root.querySelectorAll("*")].flatMap((element) => {
        const tag = element.tagName.toLowerCase();
        const found: string[] = [];
        if (["script", "iframe", "b", "a", "details"].includes(tag)) found.push(`<${tag}>`);
        for (const attribute of element.attributes) {
          if (attribute.name.startsWith("on") || /znx|javascript:/i.test(attribute.value)) found.push(`${tag}[${attribute.name}]`);
        }
        return found;
      }),
    );
    expect(made).toEqual([]);
    expect(await page.evaluate(() => (window as unknown as { znxRan?: boolean }).znxRan ?? false)).toBe(false);
    expect(loaded).toEqual([]);
    expect(phone.errors).toEqual([]);
    await phone.context.close();
  });
});
