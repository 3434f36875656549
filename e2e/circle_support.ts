import type { Browser, Page } from "playwright-core";
import { inject } from "vitest";
import type { CircleFixtureIds } from "../devserver/circle_fixtures";
import { openHome, type HomeOptions } from "./home_support";
import { PHONE, control } from "./shell_support";

/** What the circle pages' browser tests share: the circle fixtures, the control switches and opening the pages. */

export const CIRCLE_HOME = '.zn-page-top [data-testid="circle-home"]';
export const CIRCLE_DETAIL = '.zn-page-top [data-testid="circle-detail"]';
export const GET_DETAIL = "/circle.v1.Circle/GetDetail";
export const GET_LIST_BY_TYPE = "/circle.v1.Circle/GetListByType";
export const GET_LATEST = "/feed.v1.Post/GetLatestListByCircle";
export const JOIN = "/circle.v1.CircleMember/JoinCircle";
export const LEAVE = "/circle.v1.CircleMember/LeaveCircle";

/** Adds the circle fixtures for the account of a phone (the first seeded one unless told). */
export function addCircleFixtures(phone = PHONE): Promise<CircleFixtureIds> {
  return control("POST", `circle_fixtures/${phone}`) as Promise<CircleFixtureIds>;
}

/** Makes an account a member of circles until it is in `count` of them. */
export function joinCirclesUntil(count: number, phone = PHONE): Promise<{ joined: number }> {
  return control("PUT", `circle_members/${phone}`, { count }) as Promise<{ joined: number }>;
}

/** The next `pages` calls of a list method answer empty pages whose cursors are not 0. */
export function injectEmptyPages(method: string, pages: number): Promise<unknown> {
  return control("POST", "faults", { method, emptyPages: pages });
}

/** Signs in onto the home tab, then opens a circle's home page the way a link does. */
export async function openCircleByLink(browser: Browser, circleId: number, options: HomeOptions = {}) {
  const phone = await openHome(browser, options);
  await openCircleLink(phone.page, circleId);
  return phone;
}

export async function openCircleLink(page: Page, circleId: number): Promise<void> {
  await page.goto(`${inject("appUrl")}/?link=${encodeURIComponent(`Zelnoapp://circle?id=${circleId}`)}`);
  await page.waitForSelector(`${CIRCLE_HOME}[data-circle-id="${circleId}"]`);
}

/** Signs in and opens the circles tab. */
export async function openCircleTab(browser: Browser, options: HomeOptions = {}) {
  const phone = await openHome(browser, options);
  await phone.page.click('[data-testid="tab-circle"]');
  await phone.page.waitForSelector('[data-testid="circle-index"][data-settled="true"]');
  return phone;
}
