import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { appLocale, FALLBACK_LOCALE } from "../i18n/locale";
import photoAlbum from "../../platform/photo_album";
import { Loading } from "../utils/loading";
import { addImageWaterMark, watermarkOrigin, watermarkPixelRatio } from "../utils/watermark_image";
import { galleryMaxZoom, loadProgress } from "./gallery_picture";
import { openWatermarkGallery } from "./gallery_open";
import { closeAllOverlays, openTestStorage, renderOverlayHost } from "./overlay_host_testing";

const images = Array.from({ length: 5 }, (_, i) => `https://media.test/${i}.png`);

// The watermark is drawn on a canvas, which the DOM of the tests does not have.
vi.mock("../utils/watermark_image", async (importOriginal) => ({
  ...(await importOriginal<typeof import("../utils/watermark_image")>()),
  addImageWaterMark: vi.fn(async () => new Blob(["marked"], { type: "image/png" })),
}));

beforeAll(() => void (appLocale.value = FALLBACK_LOCALE));
afterAll(() => void (appLocale.value = undefined));
afterEach(() => {
  act(() => closeAllOverlays());
  vi.restoreAllMocks();
});

describe("the photo viewers", () => {
  it("opens at the start index, numbered from 1", async () => {
    renderOverlayHost();
    void openWatermarkGallery({ startIndex: 2, name: "小明", images });
    expect(await screen.findByTestId("gallery-index")).toHaveTextContent("3/5");
    const slides = document.querySelectorAll('[data-testid="gallery-slide"]');
    await waitFor(() => expect(slides[2]).toHaveClass("swiper-slide-active"));
  });

  it("fades the save button and asks nothing when saving is not allowed", async () => {
    await openTestStorage();
    renderOverlayHost();
    const fetch = vi.spyOn(globalThis, "fetch");
    void openWatermarkGallery({ startIndex: 0, name: "小明", freeDownload: false, images });
    const save = await screen.findByTestId("gallery-save");
    expect(save).toHaveStyle({ opacity: "0.3" });
    fetch.mockClear();
    fireEvent.click(save);
    await Promise.resolve();
    expect(screen.queryByTestId("permission-popup")).toBeNull();
    expect(screen.queryByTestId("gallery-saving")).toBeNull();
    expect(fetch).not.toHaveBeenCalledWith(images[0]);
  });

  it("asks for the storage explanation first, and saves nothing when it is refused", async () => {
    await openTestStorage();
    renderOverlayHost();
    void openWatermarkGallery({ startIndex: 0, name: "小明", images });
    fireEvent.click(await screen.findByTestId("gallery-save"));
    fireEvent.click(await screen.findByTestId("permission-popup-dismiss"));
    await waitFor(() => expect(screen.queryByTestId("permission-popup")).toBeNull());
    expect(screen.queryByTestId("gallery-saving")).toBeNull();
  });

  it.each([
    { case: "the album takes it", reply: 200, albumTakes: true, toast: "保存成功", albumAsked: true },
    { case: "the album refuses it", reply: 200, albumTakes: false, toast: "保存失败", albumAsked: true },
    { case: "the picture cannot be fetched", reply: 404, albumTakes: true, toast: "保存失败", albumAsked: false },
  ])("saves the shown picture under the watermark once allowed: $case", async ({ reply, albumTakes, toast, albumAsked }) => {
    await openTestStorage();
    renderOverlayHost();
    const fetch = vi.spyOn(globalThis, "fetch").mockImplementation(async () => new Response(new Uint8Array([1, 2, 3]), { status: reply }));
    const saveImage = vi.spyOn(photoAlbum, "saveImage").mockResolvedValue(albumTakes);
    const toasts = vi.spyOn(Loading, "toast");
    vi.mocked(addImageWaterMark).mockClear();
    void openWatermarkGallery({ startIndex: 2, name: "小明", images });
    fireEvent.click(await screen.findByTestId("gallery-save"));
    fireEvent.click(await screen.findByTestId("permission-popup-agree"));
    await waitFor(() => expect(toasts).toHaveBeenCalledWith(toast));
    expect(fetch).toHaveBeenCalledWith(images[2]);
    if (albumAsked) {
      expect(vi.mocked(addImageWaterMark).mock.calls.at(-1)?.slice(0, 2)).toEqual([expect.anything(), "小明"]);
      expect(saveImage).toHaveBeenCalledWith(await vi.mocked(addImageWaterMark).mock.results.at(-1)!.value, expect.stringMatching(/^zelno_\d+\.png$/));
    } else {
      expect(addImageWaterMark).not.toHaveBeenCalled();
      expect(saveImage).not.toHaveBeenCalled();
    }
    await waitFor(() => expect(screen.queryByTestId("gallery-saving")).toBeNull());
  });
});

describe("the numbers of the viewers", () => {
  it("measures the watermark by the picture's longer side and puts it 15 px from the corner", () => {
    expect(watermarkPixelRatio(1080, 1920, 375)).toBeCloseTo(5.12);
    expect(53 * watermarkPixelRatio(1080, 1920, 375)).toBeCloseTo(271.4, 1);
    expect(watermarkOrigin(1080, 1920, 271, 100)).toEqual({ x: 1080 - 271 - 15, y: 1920 - 100 - 15 });
  });

  it.each([
    [50, 100, 0.5],
    [100, 100, 1],
    [30, 0, 0],
    [30, Number.NaN, 0],
  ])("a picture %i of %i bytes in shows %f", (received, expected, shown) => {
    expect(loadProgress(received, expected)).toBe(shown);
  });

  it("zooms to four times the scale that covers the screen", () => {
    expect(galleryMaxZoom(1080, 1920, 375, 812)).toBeCloseTo((4 * (812 / 1920)) / (375 / 1080));
    expect(galleryMaxZoom(0, 0, 375, 812)).toBe(4);
  });
});
