import type { Page } from "playwright-core";
import { animationsSettled } from "./support/browser";
import { onRoute } from "./signin_support";

/**
 * The scan for Chinese on a page drawn in English: every visible text of the page on top and its
 * overlays, less what users wrote (posts, names, comments, circles), what the server says and
 * the few texts that are the same in both languages.
 */

/** Where users' own words are drawn: posts, names, circles, comments, places and search words. */
export const USER_CONTENT = [
  '[data-testid="grid-line"]',
  // A chat row's name and what was written; its label (a notice's kind, a picture) is checked on its own.
  '[data-testid="convo-name"]',
  '[data-testid="convo-preview"]',
  ".zn-social-name",
  // The server words the times of the interactions itself.
  ".zn-social-time",
  ".zn-social-visit-time",
  '[data-testid="chat-title"]',
  ".zn-cv-text",
  '[data-testid="share-post-content"]',
  '[data-testid="share-post-tile"]',
  ".zn-share-post-nick",
  '[data-testid="social-reply-content"]',
  // A removed post's status label reads the same in every language.
  '[data-testid="recycle-status"]',
  ".zn-recycle-content",
  // The server's time words of a removed post.
  ".zn-recycle-time",
  '[data-testid="grid-author"]',
  ".zn-grid-text-block",
  ".zn-grid-cover",
  ".zn-follow-nickname",
  ".zn-follow-when",
  ".zn-follow-title",
  ".zn-follow-chip",
  '[data-testid="expandable-text"]',
  '[data-testid="comment-text"]',
  '[data-testid="strip-joined"]',
  '[data-testid="drawer-greeting-name"]',
  '[data-testid="post-new-circle-item"]',
  '[data-testid="search-history-chip"]',
  '[data-testid="banner"]',
  '[data-testid="post-author-name"]',
  '[data-testid="post-address"]',
  '[data-testid="post-content"]',
  '[data-testid="post-title"]',
  '[data-testid="post-circle"]',
  '[data-testid="post-time"]',
  ".zn-comment-nickname",
  '[data-testid="comment-time"]',
  '[data-testid="user-name"]',
  '[data-testid="user-ip"]',
  '[data-testid="user-intro"]',
  '[data-testid="user-card-text"]',
  '[data-testid="user-card-author"]',
  '[data-testid="circle-chip"]',
  '[data-testid="my-name"]',
  '[data-testid="my-intro"]',
  '[data-testid="my-post-text"]',
  '[data-testid="my-post-author"]',
  '[data-testid="my-liked-text"]',
  '[data-testid="my-liked-author"]',
  '[data-testid="my-info-chip-from"]',
  '[data-testid="my-circle-chip"]',
  '[data-testid="history-user-name"]',
  '[data-testid="history-post-text"]',
  // The server's categories; the app's own two (my circles, hot) are its texts.
  '[data-testid="circle-category"]:not([data-type-id="-1"]):not([data-type-id="0"])',
  ".zn-circle-row-name",
  ".zn-circle-row-summary",
  '[data-testid="my-circle-row-time"]',
  '[data-testid="circle-home-name"]',
  '[data-testid="circle-home-summary"]',
  ".zn-circle-pinned-text",
  '[data-testid="circle-detail-name"]',
  '[data-testid="circle-detail-summary"]',
  '[data-testid="circle-detail-info"]',
  '[data-testid="circle-detail-manager"]',
  '[data-testid="edit-nickname-text"]',
  '[data-testid="edit-intro-text"]',
  '[data-testid="edit-district-text"]',
  '[data-testid="intro-field"]',
  ".zn-seek-row-text",
  ".zn-seek-cell-text",
  '.zn-circle-filter-row:not([data-testid="seek-circle-all"])',
  ".zn-block-name",
  ".zn-follow-list-name",
  '[data-testid="identity-nickname"]',
  '[data-testid="manager-apply-comprehension-caption"]',
  '[data-testid="audit-title"]',
  '[data-testid="audit-circle"]',
  '[data-testid="audit-comprehension"]',
  '[data-testid="audit-opinion"]',
  '[data-testid="audit-plan"]',
  '[data-testid="invite-nickname"]',
  '[data-testid="invitee-row"]',
  ".zn-personality-handle",
  ".zn-personality-match-name",
  '[data-testid="at-user-row"] .zn-at-user-name',
  '[data-testid="choose-circle-row"] .zn-picker-row-title',
  // The located city and the places around it, as the map service names them.
  '[data-testid="choose-location-city"]',
  '[data-testid="choose-location-place"]',
  '[data-testid="video-info-circle"] .zn-video-ellipsis',
  '[data-testid="video-info-author"]',
  '[data-testid="video-info-text"]',
  // The author's name, the server's time words and the place under a video post.
  '[data-testid="video-panel-avatar"] .zn-video-detail-names',
  '[data-testid="video-panel-title"]',
  '[data-testid="video-panel-text"]',
  '[data-testid="video-panel-circle"]',
  ".zn-post-like-name",
  // What the server's notices say: their texts, titles, bodies and action buttons.
  '[data-testid="notice-text"]',
  ".zn-notice-title",
  ".zn-notice-desc",
  '[data-testid="notice-action"]',
  ".zn-notice-invite-text",
  // The circle's name and the server's name of its category.
  '[data-testid="circle-edit-name"]',
  '[data-testid="circle-edit-type"]',
].join(", ");

