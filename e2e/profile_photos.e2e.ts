import { createClient } from "@connectrpc/connect";
import { createConnectTransport } from "@connectrpc/connect-node";
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, beforeEach, describe, expect, inject, it } from "vitest";
import { USER_HOME_FIXTURES as U } from "../devserver/user_home_fixtures";
import { User } from "../src/common/models/gprc/user/v1/user_pb";
import { onRoute, photoPng, toast } from "./signin_support";
import { animationsSettled, launchBrowser, newPhone, openApp, picturesOnScreenLoaded, screenshot } from "./support/browser";
import { writeAppStore } from "./support/app_store";
import { control, sessionToken, StandInServer } from "./shell_support";

/**
 * The profile editor's photo grid through the real app and the stand-in server: a picture
 * picked for an add button, cropped square and kept on the phone; bad picks that change
 * nothing; a drag that makes a new avatar; a save whose upload fails and keeps the photo; the
 * save that sends the new order; and the editor's skeleton.
 */

const PHONE = `13800138${U.full - 10000}`;
const EDITOR = '.zn-page-top [data-testid="edit-profile"]';
const GRID = `${EDITOR} [data-testid="edit-photos"]`;
const UPDATE_INFO = "/user.v1.User/UpdateInfo";
const slot = (n: number) => `${GRID} [data-testid="edit-photo-slot"][data-slot="${n}"]`;

const userClient = () => createClient(User, createConnectTransport({ baseUrl: inject("apiUrl"), httpVersion: "1.1" }));
const asUser = async () => ({ headers: { authorization: `Bearer ${await sessionToken(PHONE)}` } });

/** Keeps the first `count` photos of the fixture user's album on the server; gives them. */
async function keepPhotos(count: number): Promise<string[]> {
  const options = await asUser();
  const { $typeName: _reply, ...info } = await userClient().getInfo({}, options);
  const album = info.album.slice(0, count);
  await userClient().updateInfo({ ...info, album }, options);
  return album;
}

async function openEditor(browser: Browser, options: { colorScheme?: "light" | "dark"; loaded?: boolean } = {}) {
  const token = await sessionToken(PHONE);
  if (options.loaded === false) await StandInServer.injectFault({ method: "/user.v1.User/GetInfo", code: 13, message: "server failure" });
  const { context, page } = await newPhone(browser, { colorScheme: options.colorScheme });
  const errors: string[] = [];
  page.on("pageerror", (error) => errors.push(error.message));
  await openApp(page);
  await writeAppStore(page, { plain: { go_first_open: true, go_user_status: 4, go_permission_album: true }, secure: { go_token: token } });
  await page.goto(`${inject("appUrl")}/?link=${encodeURIComponent("zelnoapp://me/edit")}`);
  await onRoute(page, "/my_edit_profile");
  if (options.loaded !== false) await page.waitForSelector(`${EDITOR}[data-loaded="true"] [data-testid="edit-photos"]:not([data-count="0"])`);
  return { context, page, errors };
}

/** What each slot holds now: "server", "local" or "add". */
const slots = (page: Page) =>
  page.$$eval(`${GRID} [data-testid="edit-photo-slot"]`, (items) => items.map((item) => item.getAttribute("data-entry-kind") ?? "add"));

/** The spinner lets touches through again. */
const touchesTaken = (page: Page) => page.waitForFunction(() => !document.querySelector(".zn-loading-blocking"));

/** Taps a slot and hands the album picker `file` (none: the chooser closed without a choice). */
async function pickFile(page: Page, n: number, file: { name: string; mimeType: string; buffer: Buffer } | []): Promise<void> {
  await touchesTaken(page);
  await page.click(slot(n));
  const chooser = page.waitForEvent("filechooser");
  await page.click('[data-testid="picker-image-album"]');
  await (await chooser).setFiles(file);
}

async function box(page: Page, selector: string) {
  const found = await page.locator(selector).boundingBox();
  if (!found) throw new Error(`${selector} is not on screen`);
  return found;
}

/** Presses on `from`, moves onto `to` (without a long press) and, unless told not to, lets go there. */
async function drag(page: Page, from: string, to: string, { release = true } = {}): Promise<void> {
  const start = await box(page, from);
  const end = await box(page, to);
  await page.mouse.move(start.x + start.width / 2, start.y + start.height / 2);
  await page.mouse.down();
  await page.mouse.move(end.x + end.width / 2, end.y + end.height / 2, { steps: 10 });
  if (!release) return;
  await page.mouse.up();
  // The drag library swallows the drop's own click for 50 ms; the next tap comes after that.
  await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 60)));
}

