import type { Browser, Page } from "playwright-core";
import { PHONE, seedStore, sessionToken } from "./shell_support";
import { onRoute } from "./signin_support";
import { newPhone, openApp, type PhoneOptions } from "./support/browser";

export interface SettingsOptions extends PhoneOptions {
  readonly phone?: string;
  /** Plain values put into the app's store before it starts (cached replies, switches). */
  readonly plain?: Record<string, string | number | boolean>;
  /** Runs on the fresh page before the app starts signed in (routes, clocks). */
  readonly prepare?: (page: Page) => Promise<void>;
}

/** A selector inside the page on top of the stack. */
export const top = (selector: string): string => `.zn-page-top ${selector}`;

/** Starts the app signed in on the home tab. */
export async function openSignedIn(browser: Browser, options: SettingsOptions = {}) {
  const token = await sessionToken(options.phone ?? PHONE);
  const { context, page } = await newPhone(browser, options);
  const errors: string[] = [];
  page.on("pageerror", (error) => errors.push(error.message));
  await openApp(page);
  await options.prepare?.(page);
  await seedStore(page, { plain: { go_first_open: true, go_user_status: 4, ...options.plain }, secure: { go_token: token } });
  await page.waitForSelector('[data-testid="home-index"]');
  return { context, page, errors };
}

/** Opens the side drawer of the main page. */
export async function openDrawer(page: Page): Promise<void> {
  await page.click('[data-testid="home-menu"]');
  await page.waitForFunction(() => Number(document.querySelector('[data-testid="inner-drawer"]')?.getAttribute("data-value")) === 0);
}

/** Opens the settings hub from the drawer. */
export async function openHub(page: Page): Promise<void> {
  await openDrawer(page);
  await page.click('[data-testid="drawer-row-settings"]');
  await onRoute(page, "/my_settings_index");
}

/** Starts signed in and opens the hub, then one of its rows' pages when given. */
export async function openSettings(browser: Browser, options: SettingsOptions & { row?: string; route?: string } = {}) {
  const opened = await openSignedIn(browser, options);
  await openHub(opened.page);
  if (options.row && options.route) {
    await opened.page.click(top(`[data-testid="settings-row-${options.row}"]`));
    await onRoute(opened.page, options.route);
  }
  return opened;
}

/** Goes back one page and waits for `route` on top. */
export async function back(page: Page, route: string): Promise<void> {
  await page.click(top('[data-testid="zelno-back"]'));
  await onRoute(page, route);
}

/** Whether a switch of the page on top is on. */
export function switchOn(page: Page, testId: string): Promise<boolean> {
  return page.$eval(top(`[data-testid="${testId}-switch"]`), (el) => (el as HTMLInputElement).checked);
}

/** Every value the app keeps, as text: the plain preferences and the secure side opened with the app's own key. */
export function storedTexts(page: Page): Promise<Record<string, string>> {
  return page.evaluate(async () => {
    const out: Record<string, string> = {};
    for (let i = 0; i < localStorage.length; i++) {
      const key = localStorage.key(i)!;
      out[key] = localStorage.getItem(key) ?? "";
    }
    const wait = <T,>(request: IDBRequest<T>) =>
      new Promise<T>((resolve, reject) => {
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
    const db = await wait(indexedDB.open("zelno_secure", 1));
    const key = (await wait(db.transaction("keys").objectStore("keys").get("main"))) as CryptoKey | undefined;
    const store = db.transaction("values").objectStore("values");
    const names = (await wait(store.getAllKeys())) as string[];
    const values = (await wait(db.transaction("values").objectStore("values").getAll())) as { iv: Uint8Array; data: ArrayBuffer }[];
    for (let i = 0; i < names.length; i++) {
      const sealed = values[i]!;
      out[`secure:${names[i]}`] = key ? new TextDecoder().decode(await crypto.subtle.decrypt({ name: "AES-GCM", iv: sealed.iv as Uint8Array<ArrayBuffer> }, key, sealed.data)) : "?";
    }
    db.close();
    return out;
  });
}
