import { afterAll, beforeAll, beforeEach, describe, expect, inject, it } from "vitest";
import type { BrowserContext, Page } from "playwright-core";
import { animationsSettled, newPhone, screenshot } from "./support/browser";
import { suiteBrowser } from "./support/suite";
import { serveHarness, type HarnessServer } from "./harness/serve_harness";
import { sessionToken, StandInServer } from "./shell_support";

/**
 * The share sheets in a real browser over the stand-in server: opened from a harness page
 * through the app's route table, they rise over the page, talk to the server, hand WeChat,
 * QQ and the clipboard what they should, send cards through the chat gateway and close with
 * their results. The post menu's calls are read back from the server's call log.
 */

const ME = 10001;
const OTHER_USER = 10003;
const OTHERS_POST = 90002;
const OWN_POST = 1041;
const MANAGED_OTHERS_POST = 770;
const MANAGED_OWN_POST = 1035;
const CIRCLE = 3;

type Share = {
  share: {
    boot(token: string, stored?: Record<string, string>): Promise<void>;
    openPost(postId: number, record?: "detail" | "partial" | "none"): Promise<void>;
    openUser(userId: number, withInfo?: boolean, remark?: boolean): Promise<void>;
    openCircle(circleId: number, withInfo?: boolean): Promise<void>;
    openImage(): Promise<void>;
    shares(): unknown[];
    chatCalls(): { name: string; args: unknown[] }[];
    failSends(failing: boolean): void;
    store(key: string): string;
  };
};

const CONTACTS = JSON.stringify([
  { userId: 10002, album: ["https://cdn.test/a.jpg"], nickname: "同名", imName: "zelno_10002" },
  { userId: 10004, album: [], nickname: "没头像", imName: "zelno_10004" },
  { userId: 10005, album: ["javascript:alert(1)"], nickname: "同名", imName: "zelno_10005" },
]);

async function control<T>(path: string): Promise<T> {
  return (await (await fetch(`${inject("apiUrl")}/__control/${path}`)).json()) as T;
}

async function calls(method: string): Promise<Array<{ request: Record<string, unknown> }>> {
  return (await StandInServer.calls(method)) as Array<{ request: Record<string, unknown> }>;
}