/**
 * Texts that are the same in both languages: the drawer's section title "其它", three
 * looking-for choices, the language page's "简体中文" and the account pages' fixed wording.
 */
export const SAME_IN_BOTH = new Set([
  "其它",
  "酒友",
  "牌搭子",
  "一起学习",
  "简体中文",
  "沪ICP备2026000001号-1",
  // The chat's load-more line, the same in every language.
  "下拉加载更多",
  // The place sender's search entry, a fixed word of its own.
  "搜索",
  // The account page's and the password change's own fixed wording.
  "微信",
  "去绑定",
  "更改密码",
  "为保证您的账号安全，需验证原密码",
  "请输入旧密码",
  "输入新密码（至少6位字符与数字）",
  "请再次输入新密码",
]);
/**
 * Texts a page keeps in Chinese in every language, each accepted only where it shows (the test id
 * it is drawn under): the notice inboxes' titles, fall-back line, detail button and notification
 * sheet, the map's title, the friend list's title and empty line, the pickers' search hints and
 * "no location" row, the video editor's wording and the place picker's location explanation.
 */
const FIXED_WHERE_SHOWN: ReadonlyArray<readonly [string, string]> = [
  ["message-audit", "审核消息"],
  ["message-operation", "服务消息"],
  ["notice-unsupported", "【请升级软件版本查看该消息】"],
  ["notice-detail", "查看详情"],
  ["audit-switch", "关闭消息通知"],
  ["audit-switch", "打开消息通知"],
  ["audit-cancel", "取消"],
  ["map-view", "地图"],
  ["friend-list-page", "备注管理"],
  ["friend-empty", "当前没有设置备注用户"],
  ["choose-circle-search", "搜索圈子"],
  ["choose-location-none", "不显示位置"],
  ["edit-video", "编辑封面"],
  ["edit-video", "剪辑视频至30秒以内"],
  ["edit-video", "为你的动态选择封面。你可以从视频中选择一帧画面作为封面图片。"],
  ["edit-video", "下一步"],
  ["permission-popup", "请授权Zelno使用以下权限"],
  ["permission-popup-3", "为了获取您的周边地点，需要获取您的定位访问权限"],
  ["permission-popup-agree", "点击开启定位权限"],
  ["permission-popup-dismiss", "拒绝"],
];
/** A circle's audience figure and its fixed words, as the circle picker writes it ("13.3w人在看"). */
const AUDIENCE = /^\d+(?:\.\d+)?w?人在看$/;
/** A chat time of an earlier day, written with 年, 月 and 日 in every language ("12月25日 10:30"). */
const CHAT_DATE = /^(?:\d{4}年)?\d{2}月\d{2}日 \d{2}:\d{2}$/;
/** A comment's region, as the server names it (" · IP: 上海"). */
const SERVER_REGION = /^· IP: /;
/** Profile chips whose label comes from the table and whose rest is the server's (the city, the time on the app). */
const LABELLED_SERVER_TEXT: ReadonlyArray<readonly [string, string]> = [
  ["info-chip-from", "From "],
  ["info-chip-register-day", "On Zelno for "],
  ["block-row", "Blocked:"],
];

export interface ChineseText {
  readonly text: string;
  readonly where: string;
}

