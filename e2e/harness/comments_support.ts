import { inject } from "vitest";
import type { Browser, Page } from "playwright-core";
import { COMMENT_FIXTURES } from "../../devserver/seed";
import { newPhone } from "../support/browser";
import { sessionToken } from "../shell_support";
import type { HarnessServer } from "./serve_harness";

export { COMMENT_FIXTURES };

/** The control surface's comment switches: a ban of one type, the next comment held for review. */
async function control(method: string, path: string, body?: unknown): Promise<void> {
  const response = await fetch(`${inject("apiUrl")}/__control/${path}`, {
    method,
    headers: body === undefined ? {} : { "content-type": "application/json" },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`control ${method} ${path}: ${response.status} ${await response.text()}`);
}

export const CommentSwitches = {
  /** Bans the commenter from commenting: until `endsAt` (ms), or for good without one. */
  banComments: (ban: { reason: string; endsAt?: number }) => control("PUT", `bans/${COMMENT_FIXTURES.commenterPhone}/2`, ban),
  holdNextComment: () => control("POST", "comments/hold_next"),
};

type Harness = {
  commentsHarness: {
    openPost(postId: number): void;
    openPicker(userCount: number): void;
    openSheet(postId: number): void;
    stored(key: string): string;
    setStored(key: string, text: string): Promise<boolean>;
    refuseClipboard(): void;
    back(): void;
  };
};

/** A phone with the harness signed in as the commenter. */
export async function openHarness(browser: Browser, harness: HarnessServer, theme: "light" | "dark" = "light") {
  const token = await sessionToken(COMMENT_FIXTURES.commenterPhone);
  const phone = await newPhone(browser, { colorScheme: theme });
  const query = new URLSearchParams({ token, ...(theme === "dark" && { theme: "dark" }) });
  await phone.page.goto(`${harness.pageUrl("comments")}?${query}`);
  await phone.page.waitForSelector("body[data-ready=true]");
  await phone.page.locator('[data-testid="harness-home"]').waitFor({ state: "attached" });
  return phone;
}

/** Calls one of the harness's hooks in the page. */
export function call(page: Page, name: keyof Harness["commentsHarness"], ...args: (number | string)[]): Promise<unknown> {
  return page.evaluate(
    ({ name, args }) => (window as unknown as { commentsHarness: Record<string, (...a: unknown[]) => unknown> }).commentsHarness[name]!(...args),
    { name, args },
  );
}

/** Opens a post's page and waits for its first page of comments. */
export async function openPost(page: Page, postId: number): Promise<void> {
  await call(page, "openPost", postId);
  await page.locator('[data-testid="comment-view"]').waitFor();
}

/** What the harness reported last (a sheet's or picker's result). */
export async function reported(page: Page): Promise<unknown> {
  const text = await page.evaluate(() => document.body.dataset.result);
  return text === undefined ? undefined : JSON.parse(text);
}

/** The comment row of `commentId`. */
export const commentRow = (page: Page, commentId: number) => page.locator(`[data-testid="comment-item"][data-comment-id="${commentId}"]`);

/** Holds the pointer on an element for longer than a long press. */
export async function longPress(page: Page, selector: ReturnType<Page["locator"]>): Promise<void> {
  const box = await selector.boundingBox();
  if (!box) throw new Error("nothing to press");
  await page.mouse.move(box.x + 8, box.y + box.height / 2);
  await page.mouse.down();
  await page.locator('[data-testid="comment-actions"]').waitFor();
  await page.mouse.up();
}
