import { readFileSync } from "node:fs";
import { beforeEach, describe, expect, inject, it } from "vitest";
import { animationsSettled, newPhone, openApp, screenshot } from "./support/browser";
import { expectEnglish, scannedRoutes, seen, switchToEnglish } from "./english_scan";
import { suiteBrowser } from "./support/suite";
import { cardIds, FOLLOW_FEED, INTEREST_FEED, openHome, SQUARE_FEED } from "./home_support";
import { onRoute, openLanding } from "./signin_support";
import { DETAIL, openByLink } from "./post_detail_support";
import { COMMENT_FIXTURES, MANAGED_CIRCLE_ID, VIDEO_PAGE_FIXTURES } from "../devserver/seed";
import { USER_HOME_FIXTURES } from "../devserver/user_home_fixtures";
import { FOLLOWING_FIXTURES } from "../devserver/following_fixtures";
import { addCircleFixtures, CIRCLE_DETAIL, CIRCLE_HOME, openCircleLink } from "./circle_support";
import { openDrawer, openHub, openSignedIn } from "./settings_support";
import { chatIdOf, chatSignedIn } from "./chat_support";
import { deviceB } from "./chat_screen_support";
import { friendRules } from "./chat_extras_support";
import { serveHarness } from "./harness/serve_harness";
import { seedStore, sessionToken } from "./shell_support";
import { APPLICANT_PHONE, APPLY_CIRCLE, fillIdentity, setRegisterDay } from "./circle_admin_support";

/**
 * The built pages in English: each test starts with the phone in Chinese and switches the app to
 * English on the language page, then opens its pages; no text the app itself draws is Chinese.
 * What users wrote (posts, names, comments, circles) and what the server says stay as they are.
 * A page opened by a link reloads the app, which then starts in the stored English.
 */

const TAB = "a tab of the main page, read there (and, drawn before a switch, in language_switch.e2e.ts)";
const SIGNED_OUT = "signed out: no language page to switch from";

/** Routes of the table that this file does not read, each with why. */
const READ_ELSEWHERE: Readonly<Record<string, string>> = {
  "/circle_circle_index": TAB,
  "/home_home_index": TAB,
  "/message_message_index": TAB,
  "/my_my_index": TAB,
  "/seek_seek_index": TAB,
  "/system_splash": SIGNED_OUT,
  "/system_register_phone": SIGNED_OUT,
  "/system_register_pwd": SIGNED_OUT,
  "/system_register_profile": SIGNED_OUT,
  "/system_register_optional": SIGNED_OUT,
  "/system_register_circle": SIGNED_OUT,
};

