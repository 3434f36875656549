/*
 * Opens dialogs, sheets and pickers on a harness page and checks how they look, how they close and
 * what they answer. One harness server and one browser are shared by all tests, while openHarness
 * gives each visit a fresh context with the theme in its address. A dialog counts as open or
 * closed by the number of overlay barriers, and its answer is read as text from the page's result
 * element.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Browser, Page } from "playwright-core";
import { animationsSettled, launchBrowser, newPhone, screenshot } from "./support/browser";
import { serveHarness, type HarnessServer } from "./harness/serve_harness";

/** Every dialog, sheet and picker in a real browser, in both themes, with a screenshot each. */

const THEMES = ["light", "dark"] as const;
/**
 * Derived from the list, so a theme added there is accepted by openHarness and run by the
 * each-theme test without further edits.
 */
type Theme = (typeof THEMES)[number];

/**
 * Each name serves twice: as the end of the button's test id, open-<name>, and inside the
 * screenshot's file name. A new entry needs a matching button on the harness page.
 */
const SHOWN = [
  "popupDialog",
  "popupCenter",
  "popupColorCenter",
  "popColorWarningCenter",
  "popupWarning",
  "permissionDialog",
  "colorBottomPop",
  "colorBottomPopExtended",
  "actionSheetNormal",
  "actionSheetData",
  "pickerImage",
  "permissionPopup",
  "camera",
];

// A 3 × 2 PNG, so the picked file has a size to read.
const PNG = Buffer.from(
  "iVBORw0KGgoAAAANSUhEUgAAAAMAAAACCAYAAACddGYaAAAAEklEQVR42mP8z8BQz0AEYBxVCAAx5gX9dD3HJAAAAABJRU5ErkJggg==",
  "base64",
);