/** The pixels of the picture a slot shows. */
const pictureSize = (page: Page, n: number) =>
  page.$eval(`${slot(n)} img`, async (img: HTMLImageElement) => {
    await img.decode();
    return [img.naturalWidth, img.naturalHeight];
  });

const style = (page: Page, selector: string, property: string) =>
  page.$eval(selector, (element, name) => getComputedStyle(element).getPropertyValue(name), property);

/** The sizes and colours of the grid, against the 375-wide design. */
async function checkGridLook(page: Page, dark: boolean): Promise<void> {
  const [big, small, right, below] = await Promise.all([box(page, slot(0)), box(page, slot(1)), box(page, slot(2)), box(page, slot(3))]);
  expect([big.width, big.height, small.width, small.height].map(Math.round)).toEqual([228, 228, 111, 111]);
  expect(Math.round(small.x - (big.x + big.width))).toBe(6);
  expect(Math.round(right.y - (small.y + small.height))).toBe(6);
  expect(Math.round(below.y - (big.y + big.height))).toBe(6);
  expect(Math.round(big.x)).toBe(15);
  expect(await style(page, `${slot(2)}`, "border-top-style")).toBe("dashed");
  expect(await style(page, `${slot(2)}`, "border-top-color")).toBe(dark ? "rgb(96, 96, 102)" : "rgb(217, 218, 222)");
  const remove = `${slot(0)} [data-testid="edit-photo-delete"]`;
  expect(await style(page, remove, "background-color")).toBe("rgb(255, 67, 106)");
  const deleteBox = await box(page, remove);
  expect([Math.round(deleteBox.width), Math.round(big.x + big.width - (deleteBox.x + deleteBox.width)), Math.round(big.y + big.height - (deleteBox.y + deleteBox.height))]).toEqual([24, 10, 10]);
  const chip = `${slot(0)} [data-testid="edit-photo-avatar"]`;
  expect([await style(page, chip, "background-color"), await style(page, chip, "color"), await style(page, chip, "font-size"), await style(page, chip, "font-weight")]).toEqual([
    "rgba(0, 0, 0, 0.3)",
    "rgb(255, 255, 255)",
    "12px",
    "700",
  ]);
  const chipBox = await box(page, chip);
  expect([Math.round(chipBox.x - big.x), Math.round(chipBox.y - big.y)]).toEqual([10, 10]);
  expect(Math.round((await box(page, `${GRID} [data-testid="edit-photos-notice"]`)).width)).toBe(345);
}

