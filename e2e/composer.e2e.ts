/*
 * Drives the post composer in a real browser and checks each outcome in three places: the elements
 * on screen, the entries left in localStorage, and the Publish message decoded from the recorded
 * call. A test gets its own context from openComposer, which seeds a signed-in store and walks
 * from the home tab into the page, and closes that context when it ends. pickPhotos and
 * chooseFirstCircle return only once the page shows their result, so the next step can read it
 * directly. Recording has to start before the publish button is tapped, and a ban has to be set
 * before the composer opens.
 */
import { describe, expect, it } from "vitest";
import type { Browser, Page } from "playwright-core";
import { PublishPostReqSchema } from "../src/common/models/gprc/feed/v1/post_pb";
import { animationsSettled, newPhone, openApp, screenshot } from "./support/browser";
import { suiteBrowser } from "./support/suite";
import { grpcWebMessage, PHONE, recordRpc, seedStore, sessionToken, StandInServer, control } from "./shell_support";

/** The composer against the stand-in server: photos, draft, ban, publishing, video and the pickers. */

const ROTATED = "e2e/fixtures/orientation_6.jpg";
const PLAIN = "public/assets/source/avatar_user.jpg";
const PUBLISH_PATH = "/feed.v1.Post/Publish";
const POST_IMAGE_KEY = /^zelno-audit\/post_image\/\d{6}\/10001_\d+_\d{1,3}\.jpg$/;

/**
 * A locator, not a list: it is looked up again at each use, so the same call reads the new order
 * after a drag and the new count after a removal.
 */
const tiles = (page: Page) => page.getByTestId("post-new-photo");
/**
 * Reads the overlay's text at the moment of the call, so callers poll it until the message they
 * expect is there.
 */
const toastText = (page: Page) => page.locator('[data-testid="loading-overlay"]').innerText();
/**
 * The key is handed over as an argument because the callback runs in the page and cannot see this
 * scope. An absent entry gives null, which is how the tests tell that a draft is gone.
 */
const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(`CapacitorStorage.${k}`), key);

/** Signed in on the home tab, with the album and location agreed and a position, then into the composer. */
async function openComposer(browser: Browser, options: { theme?: "light" | "dark"; plain?: Record<string, string | number | boolean> } = {}) {
  const token = await sessionToken(PHONE);
  const { context, page } = await newPhone(browser, { colorScheme: options.theme });
  await context.grantPermissions(["geolocation"]);
  // The place test expects exactly these two numbers in the published message, so change them in
  // both places.
  await context.setGeolocation({ latitude: 30.2741, longitude: 120.1551 });
  // The listener is attached before the app opens, so exceptions thrown during start-up are
  // collected as well. The array is returned live and keeps growing, which is why a test looks at
  // it at its end.
  const errors: string[] = [];
  page.on("pageerror", (error) => errors.push(error.message));
  await openApp(page);
  // The spread stands last, so a test's own plain entries win over the three defaults. Only the
  // album agreement is seeded here; the browser's location grant above is separate, and the app
  // still shows its own explanation when a place is first picked.
  await seedStore(page, {
    plain: { go_first_open: true, go_user_status: 4, go_permission_album: true, ...options.plain },
    secure: { go_token: token },
  });
  await page.waitForSelector('[data-testid="home-index"]');
  await enterComposer(page);
  return { context, page, errors };
}

/**
 * Needs the home tab to be showing, as it is after seeding or after a reload.
 */
async function enterComposer(page: Page): Promise<void> {
  // The forced tap below skips Playwright's own check that the target is still and uncovered, so
  // the page has to come to rest first.
  await animationsSettled(page);
  // The button widens and narrows with the feed's scrolling: it is tapped wherever it is.
  await page.getByTestId("publish-button").click({ force: true });
  await page.getByTestId("post-new-page").waitFor();
  // Callers go on to take screenshots and measure boxes, which need the page to have finished
  // sliding in.
  await animationsSettled(page);
}

/**
 * Works on top of tiles already there, because it waits for the old count plus the new files: 0 +
 * 2 = 2 for a first pick of two. All the files must be accepted, or the wait runs out.
 */
