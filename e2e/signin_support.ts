import { create } from "@bufbuild/protobuf";
import { createClient } from "@connectrpc/connect";
import { createConnectTransport } from "@connectrpc/connect-node";
import type { Page } from "playwright-core";
import { inject } from "vitest";
import { Login, LoginByPwdReqSchema } from "../src/common/models/gprc/user/v1/login_pb";
import { User } from "../src/common/models/gprc/user/v1/user_pb";
import { openApp } from "./support/browser";
import { encryptedPassword } from "./shell_support";

/** Opens the app on a fresh phone, accepts the agreement and waits for the sign-in landing page. */
export async function openLanding(page: Page): Promise<void> {
  await openApp(page);
  await page.click('[data-testid="agree-accept"]');
  await landing(page);
}

/** Waits for the landing page with its videos and icons settled. */
export async function landing(page: Page): Promise<void> {
  await onRoute(page, "/system_login_index");
  await page.waitForSelector('[data-testid="loading-overlay"]', { state: "detached" });
}

/** Waits until `route` is the page on top (and its slide-in has ended). */
export async function onRoute(page: Page, route: string): Promise<void> {
  await page.waitForSelector(`.zn-page-top.zn-page-idle[data-route="${route}"]`);
}

/** Waits for the toast (or error notice) that says `text`. */
export async function toast(page: Page, text: string): Promise<void> {
  await page.waitForFunction(
    (expected) => document.querySelector('[data-testid="loading-overlay"] .zn-loading-text')?.textContent === expected,
    text,
  );
}

/** Types into an input as the keyboard would (the page reacts to each change). */
export async function type(page: Page, testId: string, text: string): Promise<void> {
  await page.fill(`[data-testid="${testId}"]`, "");
  await page.type(`[data-testid="${testId}"]`, text);
}

/** A value of the app's secure side, opened with the app's own key in the page (tests only). */
export function readSecure(page: Page, key: string): Promise<unknown> {
  return page.evaluate(async (name) => {
    const wait = <T,>(request: IDBRequest<T>) =>
      new Promise<T>((resolve, reject) => {
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
    const db = await wait(indexedDB.open("zelno_secure", 1));
    const sealed = (await wait(db.transaction("values").objectStore("values").get(name))) as { iv: Uint8Array<ArrayBuffer>; data: ArrayBuffer } | undefined;
    const cryptoKey = (await wait(db.transaction("keys").objectStore("keys").get("main"))) as CryptoKey;
    db.close();
    if (!sealed) return undefined;
    const clear = await crypto.subtle.decrypt({ name: "AES-GCM", iv: sealed.iv }, cryptoKey, sealed.data);
    return JSON.parse(new TextDecoder().decode(clear));
  }, key);
}

/** A plain preference of the app, as it stored it. */
export function readPlain(page: Page, key: string): Promise<unknown> {
  return page.evaluate((name) => {
    const text = localStorage.getItem(`CapacitorStorage.${name}`);
    return text === null ? undefined : JSON.parse(text);
  }, key);
}

function transport() {
  return createConnectTransport({ baseUrl: inject("apiUrl"), httpVersion: "1.1" });
}

/** The server's own view of an account: signs in with its password and reads its profile. */
export async function serverProfile(phone: string, password: string) {
  const request = create(LoginByPwdReqSchema, { phone, areaCode: "86", password: await encryptedPassword(password) });
  const { token } = await createClient(Login, transport()).loginByPwd(request);
  return createClient(User, transport()).getProfile({}, { headers: { authorization: `Bearer ${token}` } });
}

/** A PNG photo of `width` × `height`, drawn in the browser (a gradient, so cropping shows). */
export async function photoPng(page: Page, width: number, height: number): Promise<Buffer> {
  const base64 = await page.evaluate(
    async ({ width, height }) => {
      const canvas = new OffscreenCanvas(width, height);
      const context = canvas.getContext("2d")!;
      const gradient = context.createLinearGradient(0, 0, width, height);
      gradient.addColorStop(0, "#ff7a59");
      gradient.addColorStop(1, "#3b5bdb");
      context.fillStyle = gradient;
      context.fillRect(0, 0, width, height);
      const blob = await canvas.convertToBlob({ type: "image/png" });
      const bytes = new Uint8Array(await blob.arrayBuffer());
      let binary = "";
      for (const byte of bytes) binary += String.fromCharCode(byte);
      return btoa(binary);
    },
    { width, height },
  );
  return Buffer.from(base64, "base64");
}
