import { inject } from "vitest";
import type { Page } from "playwright-core";
import { buildSeed, seedPhone } from "../devserver/seed";
import { control } from "./shell_support";

/** A member of circle 4 who manages no circle and has posted and been liked there enough to apply. */
export const APPLICANT_PHONE = seedPhone(4);
export const APPLY_CIRCLE = 4;
export const PICTURE = "public/assets/source/avatar_user.jpg";
export const VALID_ID = "11010119900307125X";
export const TOP = ".zn-page-top";

/** The managers of a seeded circle, as the seed makes them. */
export function seededManagers(circleId: number): number[] {
  return buildSeed(Date.now(), { put: (key) => key }).circles.find((c) => c.id === circleId)?.managerIds ?? [];
}

export function setRegisterDay(phone: string, days: number): Promise<unknown> {
  return control("PUT", `users/${phone}/register_day`, { days });
}

/** Opens the album sheet from `box` and hands it the test picture. */
export async function pickPicture(page: Page, box: string): Promise<void> {
  await page.click(box);
  const chooser = page.waitForEvent("filechooser");
  await page.click('[data-testid="picker-image-album"]');
  await (await chooser).setFiles(PICTURE);
}

/** The object keys of the ID-card photos the page uploads from now on. */
export function recordIdentityUploads(page: Page): string[] {
  const keys: string[] = [];
  page.on("request", (request) => {
    const match = /\/oss\/zelno-audit\/(identity_image\/[^?]+)/.exec(request.url());
    if (request.method() === "PUT" && match) keys.push(match[1]!);
  });
  return keys;
}

/** Fills the identity step, picks both photos and waits for them to show. */
export async function fillIdentity(page: Page, wizard: string): Promise<void> {
  await page.fill(`${wizard} [data-testid="identity-name"]`, "王小明");
  await page.fill(`${wizard} [data-testid="identity-number"]`, VALID_ID);
  await pickPicture(page, `${wizard} [data-testid="identity-photo-portrait"]`);
  await page.waitForSelector(`${wizard} [data-testid="identity-photo-portrait"][data-set="true"]`);
  await pickPicture(page, `${wizard} [data-testid="identity-photo-emblem"]`);
  await page.waitForSelector(`${wizard} [data-testid="identity-photo-emblem"][data-set="true"]`);
}

/** The toast or notice shown now, once one shows. */
export async function shownNotice(page: Page): Promise<string> {
  const box = page.locator('[data-testid="loading-overlay"] .zn-loading-box').filter({ hasNotText: /^$/ });
  await box.first().waitFor();
  return (await box.first().textContent()) ?? "";
}

export const apiUrl = () => inject("apiUrl");
