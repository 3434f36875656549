import { toJsonString } from "@bufbuild/protobuf";
import { createClient } from "@connectrpc/connect";
import { createConnectTransport } from "@connectrpc/connect-node";
import type { Browser, Page } from "playwright-core";
import { inject } from "vitest";
import { GetListByInterestReplySchema, Post } from "../src/common/models/gprc/feed/v1/post_pb";
import { newPhone, openApp, type PhoneOptions } from "./support/browser";
import { seedStore, sessionToken, PHONE, control } from "./shell_support";

/** What the home tab's browser tests share: signing in onto the home tab, the server's faults, pushes and lists. */

export const INTEREST_FEED = '[data-testid="home-tab-page-1"]';
export const FOLLOW_FEED = '[data-testid="home-tab-page-0"]';
export const SQUARE_FEED = '[data-testid="home-tab-page-2"]';

/** Makes calls of a method wait and/or fail (every call until cleared when `once` is false). */
export function injectFault(rule: { method: string; code?: number; message?: string; delayMs?: number; once?: boolean }): Promise<unknown> {
  return control("POST", "faults", rule);
}

export function clearFaults(): Promise<unknown> {
  return control("DELETE", "faults");
}

export interface HomeOptions extends PhoneOptions {
  /** Values put into the app's plain store before it starts (cached replies). */
  readonly plain?: Record<string, string | number | boolean>;
  readonly phone?: string;
  /** Server methods whose connections the phone finds refused, as with the server stopped. */
  readonly refused?: readonly string[];
}

/** Signs in (as the first seeded account unless told) and opens the app on the home tab. */
export async function openHome(browser: Browser, options: HomeOptions = {}) {
  const token = await sessionToken(options.phone ?? PHONE);
  const phone = await newPhone(browser, options);
  const refused = new Set(options.refused ?? []);
  if (refused.size > 0) await phone.context.route((url) => refused.has(url.pathname), (route) => route.abort("connectionrefused"));
  const errors: string[] = [];
  phone.page.on("pageerror", (error) => errors.push(error.message));
  await openApp(phone.page);
  await seedStore(phone.page, {
    plain: { go_first_open: true, go_user_status: 4, ...options.plain },
    secure: { go_token: token },
  });
  await phone.page.waitForSelector('[data-testid="home-index"]');
  return { ...phone, errors };
}

/** Waits for grid cards in a feed and gives the post ids shown. */
export async function cardIds(page: Page, feed: string, card = '[data-testid="grid-card"]'): Promise<number[]> {
  await page.waitForSelector(`${feed} ${card}`);
  return page.$$eval(`${feed} ${card}`, (cards) => cards.map((c) => Number((c as HTMLElement).dataset.postId)));
}

/** The scroll element of a feed's list. */
export async function scrollFeed(page: Page, feed: string, to: number | "end"): Promise<number> {
  return page.evaluate(
    async ({ feed, to }) => {
      const content = document.querySelector(`${feed} ion-content`) as HTMLElement & { getScrollElement(): Promise<HTMLElement> };
      const scroller = await content.getScrollElement();
      scroller.scrollTop = to === "end" ? scroller.scrollHeight : to;
      scroller.dispatchEvent(new Event("scroll"));
      return scroller.scrollTop;
    },
    { feed, to },
  );
}

export async function feedScrollTop(page: Page, feed: string): Promise<number> {
  return page.evaluate(async (feed) => {
    const content = document.querySelector(`${feed} ion-content`) as HTMLElement & { getScrollElement(): Promise<HTMLElement> };
    return (await content.getScrollElement()).scrollTop;
  }, feed);
}

/** A tap on a push as the phone maker's layer delivers it to the app. */
export async function tapPush(page: Page, data: Record<string, unknown>): Promise<void> {
  await page.evaluate((payload) => {
    const channel = new BroadcastChannel("zelno-push-stand-in");
    channel.postMessage({ type: "tap", data: payload });
    channel.close();
  }, data);
}

/** The text of the toast or notice on screen, if any. */
export async function shownNotice(page: Page): Promise<string> {
  const overlay = await page.$('[data-testid="loading-overlay"]');
  return (await overlay?.textContent()) ?? "";
}

/** The post service as a signed-in user reaches it from outside the app (another phone). */
export function postsOf(token: string) {
  const client = createClient(Post, createConnectTransport({ baseUrl: inject("apiUrl"), httpVersion: "1.1" }));
  const auth = { headers: { authorization: `Bearer ${token}` } };
  return {
    firstInterestPage: async (size = 30) => client.getListByInterest({ last: 0, size }, auth),
    detail: async (postId: number) => client.getDetail({ postId }, auth),
    followPage: async (size = 30) => client.getListByFollow({ last: 0, size }, auth),
  };
}

/** The interest feed's first page as the app caches it, with the ids it holds. */
export async function interestCache(token: string): Promise<{ json: string; ids: number[] }> {
  const reply = await postsOf(token).firstInterestPage(20);
  return { json: toJsonString(GetListByInterestReplySchema, reply), ids: reply.list.map((p) => p.postId) };
}