async function pickPhotos(page: Page, files: string[]): Promise<void> {
  const before = await tiles(page).count();
  await page.getByTestId("post-new-add").click();
  // The wait is set up before the tap and awaited after it; started later, it could miss the event
  // and hang until its timeout.
  const chooser = page.waitForEvent("filechooser");
  await page.getByTestId("picker-image-album").click();
  await (await chooser).setFiles(files);
  await expect.poll(() => tiles(page).count(), { timeout: 20_000 }).toBe(before + files.length);
  // The tiles can be in the page while the spinner still blocks touches, so the count alone does
  // not mean the next tap will land.
  await touchesTaken(page);
}

/** The spinner lets touches through again. */
async function touchesTaken(page: Page): Promise<void> {
  await page.waitForFunction(() => !document.querySelector(".zn-loading-blocking"));
}

/** A long press on `from` (until the remove bar shows), then a move onto `to` and a release there. */
async function dragTo(page: Page, from: string, to: string, { release = true } = {}): Promise<void> {
  await touchesTaken(page);
  // boundingBox gives null for an element that is not visible, and the next line would then throw,
  // so `from` must be on screen already.
  const start = (await page.locator(from).boundingBox())!;
  await page.mouse.move(start.x + start.width / 2, start.y + start.height / 2);
  await page.mouse.down();
  // The button stays down without moving until the bar shows; the bar is the sign that the long
  // press has turned into a drag.
  await page.getByTestId("post-new-remove-bar").waitFor();
  // Measured only now because the remove bar, one of the possible targets, comes up with the press
  // and has no box to measure before it.
  const end = (await page.locator(to).boundingBox())!;
  // Eight intermediate moves give the page a path to follow, where a single jump would send just
  // one move event.
  await page.mouse.move(end.x + end.width / 2, end.y + end.height / 2, { steps: 8 });
  // Leaves the mouse button down over the target. The caller must then call page.mouse.up()
  // itself, and it goes without the pause below.
  if (!release) return;
  await page.mouse.up();
  // The drag library swallows clicks for 50 ms after a drop (the drop's own click); a finger
  // is never that quick, so the next tap waits until that timer, set before this one, has run.
  await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 60)));
}

/**
 * The name is read before the tap, while the item is certainly there, and returned so that a test
 * can look for it later. Waiting for the chip to contain it proves the choice was taken.
 */
async function chooseFirstCircle(page: Page): Promise<string> {
  const item = page.getByTestId("post-new-circle-item").first();
  await item.waitFor();
  const name = (await item.innerText()).trim();
  await item.click();
  await expect.poll(() => page.getByTestId("post-new-circle-chip").innerText()).toContain(name);
  return name;
}