describe("share sheets", () => {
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
    await StandInServer.setWechat({ installed: false });
    await StandInServer.setQq({ installed: false });
    token = await sessionToken();
  });

  async function open(stored: Record<string, string> = { go_share_to: CONTACTS }, theme: "light" | "dark" = "light"): Promise<Page> {
    const phone = await newPhone(browser(), { colorScheme: theme });
    context = phone.context;
    await context.grantPermissions(["clipboard-read", "clipboard-write"]);
    await context.route("https://cdn.test/**", (route) => route.fulfill({ status: 404, body: "", headers: { "access-control-allow-origin": "*" } }));
    const page = phone.page;
    await page.goto(`${harness.pageUrl("share_sheets")}?theme=${theme}`);
    await page.waitForSelector("body[data-loaded=true]");
    await page.evaluate(([t, s]) => (window as unknown as Share).share.boot(t, s), [token, stored] as const);
    await page.waitForSelector("body[data-ready=true]");
    await page.getByTestId("home-page").waitFor();
    return page;
  }

  /** Runs one of the harness's operations in the page with these arguments. */
  const share = <K extends keyof Share["share"]>(page: Page, name: K, ...args: Parameters<Share["share"][K]>) =>
    page.evaluate(([operation, given]) => (window as unknown as Record<string, Record<string, (...a: unknown[]) => unknown>>).share![operation]!(...given), [name, args] as const) as Promise<Awaited<ReturnType<Share["share"][K]>>>;
  const result = (page: Page) => page.evaluate(() => JSON.parse(document.body.dataset.result ?? "null") as { result?: unknown; back?: number } | null);
  const functionLabels = (page: Page) => page.getByTestId("share-functions").locator(".zn-share-label").allTextContents();
  const toast = (page: Page, text: string) => page.getByText(text, { exact: true }).waitFor();

  it("rises over the page with contacts, apps and functions, in both themes", async () => {
    for (const theme of ["light", "dark"] as const) {
      const page = await open({ go_share_to: CONTACTS }, theme);
      await share(page, "openPost", 90002);
      await page.getByTestId("share-post-sheet").waitFor();
      await page.waitForFunction(() => document.querySelectorAll('[data-testid="share-contact"]').length === 3);
      expect(await page.getByTestId("home-page").isVisible()).toBe(true);
      const avatars = await page.getByTestId("share-contact-avatar").evaluateAll((nodes) => nodes.map((n) => n.getAttribute("data-src")));
      expect(avatars).toEqual(["https://cdn.test/a.jpg", "assets/source/avatar_user.jpg", "assets/source/avatar_user.jpg"]);
      await animationsSettled(page);
      await screenshot(page, `share_post_sheet_${theme}`);
      await context?.close();
      context = undefined;
    }
  });

  it("copies the fixed sentence and closes; a missing app gets its toast; an installed one is handed the page", async () => {
    const page = await open();
    await share(page, "openPost", 90002);
    await page.getByTestId("share-cell-wechat").click();
    await toast(page, "未安装微信");
    await page.getByTestId("share-cell-qq").click();
    await toast(page, "未安装 QQ");
    await StandInServer.setWechat({ installed: true });
    await page.getByTestId("share-cell-memory").click();
    await page.waitForFunction(() => (window as unknown as Share).share.shares().length === 1);
    const [handed] = (await share(page, "shares")) as Array<{ sdk: string; share: { title: string; scene: string; webPage: string } }>;
    const info = JSON.parse(await share(page, "store", "go_share_post_info_90002")) as { subject: string; url: string };
    expect(handed).toMatchObject({ sdk: "wechat", share: { scene: "timeline", title: `「Zelno」${info.subject}`, webPage: info.url } });
    await page.getByTestId("share-cell-copy").click();
    await page.getByTestId("share-post-sheet").waitFor({ state: "detached" });
    const copied = await page.evaluate(() => navigator.clipboard.readText());
    expect(copied).toBe(`林间小鹿 分享给你的「Zelno」${info.subject}，快来看看吧：${info.url}`);
    expect(await result(page)).toMatchObject({ result: null });
  });

  it("says that copying was not allowed when the clipboard refuses, and keeps the sheet open", async () => {
    const page = await open();
    // The phone refuses the clipboard, as a browser does without the permission.
    await page.evaluate(() => {
      const refuse = () => Promise.reject(new DOMException("Write permission denied.", "NotAllowedError"));
      Object.defineProperty(navigator, "clipboard", { configurable: true, value: { writeText: refuse, write: refuse } });
    });
    await share(page, "openPost", 90002);
    await page.getByTestId("share-cell-copy").click();
    await toast(page, "没有复制的权限，未能复制");
    expect(await page.getByTestId("share-post-sheet").isVisible()).toBe(true);
  });

  it("keeps the cached info when the share call fails, and leaves QQ inert", async () => {
    const cached = JSON.stringify({ subject: "缓存的标题", content: "缓存", url: "https://zelno.test/cached" });
    await StandInServer.injectFault({ method: "/feed.v1.Post/SharePost", code: 14, message: "down" });
    await StandInServer.setWechat({ installed: true });
    await StandInServer.setQq({ installed: true });
    const page = await open({ go_share_to: CONTACTS, go_share_post_info_90002: cached });
    await share(page, "openPost", 90002);
    await page.getByTestId("share-post-sheet").waitFor();
    await expect.poll(async () => (await calls("/feed.v1.Post/SharePost")).length).toBe(1);
    await page.getByTestId("share-cell-qq").click();
    await page.getByTestId("share-cell-qzone").click();
    await page.getByTestId("share-cell-wechat").click();
    await page.waitForFunction(() => (window as unknown as Share).share.shares().length >= 1);
    const handed = (await share(page, "shares")) as Array<{ sdk: string; share: { title: string } }>;
    expect(handed.map((h) => h.sdk)).toEqual(["wechat"]);
    expect(handed[0]!.share.title).toBe("「Zelno」缓存的标题");
  });

  it("sends a card to the tapped contact and moves that one to the front; a refused send keeps everything", async () => {
    const page = await open();
    await share(page, "failSends", true);
    await share(page, "openPost", 90002);
    await page.getByTestId("share-contact").nth(2).click();
    await page.waitForFunction(() => (window as unknown as Share).share.chatCalls().some((c) => c.name === "sendMessage"));
    expect(await page.getByTestId("share-post-sheet").isVisible()).toBe(true);
    expect(await share(page, "store", "go_share_to")).toBe(CONTACTS);
    await share(page, "failSends", false);
    await page.getByTestId("share-contact").nth(2).click();
    await toast(page, "已私信给 同名");
    await page.getByTestId("share-post-sheet").waitFor({ state: "detached" });
    const sent = (await share(page, "chatCalls")).filter((c) => c.name === "createCustomMessage");
    const card = JSON.parse((sent[1]!.args[0] as { data: string }).data) as Record<string, string>;
    expect((sent[1]!.args[0] as { desc: string }).desc).toBe("share_post");
    expect(card.url).toBe("Zelnoapp://post?id=90002");
    expect(card.subject).toBe("夏天的风 的动态");
    const sends = (await share(page, "chatCalls")).filter((c) => c.name === "sendMessage");
    expect(sends.at(-1)!.args[0]).toMatchObject({ receiver: "zelno_10005", offlinePushInfo: { title: "林间小鹿", desc: "分享给你一个动态", disablePush: false } });
    const order = (JSON.parse(await share(page, "store", "go_share_to")) as { imName: string }[]).map((c) => c.imName);
    expect(order).toEqual(["zelno_10005", "zelno_10002", "zelno_10004"]);
  });

  it.each([
    ["another user's post", OTHERS_POST, "detail", ["复制链接", "举报"]],
    ["one's own post", OWN_POST, "detail", ["复制链接", "删除", "权限设置"]],
    // A list card's record lacks the pin, pick and comment state: the sheet reads the post's (featured) state first.
    ["a post in the circle one manages, from a list card", MANAGED_OTHERS_POST, "partial", ["复制链接", "举报", "动态置顶", "取消加精", "设为禁止评论", "删除"]],
    ["one's own post there", MANAGED_OWN_POST, "detail", ["复制链接", "删除", "权限设置", "动态置顶", "取消加精", "设为禁止评论", "删除"]],
    ["no record", OTHERS_POST, "none", ["复制链接"]],
  ] as const)("shows the menu of %s", async (_name, postId, record, labels) => {
    const page = await open();
    await share(page, "openPost", postId, record);
    await page.getByTestId("share-post-sheet").waitFor();
    await page.waitForFunction((count) => document.querySelectorAll('[data-testid="share-functions"] .zn-share-label').length === count, labels.length);
    expect(await functionLabels(page)).toEqual(labels);
    if (record === "partial") expect((await calls("/feed.v1.Post/GetDetail")).length).toBeGreaterThanOrEqual(2);
  });

  it("pins after the question, closing with {pinned: true} and the toast", async () => {
    const page = await open();
    await share(page, "openPost", MANAGED_OTHERS_POST);
    await page.getByText("动态置顶", { exact: true }).click();
    await page.getByText("确认将该动态置顶，圈内最多设置8条置顶动态").waitFor();
    await animationsSettled(page);
    await screenshot(page, "share_post_confirm_light");
    await page.getByText("确认", { exact: true }).click();
    await toast(page, "动态已置顶");
    expect(await result(page)).toMatchObject({ result: { pinned: true } });
    expect((await calls("/feed.v1.Post/UpdatePin")).map((c) => c.request)).toEqual([{ postId: MANAGED_OTHERS_POST, pinned: true }]);
  });

  it("settings: the current visibility calls nothing, the current permission is still sent, a refused switch flips back", async () => {
    const page = await open();
    await share(page, "openPost", OWN_POST);
    await page.getByText("权限设置", { exact: true }).click();
    await page.getByTestId("post-visibility-sheet").waitFor();
    await animationsSettled(page);
    await screenshot(page, "share_post_visibility_light");
    await page.locator('[data-testid^="visibility-"][data-checked="true"]').click();
    await page.getByTestId("visibility-advanced").click();
    await page.getByTestId("post-advanced-sheet").waitFor();
    await StandInServer.injectFault({ method: "/feed.v1.Post/UpdatePost", code: 13, message: "失败了" });
    const before = await page.getByTestId("advanced-download").isChecked();
    await page.getByTestId("advanced-download").click();
    await page.waitForFunction((was) => (document.querySelector('[data-testid="advanced-download"]') as HTMLInputElement).checked === was, before);
    await page.getByTestId("advanced-reply-perm").click();
    await page.locator('[data-testid^="reply-perm-"][data-checked="true"]').click();
    await page.getByTestId("share-post-sheet").waitFor({ state: "detached" });
    await page.getByTestId("post-visibility-sheet").waitFor({ state: "detached" });
    const sent = (await calls("/feed.v1.Post/UpdatePost")).map((c) => c.request);
    expect(sent).toHaveLength(2);
    expect(sent[0]).toHaveProperty("freeDownload", !before);
    expect(sent[1]).not.toHaveProperty("freeDownload");
    expect(await result(page)).toMatchObject({ result: { replyPerm: expect.anything() } });
  });

  it("user sheet: only Copy for oneself; blocking closes with the new state and a reopened sheet offers Unblock", async () => {
    const page = await open();
    await share(page, "openUser", 10001);
    await page.getByTestId("share-user-sheet").waitFor();
    expect(await functionLabels(page)).toEqual(["复制链接"]);
    await page.getByTestId("share-close").click();
    await page.getByTestId("share-user-sheet").waitFor({ state: "detached" });
    await share(page, "openUser", OTHER_USER, true, true);
    await page.getByTestId("share-user-sheet").waitFor();
    expect(await functionLabels(page)).toEqual(["备注", "复制链接", "举报", "屏蔽"]);
    for (const theme of ["light"] as const) {
      await animationsSettled(page);
      await screenshot(page, `share_user_sheet_${theme}`);
    }
    await page.getByTestId("share-cell-block").click();
    await toast(page, "已将对方加入黑名单");
    expect(await result(page)).toMatchObject({ result: { isBlocking: true } });
    const blocks = await control<{ blocks: { ownerId: number; targetId: number }[] }>("blocks");
    expect(blocks.blocks.some((b) => b.ownerId === ME && b.targetId === OTHER_USER)).toBe(true);
    await share(page, "openUser", OTHER_USER);
    await page.getByText("解除屏蔽", { exact: true }).waitFor();
  });

  it("circle sheet: the card comes from the circle, the copy from the server", async () => {
    const page = await open();
    await share(page, "openCircle", CIRCLE);
    await page.getByTestId("share-circle-sheet").waitFor();
    expect(await functionLabels(page)).toEqual(["复制链接"]);
    await animationsSettled(page);
    await screenshot(page, "share_circle_sheet_light");
    await page.getByTestId("share-contact").first().click();
    await toast(page, "已私信给 同名");
    const created = (await share(page, "chatCalls")).find((c) => c.name === "createCustomMessage")!;
    const card = JSON.parse((created.args[0] as { data: string }).data) as Record<string, string>;
    expect(card).toMatchObject({ content: "分享给你一个圈子", url: `Zelnoapp://circle?id=${CIRCLE}` });
    const sends = (await share(page, "chatCalls")).filter((c) => c.name === "sendMessage");
    expect(sends[0]!.args[0]).toMatchObject({ offlinePushInfo: { desc: "分享给你一个圈子" } });
  });

  it("image sheet: its close button runs the opener's callback only; a contact gets a picture with the fixed push text", async () => {
    const page = await open({ go_share_to: CONTACTS }, "dark");
    await share(page, "openImage");
    await page.getByTestId("share-image-sheet").waitFor();
    await animationsSettled(page);
    await screenshot(page, "share_image_sheet_dark");
    await page.getByTestId("share-close").click();
    await page.waitForFunction(() => document.body.dataset.result === JSON.stringify({ back: 1 }));
    expect(await page.getByTestId("share-image-sheet").isVisible()).toBe(true);
    await page.getByTestId("share-contact").nth(1).click();
    await toast(page, "已私信给 没头像");
    const sends = (await share(page, "chatCalls")).filter((c) => c.name === "sendMessage");
    expect(sends[0]!.args[0]).toMatchObject({ receiver: "zelno_10004", offlinePushInfo: { desc: "来看看我的16人格测试结果～" } });
    expect((await share(page, "chatCalls")).some((c) => c.name === "createImageMessage")).toBe(true);
  });
});