describe("the profile editor's photo grid", () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser({ fakeMedia: true });
  });
  afterAll(async () => {
    await browser?.close();
  });
  beforeEach(async () => {
    await StandInServer.reset();
  });

  it("adds, refuses bad picks, drags a new avatar, keeps it through a failed upload and saves the new order", async () => {
    const stored = await keepPhotos(2);
    const { context, page, errors } = await openEditor(browser);
    expect(await slots(page)).toEqual(["server", "server", "add", "add", "add", "add"]);
    expect(await page.locator(`${GRID} [data-testid="edit-photo-delete"]`).count()).toBe(2);
    expect(await page.textContent(slot(5))).toBe("🎤独一无二\n的才艺");
    await picturesOnScreenLoaded(page);
    await animationsSettled(page);
    for (const colorScheme of ["light", "dark"] as const) {
      await page.emulateMedia({ colorScheme });
      await page.waitForFunction((dark) => document.documentElement.classList.contains("ion-palette-dark") === dark, colorScheme === "dark");
      await checkGridLook(page, colorScheme === "dark");
      await screenshot(page, `profile_photos_grid_${colorScheme}`);
    }
    await page.emulateMedia({ colorScheme: "light" });

    // Slot 5's add button with two photos: the picture is cropped square and lands at index 2.
    await pickFile(page, 5, { name: "beach.png", mimeType: "image/png", buffer: await photoPng(page, 1200, 800) });
    await page.waitForSelector('[data-testid="crop-screen"] img');
    await animationsSettled(page);
    await screenshot(page, "profile_photos_crop");
    await page.click('[data-testid="crop-done"]:not([disabled])');
    await page.waitForSelector(`${slot(2)}[data-entry-kind="local"] img`);
    expect(await slots(page)).toEqual(["server", "server", "local", "add", "add", "add"]);
    const size = await pictureSize(page, 2);
    // The framed 800 × 800 of the 1200 × 800 picture, brought down to 750.
    expect(size).toEqual([750, 750]);

    // Bad input: a file that is not a picture, one that only claims to be, a closed sheet, a cancelled crop.
    await pickFile(page, 3, { name: "notes.txt", mimeType: "text/plain", buffer: Buffer.from("not a picture") });
    await page.waitForSelector('[data-testid="picker-image-widget"]', { state: "detached" });
    await pickFile(page, 3, []);
    await page.waitForSelector('[data-testid="picker-image-widget"]', { state: "detached" });
    await pickFile(page, 3, { name: "broken.png", mimeType: "image/png", buffer: Buffer.from("not a png at all") });
    await toast(page, "这张图片无法读取，请换一张");
    await touchesTaken(page);
    await page.click(slot(3));
    await page.click('[data-testid="picker-image-cancel"]');
    await page.waitForSelector('[data-testid="picker-image-widget"]', { state: "detached" });
    await pickFile(page, 1, { name: "other.png", mimeType: "image/png", buffer: await photoPng(page, 600, 900) });
    await page.click('[data-testid="crop-cancel"]');
    await page.waitForSelector('[data-testid="crop-screen"]', { state: "detached" });
    expect(await page.locator('[data-testid="crop-screen"]').count()).toBe(0);
    expect(await slots(page)).toEqual(["server", "server", "local", "add", "add", "add"]);

    // The new picture dragged onto slot 0: while over it, slot 0 is framed and no delete button shows.
    await touchesTaken(page);
    await drag(page, slot(2), slot(0), { release: false });
    await page.waitForSelector(`${slot(0)}[data-targeted="true"]`);
    expect(await page.locator(`${GRID} [data-testid="edit-photo-delete"]`).count()).toBe(0);
    const frame = `${slot(0)} [data-testid="edit-photo-frame"]`;
    expect([await style(page, frame, "border-top-color"), await style(page, frame, "border-top-width")]).toEqual(["rgb(22, 21, 26)", "2px"]);
    await screenshot(page, "profile_photos_drag");
    await page.mouse.up();
    await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 60)));
    await page.waitForSelector(`${slot(0)}[data-entry-kind="local"] [data-testid="edit-photo-avatar"]`);
    expect(await slots(page)).toEqual(["local", "server", "server", "add", "add", "add"]);
    expect(await page.locator(`${GRID} [data-testid="edit-photo-delete"]`).count()).toBe(3);

    // A failing upload: the save stops with a toast, the photo stays local and nothing is sent.
    const before = (await StandInServer.calls(UPDATE_INFO)).length;
    await control("PUT", "object_store", { failPuts: true });
    try {
      await page.click(`${EDITOR} [data-testid="edit-profile-done"]`);
      await toast(page, "发生错误");
    } finally {
      await control("PUT", "object_store", { failPuts: false });
    }
    expect(await slots(page)).toEqual(["local", "server", "server", "add", "add", "add"]);
    expect(await StandInServer.calls(UPDATE_INFO)).toHaveLength(before);

    // Done again: the picture is uploaded and the new order is what the server keeps.
    await touchesTaken(page);
    await page.click(`${EDITOR} [data-testid="edit-profile-done"]`);
    await page.waitForSelector('[data-testid="edit-profile"]', { state: "detached" });
    const calls = (await StandInServer.calls(UPDATE_INFO)) as { request: { album: string[] } }[];
    expect(calls).toHaveLength(before + 1);
    const sent = calls.at(-1)!.request.album;
    expect(sent).toHaveLength(3);
    expect(sent[0]).toMatch(/^zelno-audit\/user_image\/\d{6}\/\d+_\d+_\d+\.jpg$/);
    expect(sent.slice(1)).toEqual(stored);
    // The server keeps that order and shows the new avatar from its public media host.
    const kept = (await userClient().getInfo({}, await asUser())).album;
    expect(kept.slice(1)).toEqual(stored);
    expect(kept[0]!.endsWith(sent[0]!.replace(/^zelno-audit\//, "/"))).toBe(true);
    const object = await StandInServer.object(sent[0]!);
    expect(object.contentType).toBe("image/jpeg");
    expect(object.size).toBeLessThan(1_048_576);
    expect(errors).toEqual([]);
    await context.close();
  });

  it("one photo has no delete button; a tapped photo is replaced in place, and the camera fills the first free slot", async () => {
    await keepPhotos(1);
    const { context, page, errors } = await openEditor(browser);
    expect(await slots(page)).toEqual(["server", "add", "add", "add", "add", "add"]);
    expect(await page.locator(`${GRID} [data-testid="edit-photo-delete"]`).count()).toBe(0);
    await pickFile(page, 0, { name: "me.png", mimeType: "image/png", buffer: await photoPng(page, 500, 500) });
    await page.click('[data-testid="crop-done"]:not([disabled])');
    await page.waitForSelector(`${slot(0)}[data-entry-kind="local"]`);
    expect(await slots(page)).toEqual(["local", "add", "add", "add", "add", "add"]);

    // Slot 4's add button, by the camera: the explanation, Chromium's fake camera, the crop.
    await touchesTaken(page);
    await page.click(slot(4));
    await page.click('[data-testid="picker-image-camera"]');
    await page.click('[data-testid="permission-popup-agree"]');
    await page.waitForFunction(() => (document.querySelector(".zn-camera-view") as HTMLVideoElement | null)?.videoWidth);
    await page.click('[data-testid="camera-shutter"]');
    await page.click('[data-testid="camera-preview"] .zn-camera-confirm');
    await page.click('[data-testid="crop-done"]:not([disabled])');
    await page.waitForSelector(`${slot(1)}[data-entry-kind="local"] img`);
    expect(await slots(page)).toEqual(["local", "local", "add", "add", "add", "add"]);
    const size = await pictureSize(page, 1);
    expect(size[0]).toBe(size[1]);
    expect(size[0]).toBeLessThanOrEqual(750);
    expect(await page.locator(`${GRID} [data-testid="edit-photo-delete"]`).count()).toBe(2);
    expect(errors).toEqual([]);
    await context.close();
  });

  it("a photo uploaded by Done logs no failed request and no console error", async () => {
    await keepPhotos(1);
    const { context, page, errors } = await openEditor(browser);
    await pickFile(page, 1, { name: "me.png", mimeType: "image/png", buffer: await photoPng(page, 500, 500) });
    await page.click('[data-testid="crop-done"]:not([disabled])');
    await page.waitForSelector(`${slot(1)}[data-entry-kind="local"]`);
    const failed: string[] = [];
    const logged: string[] = [];
    const finished: string[] = [];
    page.on("requestfailed", (request) => failed.push(`${request.method()} ${request.url()} ${request.failure()?.errorText ?? ""}`));
    page.on("console", (message) => message.type() === "error" && logged.push(message.text()));
    page.on("requestfinished", (request) => request.method() === "PUT" && finished.push(request.url()));
    await touchesTaken(page);
    await page.click(`${EDITOR} [data-testid="edit-profile-done"]`);
    await page.waitForSelector('[data-testid="edit-profile"]', { state: "detached" });
    expect({ failed, logged, errors }).toEqual({ failed: [], logged: [], errors: [] });
    expect(finished).toHaveLength(1);
    expect(finished[0]).toMatch(/\/user_image\/\d{6}\/\d+_\d+_\d+\.jpg$/);
    await context.close();
  });

  it.each(["light", "dark"] as const)("shows the skeleton until a record is known (%s)", async (colorScheme) => {
    try {
      const { context, page, errors } = await openEditor(browser, { colorScheme, loaded: false });
      const hold = `${EDITOR}[data-loaded="false"] [data-testid="user-edit-place-hold"]`;
      await page.waitForSelector(hold);
      const blocks = await page.$$eval(`${hold} .zn-ex-shimmer`, (items) =>
        items.map((item) => {
          const b = item.getBoundingClientRect();
          return [Math.round(b.x), Math.round(b.width), Math.round(b.height)];
        }),
      );
      expect(blocks).toEqual([
        [15, 228, 228],
        [249, 111, 111],
        [249, 111, 111],
        [15, 111, 111],
        [132, 111, 111],
        [249, 111, 111],
        [15, 345, 21],
        [15, 345, 21],
      ]);
      await animationsSettled(page);
      await screenshot(page, `profile_photos_skeleton_${colorScheme}`);
      expect(errors).toEqual([]);
      await context.close();
    } finally {
      await StandInServer.clearFaults();
    }
  });
});
