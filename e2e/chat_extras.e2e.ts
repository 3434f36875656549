import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { ElemType } from "../src/platform/chat/chat_types";
import { readCardPayload } from "../src/common/models/chat/card_payload";
import { animationsSettled, screenshot } from "./support/browser";
import { suiteBrowser } from "./support/suite";
import { StandInServer } from "./shell_support";
import { chatIdOf, ChatTestDevice, seedPhone } from "./chat_support";
import { deviceB, openChat, toastSaying } from "./chat_screen_support";
import { asUser, friendRules, holdPlaceSearches } from "./chat_extras_support";
import { COMMENT_FIXTURES, COMMENT_FOLLOWEE_NICKNAMES } from "../devserver/seed";

const A = chatIdOf(1);
const B = chatIdOf(2);
const HOME = { latitude: 31.2304, longitude: 121.4737 };
const CACHED = [{ name: "缓存咖啡馆", address: "旧街1号", location: { latitude: 31.23, longitude: 121.47 } }];

/** Taps tile `n` of the more panel, opening the panel first when it is closed. */
async function openTile(page: Page, n: number): Promise<void> {
  if ((await page.locator(".zn-chat-panel-more").count()) === 0) await page.getByTestId("chat-more-switch").click();
  await page.getByTestId(`chat-more-tile-${n}`).click();
}

const rows = (page: Page, list = "location-list") => page.locator(`[data-testid="${list}"] [data-testid="location-row"]`);