describe("the composer", () => {
  const browser = suiteBrowser({ freshServer: true });

  it("compresses two picked photos into tiles with 封面 first; a drag moves the badge and the remove bar removes one", async () => {
    const { page, context, errors } = await openComposer(browser());
    await pickPhotos(page, [ROTATED, PLAIN]);
    // The order at this point is the baseline for the rest of the test: urls[0] is the rotated
    // photo and urls[1] the plain one. The first drag turns it into [1], [0], and removing the
    // tile then in front leaves urls[0].
    const urls = await tiles(page).evaluateAll((els) => els.map((el) => (el as HTMLElement).dataset.url));
    expect(urls.every((url) => url?.startsWith("media://post_new/"))).toBe(true);
    expect(await tiles(page).nth(0).getByTestId("post-new-cover-badge").count()).toBe(1);
    await page.getByTestId("post-new-title").fill("周末的湖边");
    // The counter shows what is left of 22 characters: five are typed, so it reads 17.
    expect(await page.getByTestId("post-new-title-count").innerText()).toBe(String(22 - "周末的湖边".length));
    await screenshot(page, "composer_photos_light");

    // nth-child counts from 1 while the locator's nth counts from 0, so this drags the tile at
    // nth(1) onto the one at nth(0).
    await dragTo(page, '[data-testid="post-new-photo"]:nth-child(2)', '[data-testid="post-new-photo"]:nth-child(1)');
    await expect.poll(() => tiles(page).nth(0).getAttribute("data-url")).toBe(urls[1]);
    expect(await tiles(page).nth(0).getByTestId("post-new-cover-badge").count()).toBe(1);
    expect(await tiles(page).nth(1).getByTestId("post-new-cover-badge").count()).toBe(0);
    await page.getByTestId("post-new-bottom").waitFor();

    // Held over the bar without letting go, because data-over and the changed text are there to be
    // read only during the drag. The drop is the mouse.up() further down. The step after it fills
    // a field rather than clicking, so the missing pause does not matter.
    await dragTo(page, '[data-testid="post-new-photo"]:nth-child(1)', '[data-testid="post-new-remove-bar"]', { release: false });
    await expect.poll(() => page.getByTestId("post-new-remove-bar").getAttribute("data-over")).toBe("true");
    expect(await page.getByTestId("post-new-remove-bar").innerText()).toContain("松手即可删除");
    await screenshot(page, "composer_remove_bar_light");
    await page.mouse.up();
    await expect.poll(() => tiles(page).count()).toBe(1);
    expect(await tiles(page).nth(0).getAttribute("data-url")).toBe(urls[0]);

    // 24 characters go in and the field keeps 22, which brings the counter to exactly 0 and not
    // below.
    await page.getByTestId("post-new-title").fill("一二三四五六七八九十一二三四五六七八九十一二三四");
    expect(await page.getByTestId("post-new-title").inputValue()).toHaveLength(22);
    expect(await page.getByTestId("post-new-title-count").innerText()).toBe("0");
    expect(errors).toEqual([]);
    await context.close();
  });

  it("a saved draft comes back after a reload: title, text, photo and circle", async () => {
    const { page, context } = await openComposer(browser());
    await pickPhotos(page, [PLAIN]);
    await page.getByTestId("post-new-title").fill("草稿标题");
    await page.getByTestId("post-new-content").fill("草稿正文");
    const circle = await chooseFirstCircle(page);
    await page.getByTestId("post-new-save").click();
    await page.getByTestId("home-index").waitFor();
    expect(await stored(page, "go_new_post_info")).toContain("media://post_new/");
    // The reload throws away everything the page held in memory, so whatever the composer shows
    // afterwards came from storage.
    await page.reload();
    await page.waitForSelector('[data-testid="home-index"]');
    await enterComposer(page);
    expect(await page.getByTestId("post-new-title").inputValue()).toBe("草稿标题");
    expect(await page.getByTestId("post-new-content").inputValue()).toBe("草稿正文");
    // A tile is counted even if its picture is broken. The check on naturalWidth further down
    // closes that gap, since it stays 0 until an image has really loaded.
    await expect.poll(() => tiles(page).count()).toBe(1);
    expect(await page.getByTestId("post-new-circle-chip").innerText()).toContain(circle);
    // The photo's file is there again: it shows.
    await expect.poll(() => tiles(page).locator("img").first().evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBeGreaterThan(0);
    // With content in the composer, going back asks first. Choosing to clear and quit must delete
    // the stored draft too, not merely leave the page.
    await page.getByTestId("zelno-back").click();
    await page.getByTestId("post-new-give-up").waitFor();
    await animationsSettled(page);
    await screenshot(page, "composer_give_up_light");
    await page.getByTestId("post-new-clear-quit").click();
    await page.getByTestId("home-index").waitFor();
    expect(await stored(page, "go_new_post_info")).toBeNull();
    await context.close();
  });

  it("a user banned from posting gets the dialog, which closes the composer", async () => {
    // Set before the composer opens. openComposer still succeeds, because it waits for the page
    // itself, and the dialog then appears over it.
    await control("PUT", `bans/${PHONE}/1`, { reason: "发布违规内容" });
    const { page, context } = await openComposer(browser());
    const dialog = page.getByTestId("popup-color-warning");
    await dialog.waitFor();
    // The expected text stops right before the end date, which changes from run to run.
    expect(await dialog.innerText()).toContain("由于发布违规内容，您已被禁止发布动态，截至");
    await animationsSettled(page);
    await screenshot(page, "composer_ban_light");
    await dialog.getByRole("button").last().click();
    await expect.poll(() => page.getByTestId("post-new-page").count()).toBe(0);
    await context.close();
  });

  it("publishes photos, text, circle, visibility and reply permission; the opener shows the post, the draft is gone", async () => {
    const { page, context } = await openComposer(browser());
    // Recording starts well ahead of the tap. The array fills as calls are made, so it can be
    // polled for its length later.
    const calls = recordRpc(page, PUBLISH_PATH);
    await pickPhotos(page, [ROTATED, PLAIN]);
    await page.getByTestId("post-new-content").fill("湖边散步，风很舒服");
    const circle = await chooseFirstCircle(page);
    await page.getByTestId("post-new-visibility").click();
    await page.getByTestId("post-new-read-permission").waitFor();
    await animationsSettled(page);
    await screenshot(page, "composer_visibility_light");
    // The third row, index 2, is taken here and again in the reply list, and the message must
    // carry 2 for both fields.
    await page.getByTestId("post-new-visible-row").nth(2).click();
    await expect.poll(() => page.getByTestId("post-new-visibility").innerText()).toContain("好友可见");
    await page.getByTestId("post-new-settings").click();
    await page.getByTestId("post-new-reply").click();
    await page.getByTestId("post-new-reply-row").nth(2).click();
    await expect.poll(() => page.getByTestId("post-new-reply-label").innerText()).toBe("仅互关朋友");
    await animationsSettled(page);
    await screenshot(page, "composer_settings_light");
    // A point outside the settings sheet, which closes it. The sheet has to be gone before the
    // publish button can be tapped.
    await page.mouse.click(180, 80);
    await expect.poll(() => page.getByTestId("post-new-personal-settings").count()).toBe(0);
    await page.getByTestId("post-new-save").waitFor();
    expect(await page.getByTestId("post-new-publish").getAttribute("data-active")).toBe("true");
    await page.getByTestId("post-new-publish").click();
    // Reaching the home tab takes in the uploads as well as the call, hence the longer limit.
    await page.getByTestId("home-index").waitFor({ timeout: 30_000 });
    // Exactly one call: a second one would mean the post was sent twice.
    await expect.poll(() => calls.length).toBe(1);
    const sent = grpcWebMessage(PublishPostReqSchema, calls[0]!);
    expect(sent.content).toBe("湖边散步，风很舒服");
    expect([sent.visible, sent.replyPerm]).toEqual([2, 2]);
    // The first image is the rotated fixture. Its size must be sent as 32 wide and 64 high; the
    // same numbers swapped would mean its orientation was ignored.
    expect(sent.images.map((image) => [image.width, image.height])[0]).toEqual([32, 64]);
    for (const image of sent.images) {
      expect(image.url).toMatch(POST_IMAGE_KEY);
      await StandInServer.object(image.url);
    }
    await expect.poll(() => page.locator("body").innerText()).toContain("湖边散步，风很舒服");
    const html = await page.content();
    // Collects each run of characters around /post_image/ that has no quote, bracket or space in
    // it, so it finds image attributes and url(...) styles alike.
    const shown = [...html.matchAll(/[^"'( ]*\/post_image\/[^"') ]*/g)].map((match) => match[0]);
    // every() is true for an empty list, so without this check the next line would pass with no
    // picture shown.
    expect(shown.length).toBeGreaterThan(0);
    expect(shown.every((src) => src.includes("/zelno-media/post_image/"))).toBe(true);
    expect(await stored(page, "go_new_post_info")).toBeNull();
    expect(await stored(page, "go_post_circle_id")).toBeNull();
    // Guards the circle check itself: any text contains the empty string, so an empty name would
    // let chooseFirstCircle pass whatever the chip said.
    expect(circle).not.toBe("");
    await context.close();
  });

  it("a failed Publish or failing uploads keep the page and its text, with the error told", async () => {
    const { page, context } = await openComposer(browser());
    await pickPhotos(page, [PLAIN]);
    await page.getByTestId("post-new-content").fill("第一次没发出去");
    await chooseFirstCircle(page);
    // The first attempt has to fail at the upload, before a Publish call matters. Uploads are
    // switched back on afterwards so that the second attempt gets as far as the call.
    await control("PUT", "object_store", { failPuts: true });
    await page.getByTestId("post-new-publish").click();
    await expect.poll(() => toastText(page), { timeout: 20_000 }).toContain("图片或视频上传失败，请重试");
    expect(await page.getByTestId("post-new-content").inputValue()).toBe("第一次没发出去");
    await control("PUT", "object_store", { failPuts: false });
    // Code 13 is gRPC's INTERNAL status. The message differs from the upload error, so a toast
    // left from the first attempt cannot satisfy the second check.
    await StandInServer.injectFault({ method: PUBLISH_PATH, code: 13, message: "服务器开小差了" });
    await page.getByTestId("post-new-publish").click();
    await expect.poll(() => toastText(page), { timeout: 20_000 }).toContain("服务器开小差了");
    expect(await page.getByTestId("post-new-page").count()).toBe(1);
    expect(await page.getByTestId("post-new-content").inputValue()).toBe("第一次没发出去");
    await context.close();
  });

  it("picks a place: the explanation first, the fixture places, and the row's name with the user's position", async () => {
    const { page, context } = await openComposer(browser());
    const calls = recordRpc(page, PUBLISH_PATH);
    await page.getByTestId("post-new-location").click();
    await page.getByTestId("permission-popup-3").waitFor();
    await page.getByTestId("permission-popup-agree").click();
    const place = page.getByTestId("choose-location-place").first();
    await place.waitFor({ timeout: 20_000 });
    await animationsSettled(page);
    await screenshot(page, "composer_location_light");
    const name = (await place.locator(".zn-picker-row-title").innerText()).trim();
    expect(name).toBe("星河咖啡馆");
    await place.click();
    await expect.poll(() => page.getByTestId("post-new-location").innerText()).toContain(name);
    await page.getByTestId("post-new-content").fill("在咖啡馆");
    await chooseFirstCircle(page);
    await page.getByTestId("post-new-publish").click();
    await page.getByTestId("home-index").waitFor({ timeout: 30_000 });
    const sent = grpcWebMessage(PublishPostReqSchema, calls[0]!);
    // The address is the name of the chosen row, while the coordinates are the ones openComposer
    // gave the browser. toEqual compares them exactly, so a position rounded on its way into the
    // message would fail.
    expect([sent.address, sent.lat, sent.lng]).toEqual([name, 30.2741, 120.1551]);
    await context.close();
  });

  it("searches a circle in the picker and takes the one tapped", async () => {
    const { page, context } = await openComposer(browser());
    await page.getByTestId("post-new-circle-chip").click();
    await page.getByTestId("choose-circle").waitFor();
    const joined = await page.getByTestId("choose-circle-row").count();
    // The list shown before any search must not be empty; otherwise the emptied list further down
    // would prove nothing.
    expect(joined).toBeGreaterThan(0);
    // Accepts figures from 10.0 to 20.0 only: 13.7 and 20.0 match, 9.9 and 20.1 do not.
    for (const figure of await page.getByTestId("choose-circle-audience").allInnerTexts()) expect(figure).toMatch(/^(1\d\.\d|20\.0)w人在看$/);
    // A search without matches empties the list first. The row awaited after the second search
    // must therefore come from that search and not from the rows shown at the start.
    await page.getByTestId("choose-circle-search").fill("😀");
    await page.getByTestId("choose-circle-search").press("Enter");
    await expect.poll(() => page.getByTestId("choose-circle-row").count()).toBe(0);
    await page.getByTestId("choose-circle-search").fill("圈");
    await page.getByTestId("choose-circle-search").press("Enter");
    const row = page.getByTestId("choose-circle-row").first();
    await row.waitFor({ timeout: 20_000 });
    await animationsSettled(page);
    await screenshot(page, "composer_circle_picker_light");
    const name = (await row.locator(".zn-picker-row-title").innerText()).trim();
    await row.click();
    await expect.poll(() => page.getByTestId("post-new-circle-chip").innerText()).toContain(name);
    await context.close();
  });

  it("a video post goes through the editor; its tile dropped on the remove bar makes a photo post again", async () => {
    const { page, context } = await openComposer(browser());
    const calls = recordRpc(page, PUBLISH_PATH);
    await page.getByTestId("post-new-add").click();
    const chooser = page.waitForEvent("filechooser");
    await page.getByTestId("picker-image-video").click();
    await (await chooser).setFiles("public/assets/login.mp4");
    await page.getByTestId("edit-video").waitFor({ timeout: 20_000 });
    await page.getByTestId("edit-video-step2").waitFor({ timeout: 30_000 });
    // The null fills the argument slot of waitForFunction; an options object in second place would
    // be passed to the callback and the timeout ignored. Moving on waits until the editor's frames
    // have loaded.
    await page.waitForFunction(() => !document.querySelector('[data-testid="edit-video-frames-loading"]'), null, { timeout: 30_000 });
    await page.getByTestId("edit-video-next").click();
    await page.getByTestId("post-new-video").waitFor({ timeout: 20_000 });
    await animationsSettled(page);
    await screenshot(page, "composer_video_light");
    // Dropping the only video brings the add button back, which shows that photos or another video
    // can be picked again.
    await dragTo(page, '[data-testid="post-new-video"]', '[data-testid="post-new-remove-bar"]');
    await page.getByTestId("post-new-add").waitFor();
    expect(await page.getByTestId("post-new-video").count()).toBe(0);

    await touchesTaken(page);
    await page.getByTestId("post-new-add").click();
    await page.getByTestId("picker-image-widget").waitFor();
    const again = page.waitForEvent("filechooser");
    await page.getByTestId("picker-image-video").click();
    await (await again).setFiles("public/assets/login.mp4");
    await page.getByTestId("edit-video-step2").waitFor({ timeout: 30_000 });
    await page.waitForFunction(() => !document.querySelector('[data-testid="edit-video-frames-loading"]'), null, { timeout: 30_000 });
    await page.getByTestId("edit-video-next").click();
    await page.getByTestId("post-new-video").waitFor({ timeout: 20_000 });
    await page.getByTestId("post-new-content").fill("一段视频");
    await chooseFirstCircle(page);
    await page.getByTestId("post-new-publish").click();
    await page.getByTestId("home-index").waitFor({ timeout: 60_000 });
    const sent = grpcWebMessage(PublishPostReqSchema, calls[0]!);
    // A video key has one number after 10001_, without the extra last number that image keys
    // carry.
    expect(sent.video?.videoUrl).toMatch(/^zelno-audit\/post_video\/\d{6}\/10001_\d+\.mp4$/);
    expect(sent.video?.coverUrl).toMatch(POST_IMAGE_KEY);
    // The cover travels inside the video field, so the list of images must stay empty.
    expect(sent.images).toEqual([]);
    await context.close();
  });
});

describe("the composer in the dark theme", () => {
  const browser = suiteBrowser({ freshServer: true });

  // Walks through the composer's surfaces in one visit, closing each before opening the next. Each
  // wait for a count of 0 matters, because a sheet still on its way out could catch the following
  // tap.
  it("shows the photos, the settings and both pickers", async () => {
    const { page, context } = await openComposer(browser(), { theme: "dark" });
    await pickPhotos(page, [ROTATED, PLAIN]);
    await page.getByTestId("post-new-title").fill("夜色");
    await page.getByTestId("post-new-content").fill("晚上的城市");
    await screenshot(page, "composer_photos_dark");
    await page.getByTestId("post-new-settings").click();
    await page.getByTestId("post-new-personal-settings").waitFor();
    await animationsSettled(page);
    await screenshot(page, "composer_settings_dark");
    await page.mouse.click(180, 80);
    await expect.poll(() => page.getByTestId("post-new-personal-settings").count()).toBe(0);
    await page.getByTestId("zelno-back").click();
    await page.getByTestId("post-new-give-up").waitFor();
    await animationsSettled(page);
    await screenshot(page, "composer_give_up_dark");
    // Continuing must leave the composer open, since the rest of the test goes on working in it.
    await page.getByTestId("post-new-continue").click();
    await expect.poll(() => page.getByTestId("post-new-give-up").count()).toBe(0);
    await page.getByTestId("post-new-circle-chip").click();
    await page.getByTestId("choose-circle-row").first().waitFor();
    await animationsSettled(page);
    await screenshot(page, "composer_circle_picker_dark");
    await page.getByTestId("choose-circle-cancel").click();
    await expect.poll(() => page.getByTestId("choose-circle").count()).toBe(0);
    await page.getByTestId("post-new-location").click();
    await page.getByTestId("permission-popup-agree").click();
    await page.getByTestId("choose-location-place").first().waitFor({ timeout: 20_000 });
    await animationsSettled(page);
    await screenshot(page, "composer_location_dark");
    // Declining a place puts the row back to its prompt text instead of a name.
    await page.getByTestId("choose-location-none").click();
    await expect.poll(() => page.getByTestId("post-new-location").innerText()).toContain("你在哪里");
    await context.close();
  });
});