describe("dialogs and pickers", () => {
  let harness: HarnessServer;
  let browser: Browser;

  beforeAll(async () => {
    harness = await serveHarness(["dialogs"]);
    browser = await launchBrowser();
  });
  afterAll(async () => {
    // Optional calls, because both variables are still unset if the setup failed; a plain call
    // would add a second error on top of the real one.
    await browser?.close();
    await harness?.close();
  });

  // The extra query must begin with &, since the address already has its question mark. The
  // returned close ends only this context and leaves the shared browser running.
  async function openHarness(theme: Theme, query = ""): Promise<{ page: Page; close: () => Promise<void>; errors: string[] }> {
    const { context, page } = await newPhone(browser, { colorScheme: theme });
    const errors: string[] = [];
    page.on("pageerror", (error) => errors.push(error.message));
    await page.goto(`${harness.pageUrl("dialogs")}?theme=${theme}&camera=canvas${query}`);
    // The buttons are used only after the page has marked itself ready.
    await page.waitForSelector("body[data-ready=true]");
    return { page, close: () => context.close(), errors };
  }

  const barriers = (page: Page) => page.locator("[data-overlay-barrier]");
  const result = (page: Page) => page.getByTestId("result");

  it.each(THEMES)("opens each one in the %s theme", async (theme) => {
    const { page, close, errors } = await openHarness(theme);
    for (const name of SHOWN) {
      await page.getByTestId(`open-${name}`).click();
      // Exactly one barrier, which also shows that the dialog before it has gone.
      await expect.poll(() => barriers(page).count()).toBe(1);
      await animationsSettled(page);
      await screenshot(page, `dialogs-${name}-${theme}`);
      // Escape closes each dialog in the list, including the warning that stays up on a tap
      // outside.
      await page.keyboard.press("Escape");
      await expect.poll(() => barriers(page).count()).toBe(0);
    }
    expect(errors).toEqual([]);
    await close();
  });

  it("the dark theme dims the header picture; the light one does not", async () => {
    // Computed styles come back as strings, so the expected opacities are strings too.
    for (const [theme, opacity] of [
      ["light", "1"],
      ["dark", "0.3"],
    ] as const) {
      const { page, close } = await openHarness(theme);
      await page.getByTestId("open-popColorWarningCenter").click();
      const picture = page.getByTestId("popup-picture");
      expect(await picture.evaluate((element) => getComputedStyle(element).opacity)).toBe(opacity);
      await close();
    }
  });

  it("keeps a warning up on a tap outside and closes a sheet on one", async () => {
    const { page, close } = await openHarness("light");
    await page.getByTestId("open-popColorWarningCenter").click();
    await page.mouse.click(10, 10);
    expect(await barriers(page).count()).toBe(1);
    // Clicking the button needs the warning to be still up, which backs the count taken just
    // before.
    await page.getByText("我知道了").click();
    await expect.poll(() => barriers(page).count()).toBe(0);

    await page.getByTestId("open-popupDialog").click();
    await page.mouse.click(10, 10);
    await expect.poll(() => barriers(page).count()).toBe(0);
    // Dismissing by a tap outside gives undefined as the answer.
    await expect.poll(() => result(page).textContent()).toBe("popupDialog:undefined");
    await close();
  });

  it("the column picker answers the row scrolled to the middle", async () => {
    const { page, close } = await openHarness("light");
    await page.getByTestId("open-actionSheetData").click();
    const column = page.getByTestId("column-picker-column-0");
    // The column starts on row 2: at 40 pixels a row, 2 × 40 = 80.
    await expect.poll(() => column.evaluate((element) => element.scrollTop)).toBe(80);
    await column.evaluate((element) => {
      // Smooth scrolling is turned off so that the new position, 4 × 40 = 160, is reached at once.
      // That puts row 4 in the middle, and the answer becomes confirmed:4.
      element.style.scrollBehavior = "auto";
      element.scrollTop = 4 * 40;
    });
    // Waits until the column has taken over the new row; confirming earlier could answer the old
    // one.
    await expect.poll(() => page.locator("[role=option][aria-selected=true]").textContent()).toBe("摄影");
    await page.getByTestId("picker-sheet-done").click();
    await expect.poll(() => result(page).textContent()).toBe("confirmed:4");
    await close();
  });

  it("picks from the album through the browser's file chooser, within the limit", async () => {
    const { page, close } = await openHarness("light");
    await page.getByTestId("open-pickerImage").click();
    await page.getByTestId("picker-image-album").click();
    const [chooser] = await Promise.all([
      page.waitForEvent("filechooser"),
      page.getByTestId("permission-popup-agree").click(),
    ]);
    expect(chooser.isMultiple()).toBe(true);
    // Four files go in and three come back, a to c in order, so the limit cuts off the end of the
    // selection.
    await chooser.setFiles(
      ["a", "b", "c", "d"].map((name) => ({ name: `${name}.png`, mimeType: "image/png", buffer: PNG })),
    );
    await expect
      .poll(() => result(page).textContent())
      .toBe("album:image:a.png:3x2:0s,image:b.png:3x2:0s,image:c.png:3x2:0s");
    expect(await barriers(page).count()).toBe(0);

    // agreed once: the second time the chooser opens at once, and backing out answers null
    await page.getByTestId("open-pickerImage").click();
    const [videoChooser] = await Promise.all([
      page.waitForEvent("filechooser"),
      page.getByTestId("picker-image-video").click(),
    ]);
    expect(videoChooser.isMultiple()).toBe(false);
    // An empty selection stands for backing out of the chooser.
    await videoChooser.setFiles([]);
    await expect.poll(() => result(page).textContent()).toBe("album:null");
    await close();
  });

  it("takes a photo with the camera", async () => {
    // The agreed flag lets the camera open without the permission step coming first.
    const { page, close } = await openHarness("light", "&agreed=1");
    await page.getByTestId("open-camera").click();
    await page.getByTestId("camera-live").waitFor();
    // videoWidth is 0 until the stream has delivered its size, so the shutter is pressed only once
    // there is a picture to take.
    await page.waitForFunction(() => (document.querySelector(".zn-camera-view") as HTMLVideoElement | null)?.videoWidth);
    await page.getByTestId("camera-shutter").click();
    await page.getByTestId("camera-preview").waitFor();
    await screenshot(page, "dialogs-camera-preview-light");
    await page.getByText("Confirm").click();
    await expect.poll(() => result(page).textContent()).toMatch(/^camera:image:IMG_\d+\.jpg:720x1280:0s$/);
    await close();
  });
});