describe("the chat's extras", () => {
  const browser = suiteBrowser({ freshServer: true });

  it("sends a listed place and a tapped point; the field takes 10 characters; reset goes back to zoom 16", async () => {
    const { device, received } = await deviceB();
    let held!: Awaited<ReturnType<typeof holdPlaceSearches>>;
    const { page, context, errors } = await openChat(browser(), {
      plain: { go_permission_location: true, go_location_result: JSON.stringify(CACHED) },
      before: async (p) => void (held = await holdPlaceSearches(p)),
    });
    // Without a position the stored places show, the first one ticked, and Send waits for a point.
    await openTile(page, 3);
    await page.getByTestId("location-page").waitFor();
    await expect.poll(() => rows(page).first().textContent()).toContain("缓存咖啡馆");
    expect(await rows(page).first().getAttribute("data-selected")).toBe("true");
    expect(await page.getByTestId("location-send").isDisabled()).toBe(true);
    expect(held.searches).toBe(0);
    await page.getByTestId("location-close").click();
    await expect.poll(() => page.getByTestId("location-page").count()).toBe(0);

    await context.grantPermissions(["geolocation"]);
    await context.setGeolocation(HOME);
    await openTile(page, 3);
    await page.getByTestId("location-list-loading").waitFor();
    await held.release();
    await expect.poll(() => rows(page).count()).toBeGreaterThan(3);
    await expect.poll(() => page.getByTestId("location-map").getAttribute("data-ready")).toBe("true");
    await animationsSettled(page);
    await screenshot(page, "chat_extras_location_light");

    await rows(page).nth(2).click();
    expect(await rows(page).nth(2).getAttribute("data-selected")).toBe("true");
    const name = (await rows(page).nth(2).locator(".zn-location-name").textContent()) ?? "";
    const address = (await rows(page).nth(2).locator(".zn-location-address").textContent()) ?? "";
    const at = { lat: Number(await page.getByTestId("location-map").getAttribute("data-lat")), lng: Number(await page.getByTestId("location-map").getAttribute("data-lng")) };
    await page.getByTestId("location-send").click();
    await expect.poll(() => received.filter((m) => m.elemType === ElemType.location).length).toBe(1);
    const sent = received.find((m) => m.elemType === ElemType.location)!;
    expect(sent.locationElem).toMatchObject({ desc: `${name}***${address}`, latitude: at.lat, longitude: at.lng });

    // A map tap: the spinner, then the places around the tapped point with row 1 ticked.
    await expect.poll(() => page.getByTestId("location-page").count()).toBe(0);
    await openTile(page, 3);
    await page.getByTestId("location-page").waitFor();
    await expect.poll(() => page.getByTestId("location-map").getAttribute("data-ready")).toBe("true");
    await held.release();
    await expect.poll(() => rows(page).count()).toBeGreaterThan(3);
    await page.unroute("**/places/around?**");
    const map = page.getByTestId("location-map");
    const held2 = await holdPlaceSearches(page);
    await animationsSettled(page);
    const box = (await map.boundingBox())!;
    await page.touchscreen.tap(box.x + box.width * 0.8, box.y + box.height * 0.3);
    await page.getByTestId("location-list-loading").waitFor();
    expect(await page.getByTestId("location-send").isDisabled()).toBe(true);
    await held2.release();
    await expect.poll(() => rows(page).first().getAttribute("data-selected")).toBe("true");
    const tapped = { lat: Number(await map.getAttribute("data-lat")), lng: Number(await map.getAttribute("data-lng")) };
    expect(tapped.lat).not.toBe(at.lat);
    await page.getByTestId("location-send").click();
    await expect.poll(() => received.filter((m) => m.elemType === ElemType.location).length).toBe(2);
    expect(received.filter((m) => m.elemType === ElemType.location)[1]!.locationElem).toMatchObject({ latitude: tapped.lat, longitude: tapped.lng });

    // The keyword field, then reset.
    await expect.poll(() => page.getByTestId("location-page").count()).toBe(0);
    await openTile(page, 3);
    await held2.release();
    await expect.poll(() => rows(page).count()).toBeGreaterThan(3);
    await page.getByTestId("location-search-entry").click();
    await page.getByTestId("location-search-input").pressSequentially("星河影院星河影院星河影院");
    expect(await page.getByTestId("location-search-input").inputValue()).toBe("星河影院星河影院星河");
    await page.getByTestId("location-search-back").click();
    await map.evaluate((el) => el.setAttribute("data-zoom", "0"));
    await page.getByTestId("location-reset").click();
    await expect.poll(() => map.getAttribute("data-zoom")).toBe("16");
    await held2.release();
    await rows(page).first().waitFor();
    expect(await rows(page).first().getAttribute("data-selected")).toBe("true");
    await expect.poll(() => page.getByTestId("location-send").isDisabled()).toBe(false);
    await page.getByTestId("location-close").click();
    await expect.poll(() => page.getByTestId("location-page").count()).toBe(0);
    expect(errors).toEqual([]);
    await device.close();
    await context.close();
  });

  it("sends three chosen posts in order; a fourth is ignored while the rest dim; a pick shows in every tab", async () => {
    const me = await asUser(1);
    const own = (await me.ownPosts()).list.slice(0, 4);
    expect(own.length).toBe(4);
    const history = JSON.stringify([{ postId: own[0]!.postId, content: own[0]!.content, author: { nickname: "我" } }]);
    const { device, received } = await deviceB();
    const { page, context } = await openChat(browser(), { plain: { go_history_post: history } });
    await openTile(page, 7);
    const cards = page.locator('[data-testid="post-page-0"] [data-testid="share-post-card"]');
    await expect.poll(() => cards.count()).toBeGreaterThan(3);
    for (let i = 0; i < 4; i++) await cards.nth(i).click();
    expect(await page.locator('[data-testid="share-post-card"][data-selected="true"]').count()).toBe(3);
    expect(await cards.nth(3).getAttribute("data-dimmed")).toBe("true");
    expect(await cards.nth(3).evaluate((el) => getComputedStyle(el).opacity)).toBe("0.5");
    await expect.poll(() => page.getByTestId("post-picker-send").textContent()).toBe("发送(3)");
    await page.getByTestId("post-tab-2").click();
    const viewed = page.locator('[data-testid="post-page-2"] [data-testid="share-post-card"]');
    expect(await viewed.first().getAttribute("data-selected")).toBe("true");
    await page.getByTestId("post-tab-1").click();
    const liked = page.locator('[data-testid="post-page-1"] [data-testid="share-post-card"]');
    await expect.poll(() => liked.count()).toBeGreaterThan(0);
    expect(await liked.first().getByTestId("share-post-count").textContent()).toBe("");
    await animationsSettled(page);
    await screenshot(page, "chat_extras_post_picker_light");
    const chosen = await page.locator('[data-testid="post-page-0"] [data-testid="share-post-card"][data-selected="true"]').evaluateAll((els) => els.map((el) => el.getAttribute("data-post-id")));
    await page.getByTestId("post-picker-send").click();
    await expect.poll(() => received.filter((m) => m.customElem?.desc === "share_post").length, { timeout: 8000 }).toBe(3);
    const urls = received.filter((m) => m.customElem?.desc === "share_post").map((m) => readCardPayload("share_post", m.customElem!.data)?.url ?? "");
    expect(urls.map((url) => url.split("id=")[1])).toEqual(chosen);
    await device.close();
    await context.close();
  });

  it("sends two circle cards with marks that survive reopening; the user search is case-sensitive; rows spin while sharing waits", async () => {
    const me = await asUser(1);
    // "Zed", one of the comment tests' people, gives the followings a capitalised nickname.
    await me.follow(COMMENT_FIXTURES.commenterId + 1 + COMMENT_FOLLOWEE_NICKNAMES.indexOf("Zed"));
    const { list: followed } = await me.following();
    const capitalised = followed.find((u) => /^[A-Z]/.test(u.nickname));
    const { device, received } = await deviceB();
    const { page, context } = await openChat(browser());
    await openTile(page, 5);
    const circleSheet = page.getByTestId("share-circle-sheet");
    await circleSheet.waitFor();
    const sends = circleSheet.getByTestId("card-send");
    await sends.first().click();
    await expect.poll(() => circleSheet.getByTestId("card-sent").count()).toBe(1);
    await circleSheet.getByTestId("card-send").first().click();
    await expect.poll(() => circleSheet.getByTestId("card-sent").count()).toBe(2);
    await animationsSettled(page);
    await screenshot(page, "chat_extras_circle_sheet_light");
    await circleSheet.getByTestId("share-circle-sheet-cancel").click();
    await openTile(page, 5);
    await expect.poll(() => page.getByTestId("share-circle-sheet").getByTestId("card-sent").count()).toBe(2);
    await expect.poll(() => received.filter((m) => m.customElem?.desc === "share_circle").length).toBe(2);
    await page.getByTestId("share-circle-sheet-cancel").click();

    await StandInServer.injectFault({ method: "/user.v1.User/ShareUser", delayMs: 1500 });
    await openTile(page, 6);
    const userSheet = page.getByTestId("share-user-sheet");
    await userSheet.waitFor();
    expect(capitalised).toBeDefined();
    const lower = capitalised!.nickname.toLowerCase().slice(0, 10);
    expect(followed.some((u) => u.nickname.includes(lower))).toBe(false);
    await userSheet.getByTestId("share-user-sheet-search").fill(lower);
    await page.getByText("无搜索结果").waitFor();
    await userSheet.getByTestId("share-user-sheet-search").fill(capitalised!.nickname.slice(0, 10));
    await expect.poll(() => userSheet.getByTestId("card-row").count()).toBeGreaterThan(0);
    await userSheet.getByTestId("share-user-sheet-search").fill("");
    await userSheet.getByTestId("card-send").first().click();
    await expect.poll(() => userSheet.getByTestId("card-send-spinner").count()).toBeGreaterThan(1);
    await animationsSettled(page);
    await screenshot(page, "chat_extras_user_sheet_light");
    await expect.poll(() => userSheet.getByTestId("card-sent").count(), { timeout: 10_000 }).toBe(1);
    await expect.poll(() => received.filter((m) => m.customElem?.desc === "share_user").length).toBe(1);
    await device.close();
    await context.close();
  });

  async function openInfo(page: Page): Promise<void> {
    await page.locator('[data-testid="chat-app-bar"] [aria-label="more"]').click();
    await page.getByTestId("chat-info").waitFor();
  }

  async function saveRemark(page: Page, text: string): Promise<void> {
    await page.getByTestId("chat-info-remark").click();
    await page.getByTestId("remark-input").fill(text);
    await page.getByTestId("remark-done").click();
  }

  it("sets a remark shown in the chat, answers the privacy and quota refusals, and the friend list removes it", async () => {
    const { page, context } = await openChat(browser());
    await openInfo(page);
    await animationsSettled(page);
    await screenshot(page, "chat_extras_chat_info_light");
    await friendRules({ user: B, refusesRemarks: true });
    await saveRemark(page, "老同学");
    await toastSaying(page, "由于对方的隐私设置，暂时无法对该用户设置备注");
    await friendRules({ user: B, refusesRemarks: false });
    await friendRules({ user: A, quota: 0 });
    await saveRemark(page, "老同学");
    await page.getByText("备注数已达上限").waitFor();
    await page.locator(".zn-popup-warning-confirm").click();
    await page.getByTestId("friend-list-page").waitFor();
    await page.getByTestId("friend-empty").waitFor();
    await page.getByTestId("zelno-back").click();
    await friendRules({ user: A, quota: null });
    await saveRemark(page, "老同学");
    await expect.poll(() => page.getByTestId("chat-info-title").textContent()).toBe("老同学");
    await page.getByTestId("chat-info-back").click();
    await expect.poll(() => page.getByTestId("chat-title").textContent()).toMatch(/^老同学\(.+\)$/);

    await context.close();

    // With the quota full, a remark for someone else leads to the friend list, which holds B's remark.
    await friendRules({ user: A, quota: 1 });
    const other = await openChat(browser(), { partner: 3 });
    const page3 = other.page;
    await openInfo(page3);
    await saveRemark(page3, "另一个名字");
    await page3.getByText("备注数已达上限").waitFor();
    await page3.locator(".zn-popup-warning-confirm").click();
    await listRemoves(page3);
    await other.context.close();
  });

  /** The friend list: remark over the nickname; a refused removal keeps the row; the last removal empties it. */
  async function listRemoves(page: Page): Promise<void> {
    const row = page.getByTestId("friend-row");
    await row.waitFor();
    expect(await row.getByTestId("friend-name").textContent()).toBe("老同学");
    expect(await row.getByTestId("friend-nick").textContent()).toMatch(/^\(.+\)$/);
    await animationsSettled(page);
    await screenshot(page, "chat_extras_friend_list_light");
    await StandInServer.chat.failNext("deleteFriends", 6014, "network is down");
    await row.getByTestId("friend-remove").click();
    await expect.poll(() => row.getByTestId("friend-remove").getAttribute("data-busy")).toBe("false");
    expect(await page.getByTestId("friend-row").count()).toBe(1);
    await row.getByTestId("friend-remove").click();
    await page.getByText("当前没有设置备注用户").waitFor();
  }

  it("blocks while following (follow comes back), rolls back a refused block, and clears the history here and at the relay", async () => {
    const { device } = await deviceB();
    await device.sendText(A, "聊天记录一");
    const me = await asUser(1);
    await me.follow(device.profile.userId);
    const { page, context } = await openChat(browser());
    await page.getByTestId("message-bubble").first().waitFor();
    await openInfo(page);
    const follow = page.getByTestId("chat-info-follow");
    await expect.poll(() => follow.textContent()).toBe("取消关注");
    await StandInServer.injectFault({ method: "/sns.v1.Blacklist/Add", code: 13, message: "blacklist is down" });
    // Unchecked and following is also how it stands before the tap: wait for the refusal itself.
    const refused = page.waitForResponse((response) => new URL(response.url()).pathname.endsWith("/sns.v1.Blacklist/Add"));
    await page.getByTestId("chat-info-block").click();
    await refused;
    await expect.poll(() => page.getByTestId("chat-info-block").isChecked()).toBe(false);
    await expect.poll(() => follow.textContent()).toBe("取消关注");
    await page.getByTestId("chat-info-block").click();
    await expect.poll(() => page.getByTestId("chat-info-block").isChecked()).toBe(true);
    await expect.poll(() => follow.textContent()).toBe("关注");
    await page.getByTestId("chat-info-clear").click();
    await page.locator(".zn-popup-warning-confirm").click();
    await toastSaying(page, "聊天记录已清空");
    await expect.poll(async () => (await StandInServer.chat.history(A, B)).length).toBe(0);
    await page.getByTestId("chat-info-back").click();
    await expect.poll(() => page.getByTestId("message-bubble").count()).toBe(0);
    await device.close();
    await context.close();
  });

  it.each(["dark"] as const)("shows the pages and sheets in the %s theme", async (colorScheme) => {
    const phoneOfA = await ChatTestDevice.signIn(seedPhone(1));
    await phoneOfA.sdk.friendshipManager.addFriend({ userID: B, remark: "老同学", addType: 2 });
    await phoneOfA.close();
    await friendRules({ user: A, quota: 1 });
    const { page, context } = await openChat(browser(), {
      partner: 3,
      colorScheme,
      plain: { go_permission_location: true, go_location_result: JSON.stringify(CACHED) },
      before: async (p) => {
        await p.context().grantPermissions(["geolocation"]);
        await p.context().setGeolocation(HOME);
      },
    });
    await openTile(page, 3);
    await expect.poll(() => rows(page).count()).toBeGreaterThan(3);
    await animationsSettled(page);
    await screenshot(page, `chat_extras_location_${colorScheme}`);
    await page.getByTestId("location-close").click();
    await expect.poll(() => page.getByTestId("location-page").count()).toBe(0);
    await openTile(page, 7);
    await expect.poll(() => page.locator('[data-testid="share-post-card"]').count()).toBeGreaterThan(0);
    await animationsSettled(page);
    await screenshot(page, `chat_extras_post_picker_${colorScheme}`);
    await page.getByTestId("post-picker-close").click();
    await openTile(page, 5);
    await page.getByTestId("share-circle-sheet").waitFor();
    await animationsSettled(page);
    await screenshot(page, `chat_extras_circle_sheet_${colorScheme}`);
    await page.getByTestId("share-circle-sheet-cancel").click();
    await openTile(page, 6);
    await page.getByTestId("share-user-sheet").waitFor();
    await animationsSettled(page);
    await screenshot(page, `chat_extras_user_sheet_${colorScheme}`);
    await page.getByTestId("share-user-sheet-cancel").click();
    await openInfo(page);
    await animationsSettled(page);
    await screenshot(page, `chat_extras_chat_info_${colorScheme}`);
    await saveRemark(page, "另一个名字");
    await page.locator(".zn-popup-warning-confirm").click();
    await page.getByTestId("friend-row").waitFor();
    await animationsSettled(page);
    await screenshot(page, `chat_extras_friend_list_${colorScheme}`);
    await context.close();
  });
});
