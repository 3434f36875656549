import { fromBinary, toBinary, type DescMessage, type MessageShape } from "@bufbuild/protobuf";
import type { Browser, Page } from "playwright-core";
import { inject } from "vitest";
import { encryptedPassword, sessionToken, PHONE } from "./shell_support";
import { onRoute } from "./signin_support";
import { newPhone, openApp, type PhoneOptions } from "./support/browser";
import { writeAppStore } from "./support/app_store";

/** The link that opens the account page, as the "setting" deep link brings it. */
export const ACCOUNT_LINK = "zelnoapp://setting/account";

export interface AccountOptions extends PhoneOptions {
  readonly phone?: string;
  /** Plain values put into the app's store before it starts (cached replies). */
  readonly plain?: Record<string, string | number | boolean>;
  /** Secure values besides the session and the saved sign-in (a cached profile). */
  readonly secure?: Record<string, string | number | boolean>;
  /** Runs on the fresh page before the app starts signed in (routes, clocks). */
  readonly prepare?: (page: Page) => Promise<void>;
}

/**
 * Starts the app signed in, with the saved phone and encrypted password a password sign-in
 * leaves, and opens the account page through its deep link.
 */
export async function openAccount(browser: Browser, options: AccountOptions = {}) {
  const phone = options.phone ?? PHONE;
  const token = await sessionToken(phone);
  const { context, page } = await newPhone(browser, options);
  const errors: string[] = [];
  page.on("pageerror", (error) => errors.push(error.message));
  await openApp(page);
  await writeAppStore(page, {
    plain: { go_first_open: true, go_user_status: 4, ...options.plain },
    secure: { go_token: token, go_phone: phone, go_password: await encryptedPassword(), ...options.secure },
  });
  await options.prepare?.(page);
  await page.goto(`${inject("appUrl")}/?link=${encodeURIComponent(ACCOUNT_LINK)}`);
  await onRoute(page, "/my_account_index");
  return { context, page, errors };
}

/** The routes on the page stack, bottom first. */
export function routeStack(page: Page): Promise<string[]> {
  return page.$$eval("[data-route]", (pages) => pages.map((p) => p.getAttribute("data-route") ?? ""));
}

/**
 * Rewrites the server's replies to one RPC as they reach the page: the real reply is fetched,
 * its message changed by `change`, and the rest (headers, trailers) passed on as they came.
 */
export async function rewriteReplies<D extends DescMessage>(page: Page, path: string, schema: D, change: (reply: MessageShape<D>) => void): Promise<void> {
  await page.route(
    (url) => url.pathname === path,
    async (route) => {
      const response = await route.fetch();
      const body = await response.body();
      if (body.length < 5 || body[0] !== 0) return route.fulfill({ response, body });
      const length = body.readUInt32BE(1);
      const reply = fromBinary(schema, body.subarray(5, 5 + length));
      change(reply);
      const bytes = toBinary(schema, reply);
      const head = Buffer.alloc(5);
      head.writeUInt32BE(bytes.length, 1);
      await route.fulfill({ response, body: Buffer.concat([head, bytes, body.subarray(5 + length)]) });
    },
  );
}

/** The info text of an account row ("" while it says nothing). */
export function rowInfo(page: Page, testId: string): Promise<string> {
  // The row may still be on its way in on a busy machine: wait for it rather than reading nothing.
  return page.locator(`[data-testid="${testId}-info"]`).textContent().then((text) => text ?? "");
}