describe("the app in English", () => {
  const browser = suiteBrowser({ freshServer: true });
  // Each test tells only what it found itself.
  beforeEach(() => seen.clear());

  it("draws its own texts in English on the home tabs, the drawer, the composer, the search, the other tabs and a post with comments", async () => {
    const { context, page } = await openHome(browser());
    await switchToEnglish(page);
    await cardIds(page, INTEREST_FEED);
    await expectEnglish(page, "interest");
    await screenshot(page, "english_home_interest");
    await page.click('[data-testid="home-tab-0"]');
    await page.waitForSelector(`${FOLLOW_FEED} [data-testid="follow-card"]`);
    await expectEnglish(page, "following");
    await screenshot(page, "english_home_following");
    await page.click('[data-testid="home-tab-2"]');
    await cardIds(page, SQUARE_FEED);
    await expectEnglish(page, "square");

    await page.click('[data-testid="home-menu"]');
    await page.waitForFunction(() => Number(document.querySelector('[data-testid="inner-drawer"]')?.getAttribute("data-value")) === 0);
    await expectEnglish(page, "drawer");
    await screenshot(page, "english_drawer");
    await page.mouse.click(360, 400);
    await page.waitForFunction(() => Number(document.querySelector('[data-testid="inner-drawer"]')?.getAttribute("data-value")) === 1);
    await animationsSettled(page);

    await page.getByTestId("publish-button").click({ force: true });
    await page.getByTestId("post-new-page").waitFor();
    await expectEnglish(page, "composer");
    await screenshot(page, "english_composer");
    await page.getByTestId("post-new-settings").click();
    await page.getByTestId("post-new-personal-settings").waitFor();
    await expectEnglish(page, "composer settings");
    await page.mouse.click(180, 80);
    await expect.poll(() => page.getByTestId("post-new-personal-settings").count()).toBe(0);
    await page.getByTestId("post-new-visibility").click();
    await page.getByTestId("post-new-read-permission").waitFor();
    await expectEnglish(page, "composer visibility");
    await screenshot(page, "english_composer_visibility");
    await page.mouse.click(180, 80);
    await expect.poll(() => page.getByTestId("post-new-read-permission").count()).toBe(0);
    await page.click('[data-testid="zelno-back"]');
    await page.waitForSelector('[data-testid="post-new-page"]', { state: "detached" });

    await page.click('[data-testid="home-search"]');
    await page.waitForSelector('.zn-page-top [data-testid="search-index"]');
    await expectEnglish(page, "search");
    await page.fill('.zn-page-top [data-testid="search-field"]', "zzqx");
    await page.click('.zn-page-top [data-testid="search-button"]');
    await page.waitForSelector('.zn-page-top [data-testid="search-result"] [data-testid="search-tabs"]');
    await page.waitForSelector('.zn-page-top [data-testid="search-no-posts"]');
    await expectEnglish(page, "search result");
    await screenshot(page, "english_search_result");
    await page.click('.zn-page-top [data-testid="zelno-back"]');
    await page.waitForSelector('.zn-page-top [data-testid="search-result"]', { state: "detached" });
    await page.click('.zn-page-top [data-testid="zelno-back"]');
    await page.waitForSelector('.zn-page-top [data-testid="search-index"]', { state: "detached" });

    await page.click('[data-testid="tab-message"]');
    await page.waitForSelector('[data-testid="message-index"]');
    await expectEnglish(page, "messages");
    await screenshot(page, "english_messages");

    for (const tab of ["circle", "me"]) {
      await page.click(`[data-testid="tab-${tab}"]`);
      await animationsSettled(page);
      await expectEnglish(page, `tab ${tab}`);
    }
    await page.waitForSelector('[data-testid="my-index"][data-loaded="true"] [data-testid="my-edit-profile"]');
    expect(await page.getByTestId("my-edit-profile").textContent()).toBe("Edit Profile");
    await expectEnglish(page, "me tab header");
    await screenshot(page, "english_my_index_header");

    await openByLink(page, COMMENT_FIXTURES.fewComments);
    await page.waitForSelector(`${DETAIL} [data-testid="comment-item"]`);
    await expectEnglish(page, "post detail");
    // The author's mark is a picture with Chinese in it; in English it is the table's text.
    expect(await page.locator(`${DETAIL} [data-testid="comment-author-mark"]`).first().textContent()).toBe("Author");
    await screenshot(page, "english_post_detail");
    await page.click(`${DETAIL} [data-testid="post-menu"]`);
    await page.waitForSelector('[data-testid="share-post-sheet"] [data-testid="share-cell-report"]');
    await expectEnglish(page, "post share sheet");
    await screenshot(page, "english_post_share_sheet");
    await page.click('[data-testid="share-post-sheet"] [data-testid="share-cell-report"]');
    await onRoute(page, "/report_report_post");
    await expectEnglish(page, "/report_report_post");
    await screenshot(page, "english_report_post");
    await context.close();
    expect(Object.fromEntries(seen)).toEqual({});
  });

  it("draws another user's home page and its menu and report, the circles tab and a circle's home, share sheet and detail pages in English", async () => {
    const ids = await addCircleFixtures();
    const { context, page } = await openHome(browser());
    await switchToEnglish(page);
    await page.click('[data-testid="tab-circle"]');
    await page.waitForSelector('[data-testid="circle-index"][data-settled="true"] [data-testid="circle-row"]');
    await expectEnglish(page, "circles");
    await page.click('[data-testid="circle-category"][data-type-id="-1"]');
    await page.waitForSelector('[data-testid="my-circle-row"]');
    await expectEnglish(page, "my circles");
    await screenshot(page, "english_my_circles");

    const user = USER_HOME_FIXTURES.full;
    await page.goto(`${inject("appUrl")}/?link=${encodeURIComponent(`Zelnoapp://user?id=${user}`)}`);
    await page.waitForSelector(`[data-testid="user-home"][data-user-id="${user}"] [data-testid="user-post-card"]`);
    await expectEnglish(page, "user home posts");
    await screenshot(page, "english_user_home_posts");
    await page.getByTestId("user-tab-1").click();
    await page.waitForSelector('[data-testid="user-profile-tab"] [data-testid="circle-chip"]');
    await expectEnglish(page, "user home profile");
    await screenshot(page, "english_user_home_profile");
    await page.click('.zn-page-top [data-testid="user-home-more"]');
    await page.waitForSelector('[data-testid="share-user-sheet"] [data-testid="share-cell-report"]');
    await expectEnglish(page, "user share sheet");
    await page.click('[data-testid="share-user-sheet"] [data-testid="share-cell-report"]');
    await onRoute(page, "/report_report_user");
    await expectEnglish(page, "/report_report_user");
    await screenshot(page, "english_report_user");

    await openCircleLink(page, ids.fivePinned);
    await page.waitForSelector(`${CIRCLE_HOME} [data-testid="circle-home-managers"]`);
    await expectEnglish(page, "circle home");
    await screenshot(page, "english_circle_home");
    await page.click(`${CIRCLE_HOME} [data-testid="circle-home-share"]`);
    await page.waitForSelector('[data-testid="share-circle-sheet"] [data-testid="share-close"]');
    await expectEnglish(page, "circle share sheet");
    await page.click('[data-testid="share-circle-sheet"] [data-testid="share-close"]');
    await page.waitForSelector('[data-testid="share-circle-sheet"]', { state: "detached" });
    await page.click(`${CIRCLE_HOME} [data-testid="circle-home-intro"]`);
    await page.waitForSelector(`${CIRCLE_DETAIL} [data-testid="circle-detail-manager"]`);
    await expectEnglish(page, "circle detail");
    await screenshot(page, "english_circle_detail");
    await openCircleLink(page, ids.restricted);
    await page.waitForSelector(`${CIRCLE_HOME} [data-testid="circle-restricted"]`);
    await expectEnglish(page, "restricted circle");
    await context.close();
    expect(Object.fromEntries(seen)).toEqual({});
  });

  it("draws the profile editor and its pop-ups in English", async () => {
    const { context, page } = await openHome(browser());
    await switchToEnglish(page);
    await page.click('[data-testid="tab-me"]');
    await page.click('[data-testid="tab-page-me"] [data-testid="my-edit-profile"]');
    const editor = '.zn-page-top [data-testid="edit-profile"][data-loaded="true"]';
    await page.waitForSelector(`${editor} [data-testid="edit-photo-slot"]`);
    await expectEnglish(page, "profile editor");
    await screenshot(page, "english_profile_editor");
    for (const [row, pop] of [["nickname", "nickname-pop"], ["intro", "intro-pop"], ["looking-for", "look-for-pop"], ["voice", "voice-intro-pop"]] as const) {
      await page.click(`${editor} [data-testid="edit-${row}-value"]`);
      await page.waitForSelector(`[data-testid="${pop}"]`);
      await expectEnglish(page, pop);
      await screenshot(page, `english_${pop.replaceAll("-", "_")}`);
      await page.click('[data-testid="popup-close"]');
      await page.waitForSelector(`[data-testid="${pop}"]`, { state: "detached" });
    }
    await context.close();
    expect(Object.fromEntries(seen)).toEqual({});
  });

  it("draws the settings hub and its pages in English", async () => {
    const { context, page } = await openSignedIn(browser());
    await switchToEnglish(page);
    await openHub(page);
    await expectEnglish(page, "settings hub");
    await screenshot(page, "english_settings_hub");
    const pages: ReadonlyArray<readonly [string, string]> = [
      ["text_privacy_settings", "/my_privacy_index"],
      ["text_notification_settings", "/my_settings_notify"],
      ["teen_mode", "/my_settings_teenager"],
      ["language_setting", "/my_settings_language"],
      ["text_theme_setting", "/my_settings_theme"],
      ["text_terms", "/my_terms_index"],
      ["text_about_zelno", "/my_settings_about"],
    ];
    for (const [row, route] of pages) {
      await page.click(`.zn-page-top [data-testid="settings-row-${row}"]`);
      await onRoute(page, route);
      await expectEnglish(page, route);
      await screenshot(page, `english_${route.slice(1)}`);
      if (route === "/my_settings_teenager") {
        await page.click('.zn-page-top [data-testid="teen-open"]');
        await page.waitForSelector('.zn-page-top [data-testid="teen-pin-on"]');
        await expectEnglish(page, "teen PIN");
        await page.click('.zn-page-top [data-testid="zelno-back"]');
      } else if (route === "/my_privacy_index") {
        await page.click('.zn-page-top [data-testid="privacy-block-list"]');
        await onRoute(page, "/my_privacy_blocklist");
        await page.waitForSelector('.zn-page-top [data-testid="block-row"]');
        await expectEnglish(page, "block list");
        await screenshot(page, "english_my_privacy_blocklist");
        await page.click('.zn-page-top [data-testid="zelno-back"]');
        await onRoute(page, route);
        await page.click('.zn-page-top [data-testid="zelno-back"]');
      } else {
        await page.click('.zn-page-top [data-testid="zelno-back"]');
      }
      await onRoute(page, "/my_settings_index");
    }
    await page.click('.zn-page-top [data-testid="settings-row-text_account_safe"]');
    await onRoute(page, "/my_account_index");
    await expectEnglish(page, "/my_account_index");
    await screenshot(page, "english_my_account_index");
    for (const [row, route] of [["account-phone", "/my_account_changephone"], ["account-pwd", "/my_account_changepwd"], ["account-delete", "/my_account_delete"]] as const) {
      await page.click(`.zn-page-top [data-testid="${row}"]`);
      await onRoute(page, route);
      await expectEnglish(page, route);
      await screenshot(page, `english_${route.slice(1)}`);
      await page.click('.zn-page-top [data-testid="zelno-back"]');
      await onRoute(page, "/my_account_index");
    }
    await context.close();
    expect(Object.fromEntries(seen)).toEqual({});
  });

  it("draws the messages tab's rows of the server's notices, the interactions, the two notice inboxes, a chat, its pickers, its video and map pages and the friend list in English", async () => {
    const seeded = await fetch(`${inject("apiUrl")}/__control/chat/seed`, { method: "POST" });
    expect(seeded.ok).toBe(true);
    // The partner has sent a video and a place, so the chat's video and map pages can be opened from it.
    const partner = await deviceB();
    await partner.device.send(
      chatIdOf(1),
      partner.device.sdk.messageManager.createVideoMessage({ videoFilePath: "public/assets/login.mp4", type: "mp4", duration: 15, snapshotPath: "public/assets/source/avatar_user.jpg" }),
    );
    await partner.device.send(chatIdOf(1), partner.device.sdk.messageManager.createLocationMessage({ desc: "Star Cafe***1 River Road", latitude: 31.2304, longitude: 121.4737 }));
    await partner.device.close();
    const { context, page } = await openSignedIn(browser(), { plain: { go_permission_location: true } });
    await chatSignedIn(1);
    await switchToEnglish(page);
    await page.click('[data-testid="tab-message"]');
    await page.waitForSelector('[data-testid="convo-ZELNO_AUDIT"] .zn-convo-label');
    await expectEnglish(page, "messages with notices");
    const labels = await page.$$eval('[data-testid^="convo-ZELNO_"] .zn-convo-label', (items) => items.map((item) => item.textContent ?? ""));
    expect(labels.length).toBeGreaterThan(0);
    expect(labels.filter((label) => /[\u4e00-\u9fff]/.test(label))).toEqual([]);
    await screenshot(page, "english_messages_notices");

    for (const tab of [0, 1, 2, 3]) {
      if (tab === 0) await page.click('[data-testid="interaction-0"]');
      else await page.click(`.zn-page-top [data-testid="social-tab-${tab}"]`);
      await page.waitForSelector(`.zn-page-top [data-testid="social-tab-${tab}"][aria-selected="true"]`);
      await page.waitForSelector(`.zn-page-top [data-testid="social-page-${tab}"] [data-testid="refresher-footer"]`);
      await expectEnglish(page, `social tab ${tab}`);
    }
    await screenshot(page, "english_message_social");
    await page.click('.zn-page-top [data-testid="social-back"]');
    await onRoute(page, "/");

    const inboxes = [
      ["ZELNO_AUDIT", "/message_message_audit", "message-audit"],
      ["ZELNO_ADMIN", "/message_message_operation", "message-operation"],
    ] as const;
    for (const [account, route, inbox] of inboxes) {
      await page.click(`[data-testid="convo-${account}"] ion-item`);
      await onRoute(page, route);
      await page.waitForSelector(`.zn-page-top [data-testid="${inbox}"] [data-testid="notice-item"]`);
      await expectEnglish(page, route);
      await screenshot(page, `english_${route.slice(1)}`);
      if (account === "ZELNO_AUDIT") {
        await page.click('.zn-page-top [data-testid="audit-more"]');
        await page.waitForSelector('[data-testid="audit-sheet"]');
        await expectEnglish(page, "audit notification sheet");
        await page.click('[data-testid="audit-cancel"]');
        await page.waitForSelector('[data-testid="audit-sheet"]', { state: "detached" });
      }
      await page.click('.zn-page-top [data-testid="zelno-back"]');
      await onRoute(page, "/");
    }

    await page.click(`[data-testid="convo-${chatIdOf(2)}"] ion-item`);
    await onRoute(page, "/message_message_chat");
    await page.waitForSelector('.zn-page-top [data-testid="message-video"][data-ready="true"]');
    await page.waitForSelector('.zn-page-top [data-testid="message-location"]');
    await expectEnglish(page, "/message_message_chat");
    await screenshot(page, "english_message_chat");
    for (const [tile, route, close] of [[3, "/message_message_location", "location-close"], [7, "/message_message_post", "post-picker-close"]] as const) {
      if ((await page.locator(".zn-chat-panel-more").count()) === 0) await page.click('.zn-page-top [data-testid="chat-more-switch"]');
      await page.click(`.zn-page-top [data-testid="chat-more-tile-${tile}"]`);
      await onRoute(page, route);
      await page.waitForSelector('[data-testid="loading-overlay"]', { state: "detached" });
      await expectEnglish(page, route);
      await screenshot(page, `english_${route.slice(1)}`);
      await page.click(`.zn-page-top [data-testid="${close}"]`);
      await onRoute(page, "/message_message_chat");
    }

    await page.click('.zn-page-top [data-testid="message-video"]');
    await onRoute(page, "/system_video_view");
    await page.waitForSelector('.zn-page-top [data-testid="video-view-player"]');
    await expectEnglish(page, "/system_video_view");
    await screenshot(page, "english_system_video_view");
    await page.click('.zn-page-top [data-testid="zelno-back"]');
    await onRoute(page, "/message_message_chat");
    await page.click('.zn-page-top [data-testid="message-location"]');
    await onRoute(page, "/system_map_view");
    await page.waitForSelector('.zn-page-top [data-testid="map-view"][data-markers="1"], .zn-page-top [data-testid="map-view-failed"]');
    await expectEnglish(page, "/system_map_view");
    await screenshot(page, "english_system_map_view");
    await page.click('.zn-page-top [data-testid="zelno-back"]');
    await onRoute(page, "/message_message_chat");

    // With the remark quota used up, the chat information's remark editor leads to the friend list.
    await friendRules({ user: chatIdOf(1), quota: 0 });
    await page.click('.zn-page-top [data-testid="chat-app-bar"] [aria-label="more"]');
    await page.click('[data-testid="chat-info-remark"]');
    await page.fill('[data-testid="remark-input"]', "Old friend");
    await page.click('[data-testid="remark-done"]');
    await page.click(".zn-popup-warning-confirm");
    await onRoute(page, "/message_friend_list");
    await page.waitForSelector('.zn-page-top [data-testid="friend-empty"]');
    await friendRules({ user: chatIdOf(1), quota: null });
    await expectEnglish(page, "/message_friend_list");
    await screenshot(page, "english_message_friend_list");
    await context.close();
    expect(Object.fromEntries(seen)).toEqual({});
  });

  it("draws the recycle bin and its appeal in English", async () => {
    const { context, page } = await openSignedIn(browser());
    await switchToEnglish(page);
    await openDrawer(page);
    await page.click('[data-testid="drawer-row-recycle"]');
    await onRoute(page, "/my_service_recycle");
    await page.waitForSelector('.zn-page-top [data-testid="recycle-more"]');
    await expectEnglish(page, "/my_service_recycle");
    await page.click('.zn-page-top [data-testid="recycle-more"]');
    await page.click('.zn-page-top [data-testid="recycle-appeal"]');
    await page.waitForSelector('[data-testid="reason-pop"]');
    await expectEnglish(page, "appeal pop-up");
    await screenshot(page, "english_my_service_recycle");
    await context.close();
    expect(Object.fromEntries(seen)).toEqual({});
  });

  it("draws the invite page and the privacy terms' web view in English", async () => {
    const { context, page } = await openSignedIn(browser());
    await switchToEnglish(page);
    await openDrawer(page);
    await page.click('[data-testid="drawer-row-invite"]');
    await onRoute(page, "/my_invite_index");
    await page.waitForSelector('.zn-page-top [data-testid="invite-qr"]');
    await expectEnglish(page, "/my_invite_index");
    await screenshot(page, "english_my_invite_index");
    await page.click('.zn-page-top [data-testid="zelno-back"]');
    await onRoute(page, "/");
    await page.click('[data-testid="drawer-row-privacy"]');
    await onRoute(page, "/system_web_view");
    await page.waitForSelector('.zn-page-top [data-testid="web-view-title"]');
    await expectEnglish(page, "/system_web_view");
    await screenshot(page, "english_system_web_view");
    await context.close();
    expect(Object.fromEntries(seen)).toEqual({});
  });

  it("draws the browsing history in English", async () => {
    const plain = { go_history_user: JSON.stringify([{ userId: USER_HOME_FIXTURES.full, nickname: "六张相册", age: 24 }]), go_history_post: JSON.stringify([{ postId: USER_HOME_FIXTURES.textPost, content: "只有文字" }]) };
    const { context, page } = await openSignedIn(browser(), { plain });
    await switchToEnglish(page);
    await openDrawer(page);
    await page.click('[data-testid="drawer-row-history"]');
    await onRoute(page, "/my_view_history");
    await page.waitForSelector('.zn-page-top [data-testid="history-user"]');
    await expectEnglish(page, "/my_view_history users");
    await page.click('.zn-page-top [data-testid="history-tab-1"]');
    await page.waitForSelector('.zn-page-top [data-testid="history-post"]');
    await expectEnglish(page, "/my_view_history posts");
    await screenshot(page, "english_my_view_history");
    await context.close();
    expect(Object.fromEntries(seen)).toEqual({});
  });

  it("draws the customer-service chat and its clearing question in English", async () => {
    const { context, page } = await openSignedIn(browser());
    await switchToEnglish(page);
    await openDrawer(page);
    await page.click('[data-testid="drawer-row-service"]');
    await onRoute(page, "/my_service_man");
    await page.waitForSelector('.zn-page-top [data-testid="qa-item"]');
    await expectEnglish(page, "/my_service_man");
    await screenshot(page, "english_my_service_man");
    await page.click('.zn-page-top [data-testid="qa-clear"]');
    await page.waitForSelector('[data-testid="popup-warning"]');
    await expectEnglish(page, "service clearing question");
    await context.close();
    expect(Object.fromEntries(seen)).toEqual({});
  });

  it("draws the personality test's start, question, result and share screens in English", async () => {
    const { context, page } = await openHome(browser());
    await switchToEnglish(page);
    const test = (id: string) => `.zn-page-top [data-testid="${id}"]`;
    await page.click('[data-testid="tab-me"]');
    await page.click('[data-testid="tab-page-me"] [data-testid="my-tab-0"]');
    await page.click('[data-testid="tab-page-me"] [data-testid="my-personality-entry"]');
    await page.waitForSelector(test("personality-start"));
    await expectEnglish(page, "personality start");
    await screenshot(page, "english_personality_start");
    await page.click(test("personality-start-button"));
    await page.waitForSelector(test("personality-test"));
    await page.waitForSelector('[data-testid="loading-overlay"]', { state: "detached" });
    await expectEnglish(page, "personality question");
    await screenshot(page, "english_personality_question");
    await page.click(test("zelno-back"));
    await onRoute(page, "/");
    await page.evaluate(() => localStorage.setItem("CapacitorStorage.go_my_personality", JSON.stringify(Array<string>(28).fill("B"))));
    await page.goto(`${inject("appUrl")}/?link=${encodeURIComponent("zelnoapp://me/personality")}`);
    await page.waitForSelector(test("personality-match"));
    await expectEnglish(page, "personality result");
    await screenshot(page, "english_personality_result");
    await page.click(test("personality-share"));
    await page.waitForSelector('[data-testid="share-image-sheet"]', { timeout: 20_000 });
    await page.waitForSelector('[data-testid="loading-overlay"]', { state: "detached" });
    await expectEnglish(page, "personality share");
    await screenshot(page, "english_personality_share");
    await context.close();
    expect(Object.fromEntries(seen)).toEqual({});
  });

  it("draws the following and fans page in English", async () => {
    const { context, page } = await openSignedIn(browser(), { phone: `13800138${FOLLOWING_FIXTURES.phoneIndex}` });
    await switchToEnglish(page);
    await page.click('[data-testid="tab-me"]');
    await page.click('[data-testid="tab-page-me"] [data-testid="my-following-count"]');
    await onRoute(page, "/my_notify_following");
    await page.waitForSelector('.zn-page-top [data-testid="follow-tab-page-0"] [data-testid="follow-button"]');
    await expectEnglish(page, "/my_notify_following following");
    await screenshot(page, "english_my_notify_following");
    await page.click('.zn-page-top [data-testid="follow-tab-1"]');
    await page.waitForSelector('.zn-page-top [data-testid="follow-tab-page-1"] [data-testid="follow-button"]');
    await expectEnglish(page, "/my_notify_following fans");
    await screenshot(page, "english_my_notify_following_fans");
    await context.close();
    expect(Object.fromEntries(seen)).toEqual({});
  });

  it("draws the seek tab, its filter sheet and its circle drawer in English", async () => {
    const { context, page } = await openHome(browser(), { plain: { go_permission_location: true } });
    await switchToEnglish(page);
    await page.click('[data-testid="tab-seek"]');
    await page.waitForSelector('[data-testid="seek-online"] [data-testid="seek-list-row"]');
    await expectEnglish(page, "seek online");
    await screenshot(page, "english_seek_online");
    await page.click('[data-testid="seek-tab-1"]');
    await page.waitForSelector('[data-testid="seek-nearby"] [data-testid="seek-grid-cell"]');
    await expectEnglish(page, "seek nearby");
    await page.click('[data-testid="seek-filter-button"]');
    await page.waitForSelector('[data-testid="seek-filter"]');
    await expectEnglish(page, "seek filter");
    await screenshot(page, "english_seek_filter");
    await page.click('[data-testid="popup-color-bottom"] .zn-popup-close');
    await page.waitForSelector('[data-testid="seek-filter"]', { state: "detached" });
    await page.click('[data-testid="seek-circle-pill"]');
    await page.waitForSelector('[data-testid="seek-drawer"][data-open="true"]');
    await expectEnglish(page, "seek drawer");
    await context.close();
    expect(Object.fromEntries(seen)).toEqual({});
  });

  it("draws the circle checklists, the two wizards and the audit of an application in English", async () => {
    await setRegisterDay(APPLICANT_PHONE, 30);
    const { context, page } = await openHome(browser(), { phone: APPLICANT_PHONE, plain: { go_permission_album: true } });
    await switchToEnglish(page);
    const allPassed = (sheet: string, rows: number) =>
      page.waitForFunction(([sheet, rows]) => document.querySelectorAll(`${sheet} [data-testid="checklist-row"][data-state="1"]`).length === rows, [sheet, rows] as const, { timeout: 30_000 });
    await page.click('[data-testid="home-menu"]');
    await page.waitForFunction(() => Number(document.querySelector('[data-testid="inner-drawer"]')?.getAttribute("data-value")) === 0);
    await page.click('[data-testid="drawer-menu"] [data-testid="drawer-row-circle"]');
    const createSheet = '[data-testid="sheet-circle_pre_create"]';
    await allPassed(createSheet, 9);
    await expectEnglish(page, "creation checklist");
    await screenshot(page, "english_circle_pre_create");
    await page.click(`${createSheet} [data-testid="checklist-go"]`);
    const wizard = '.zn-page-top [data-testid="circle-create"]';
    await page.waitForSelector(`${wizard}[data-step="0"]`);
    await expectEnglish(page, "identity step");
    await screenshot(page, "english_circle_create_identity");
    await fillIdentity(page, wizard);
    await page.click(`${wizard} [data-testid="wizard-next"]`);
    await page.waitForSelector(`${wizard}[data-step="1"]`);
    await page.waitForSelector('[data-testid="loading-overlay"]', { state: "detached" });
    await expectEnglish(page, "circle information step");
    await screenshot(page, "english_circle_create_info");
    await page.click(`${wizard} [data-testid="zelno-back"]`);
    await page.click(`${wizard} [data-testid="zelno-back"]`);
    await page.waitForSelector(wizard, { state: "detached" });

    await openCircleLink(page, APPLY_CIRCLE);
    await page.click(`${CIRCLE_HOME} [data-testid="circle-home-summary"]`);
    await page.click(`${CIRCLE_DETAIL} [data-testid="circle-detail-apply"]`);
    const managerSheet = '[data-testid="sheet-circle_pre_manager"]';
    await allPassed(managerSheet, 10);
    await expectEnglish(page, "manager checklist");
    await page.click(`${managerSheet} [data-testid="checklist-go"]`);
    const apply = '.zn-page-top [data-testid="manager-apply"]';
    await page.waitForSelector(`${apply}[data-step="0"]`);
    await fillIdentity(page, apply);
    await page.click(`${apply} [data-testid="wizard-next"]`);
    await page.waitForSelector(`${apply}[data-step="1"]`);
    await page.waitForSelector('[data-testid="loading-overlay"]', { state: "detached" });
    await expectEnglish(page, "manager application");
    await screenshot(page, "english_manager_apply");
    await context.close();

    const auditor = await openHome(browser());
    await switchToEnglish(auditor.page);
    await auditor.page.goto(`${inject("appUrl")}/?link=${encodeURIComponent("Zelnoapp://manageraudit?id=1")}`);
    await auditor.page.waitForSelector('.zn-page-top [data-testid="manager-audit"] [data-testid="audit-body"]');
    await expectEnglish(auditor.page, "manager audit");
    await auditor.page.click('[data-testid="audit-refuse"]');
    await auditor.page.waitForSelector('[data-testid="audit-refusal"]');
    await expectEnglish(auditor.page, "refusal dialog");
    await screenshot(auditor.page, "english_manager_audit_refusal");
    await auditor.context.close();
    expect(Object.fromEntries(seen)).toEqual({});
  });

  it("draws the composer's mention, circle and place pickers, the video editor, a video post, its comment panel and its likers page in English", async () => {
    // The location is first asked for by the place picker, which then reads a fresh position.
    const { context, page } = await newPhone(browser());
    await context.grantPermissions(["geolocation"]);
    await context.setGeolocation({ latitude: 30.2741, longitude: 120.1551 });
    await openApp(page);
    await seedStore(page, { plain: { go_first_open: true, go_user_status: 4, go_permission_album: true }, secure: { go_token: await sessionToken() } });
    await page.waitForSelector('[data-testid="home-index"]');
    await switchToEnglish(page);
    await page.getByTestId("publish-button").click({ force: true });
    await page.getByTestId("post-new-page").waitFor();
    // One user mentioned (and the text cleared again), so the picker opens again with its block of recent mentions.
    await page.getByTestId("post-new-mention-chip").click();
    await page.getByTestId("at-user-row").first().click();
    await page.getByTestId("at-user-done").click();
    await page.waitForSelector('[data-testid="sheet-post_at_user"]', { state: "detached" });
    await expect.poll(() => page.getByTestId("post-new-content").inputValue()).toMatch(/^@/);
    await page.getByTestId("post-new-content").fill("");
    const pickers = [
      ["post-new-mention-chip", '[data-testid="at-user-header"][data-key="recent"]', "at-user-cancel", "/post_at_user"],
      ["post-new-circle-chip", '[data-testid="choose-circle-row"]', "choose-circle-cancel", "/post_choose_circle"],
      ["post-new-location", '[data-testid="choose-location-place"]', "choose-location-none", "/post_choose_location"],
    ] as const;
    for (const [opener, row, close, route] of pickers) {
      await page.getByTestId(opener).click();
      if (route === "/post_choose_location") {
        await page.getByTestId("permission-popup-3").waitFor();
        await expectEnglish(page, "location explanation");
        await page.getByTestId("permission-popup-agree").click();
      }
      await page.locator(row).first().waitFor();
      await expectEnglish(page, route);
      await screenshot(page, `english_${route.slice(1)}`);
      await page.getByTestId(close).click();
      await page.waitForSelector(`[data-testid="sheet-${route.slice(1)}"]`, { state: "detached" });
    }
    await page.getByTestId("post-new-add").click();
    const chooser = page.waitForEvent("filechooser");
    await page.getByTestId("picker-image-video").click();
    await (await chooser).setFiles("public/assets/login.mp4");
    await page.waitForSelector('.zn-page-top [data-testid="edit-video-step2"]', { timeout: 30_000 });
    await page.waitForSelector('[data-testid="edit-video-frames-loading"]', { state: "detached", timeout: 30_000 });
    await expectEnglish(page, "/system_edit_video");
    await screenshot(page, "english_system_edit_video");

    const post = VIDEO_PAGE_FIXTURES.ownLandscape;
    await page.goto(`${inject("appUrl")}/?link=${encodeURIComponent(`Zelnoapp://post/video?id=${post}`)}`);
    const video = `.zn-page-top [data-testid="post-video"][data-post-id="${post}"]`;
    await page.waitForSelector(video);
    await expectEnglish(page, "/post_post_video");
    await screenshot(page, "english_post_post_video");
    await page.click(`${video} [data-testid="video-comment"]`);
    await page.waitForSelector(`${video}[data-panel-open="true"] [data-testid="video-panel-likers"]`);
    await expectEnglish(page, "video comment panel");
    await screenshot(page, "english_post_video_panel");
    await page.click(`${video} [data-testid="video-panel-likers"]`);
    await onRoute(page, "/post_post_like");
    await page.waitForSelector('.zn-page-top [data-testid="post-like-page"] [data-testid="post-liker"]');
    await expectEnglish(page, "/post_post_like");
    await screenshot(page, "english_post_post_like");
    await context.close();
    expect(Object.fromEntries(seen)).toEqual({});
  });

  it("draws the sign-in pages in English, light and dark", async () => {
    for (const colorScheme of ["light", "dark"] as const) {
      const { context, page } = await newPhone(browser(), { locale: "en-US", colorScheme });
      await openLanding(page);
      await expectEnglish(page, `landing ${colorScheme}`);
      await page.click('[data-testid="login-agree"]');
      await page.click('[data-testid="login-account"]');
      await onRoute(page, "/system_login_phone");
      await page.click('[data-testid="login-phone-switch"]');
      await page.waitForSelector('[data-testid="login-phone"][data-mode="sms"]');
      await expectEnglish(page, `phone sign-in ${colorScheme}`);
      await screenshot(page, `english_phone_sign_in_${colorScheme}`);
      await context.close();
    }
    expect(Object.fromEntries(seen)).toEqual({});
  });

  // No screen of the app opens the circle edit page: a test page opens it through the app's route table, in English.
  it("draws the circle edit page's cover, name and category rows in English", async () => {
    type Edit = { edit: { boot(token: string): Promise<void>; open(circleId: number): void } };
    const harness = await serveHarness(["circle_edit"]);
    try {
      const { context, page } = await newPhone(browser());
      await page.goto(`${harness.pageUrl("circle_edit")}?lang=en`);
      await page.waitForSelector("body[data-loaded=true]");
      const token = await sessionToken();
      await page.evaluate((t) => (window as unknown as Edit).edit.boot(t), token);
      await page.getByTestId("harness-home").waitFor();
      await page.evaluate((id) => (window as unknown as Edit).edit.open(id), MANAGED_CIRCLE_ID);
      await page.waitForFunction(() => (document.querySelector('.zn-page-top [data-testid="circle-edit-name"]')?.textContent ?? "") !== "");
      await expectEnglish(page, "/circle_circle_edit");
      await screenshot(page, "english_circle_circle_edit");
      await context.close();
    } finally {
      await harness.close();
    }
    expect(Object.fromEntries(seen)).toEqual({});
  });

  it("has read every page of the route table in English", () => {
    const table = readFileSync("src/route_pages.tsx", "utf8");
    const routes = [...table.matchAll(/^ {2}"(\/[a-z_]*)": /gm)].map((match) => match[1]!);
    expect(routes.length).toBeGreaterThan(50);
    const unread = routes.filter((route) => !scannedRoutes.has(route) && !Object.hasOwn(READ_ELSEWHERE, route));
    expect(unread).toEqual([]);
  });
});