/** Every visible text of the page on top (and its overlays) that holds Chinese and is not users' words. */
export function chineseTexts(page: Page, userContent: string): Promise<ChineseText[]> {
  return page.evaluate((userContent) => {
    const han = /[\u4e00-\u9fff]/;
    const found: { text: string; where: string }[] = [];
    const where = (element: Element) => {
      const ids: string[] = [];
      for (let at: Element | null = element; at && ids.length < 3; at = at.parentElement) {
        const id = at.getAttribute("data-testid");
        if (id) ids.push(id);
      }
      return ids.join(" < ") || element.className.toString();
    };
    const covered = (element: Element) =>
      element.closest(userContent) !== null || element.closest(".zn-page:not(.zn-page-top)") !== null || !element.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true });
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const parent = node.parentElement;
      // A text in pieces (" · IP: " and the region) is read whole.
      const text = ((parent && parent.childElementCount === 0 ? parent.textContent : node.textContent) ?? "").trim();
      if (!parent || !han.test(text) || covered(parent)) continue;
      const box = parent.getBoundingClientRect();
      if (box.width === 0 || box.height === 0 || box.bottom <= 0 || box.top >= innerHeight || box.right <= 0 || box.left >= innerWidth) continue;
      found.push({ text, where: where(parent) });
    }
    for (const field of document.querySelectorAll<HTMLInputElement | HTMLTextAreaElement>("input[placeholder], textarea[placeholder]")) {
      if (han.test(field.placeholder) && !covered(field) && field.value === "") found.push({ text: field.placeholder, where: where(field) });
    }
    return found;
  }, userContent);
}

/** The Chinese texts of each screen visited, by screen; all are told at once at the end of a test. */
export const seen = new Map<string, ChineseText[]>();

/** The routes whose pages (or sheets) were read in English, from the page on top and the sheets open over it. */
export const scannedRoutes = new Set<string>();

/** Notes, under `name`, every Chinese text the app itself draws on the page on top. */
export async function expectEnglish(page: Page, name: string): Promise<void> {
  await animationsSettled(page);
  const routes = await page.evaluate(() => [
    document.querySelector(".zn-page-top")?.getAttribute("data-route") ?? "",
    ...[...document.querySelectorAll('[data-testid^="sheet-"]')].map((sheet) => `/${sheet.getAttribute("data-testid")!.slice("sheet-".length)}`),
  ]);
  for (const route of routes) if (route !== "") scannedRoutes.add(route);
  const found = (await chineseTexts(page, USER_CONTENT)).filter(
    (item) => !SAME_IN_BOTH.has(item.text) && !SERVER_REGION.test(item.text) && !CHAT_DATE.test(item.text) && !LABELLED_SERVER_TEXT.some(([id, label]) => item.where.startsWith(id) && item.text.startsWith(label)),
  ).filter((item) => !AUDIENCE.test(item.text) && !FIXED_WHERE_SHOWN.some(([id, text]) => item.where.startsWith(id) && item.text === text));
  if (found.length > 0) seen.set(name, found);
}

/**
 * Switches the app to English through the language page, from the main page and back to it:
 * the home tab's drawer, the settings hub, the language page, then back twice and the drawer closed.
 */
export async function switchToEnglish(page: Page): Promise<void> {
  await page.click('[data-testid="tab-home"]');
  await page.click('[data-testid="home-menu"]');
  await page.waitForFunction(() => Number(document.querySelector('[data-testid="inner-drawer"]')?.getAttribute("data-value")) === 0);
  await page.click('[data-testid="drawer-row-settings"]');
  await onRoute(page, "/my_settings_index");
  await page.click('.zn-page-top [data-testid="settings-row-language_setting"]');
  await onRoute(page, "/my_settings_language");
  await page.click('.zn-page-top [data-testid="language-en"]');
  await page.waitForFunction(() => document.querySelector('.zn-page-top [data-testid="settings-language-title"]')?.textContent === "Language Settings");
  for (const route of ["/my_settings_index", "/"]) {
    await page.click('.zn-page-top [data-testid="zelno-back"]');
    await onRoute(page, route);
  }
  await page.mouse.click(360, 400);
  await page.waitForFunction(() => Number(document.querySelector('[data-testid="inner-drawer"]')?.getAttribute("data-value")) === 1);
  await animationsSettled(page);
}
