import { act, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { connectionBack } from "../services/zn_grpc/connection_watch";
import { ImageWidget, ImageWidgetType } from "./image_widget";
import { ImageHttpError, networkImageCache } from "./image_widget_loader";
import { pictureArriving, watchPictures } from "./picture_watch";

const fetcher = vi.fn<(url: string, headers: Record<string, string>) => Promise<Blob>>();
let stop: () => void;
let saved: typeof networkImageCache.fetcher;

async function settle() {
  await act(async () => {
    for (let i = 0; i < 5; i++) await Promise.resolve();
  });
}

/** What the browser does when a picture element cannot draw its address. */
function failToLoad(img: HTMLImageElement) {
  Object.defineProperty(img, "naturalWidth", { configurable: true, value: 0 });
  Object.defineProperty(img, "complete", { configurable: true, value: true });
  img.dispatchEvent(new Event("error"));
}

beforeEach(() => {
  saved = networkImageCache.fetcher;
  networkImageCache.fetcher = fetcher;
  networkImageCache.toLocalSrc = () => "blob:local-copy";
  networkImageCache.clear();
  fetcher.mockReset();
  // Every picture is near the screen at once.
  vi.stubGlobal("IntersectionObserver", undefined);
  stop = watchPictures(window);
});
afterEach(() => {
  stop();
  vi.unstubAllGlobals();
  networkImageCache.fetcher = saved;
});

describe("the document's picture watch", () => {
  it("marks the box of a feed picture that failed to draw, and the next view asks the host again", async () => {
    // The host let the address be shown but not read: the element loads it itself.
    fetcher.mockRejectedValue(new TypeError("Failed to fetch"));
    render(<ImageWidget src="https://other.host/a.jpg" type={ImageWidgetType.fadeNetwork} width={40} height={40} testId="pic" />);
    await settle();
    const img = screen.getByTestId("pic").querySelector("img")!;
    expect(img.getAttribute("src")).toBe("https://other.host/a.jpg");
    expect(pictureArriving(img)).toBe(true);
    failToLoad(img);
    expect(screen.getByTestId("pic").hasAttribute("data-failed")).toBe(true);
    expect(pictureArriving(img)).toBe(false);
    expect(networkImageCache.loaded("https://other.host/a.jpg")).toBeUndefined();
  });

  it.each([
    ["the browser comes back online", () => window.dispatchEvent(new Event("online"))],
    ["a call reaches the server again", () => (connectionBack.value += 1)],
  ])("tries every failed picture again when %s", async (_, comeBack) => {
    fetcher.mockRejectedValueOnce(new TypeError("Failed to fetch")).mockResolvedValue(new Blob(["x"]));
    render(
      <>
        <ImageWidget src="https://cdn.zelno.app/u/away.jpg" type={ImageWidgetType.fadeNetwork} width={40} height={40} testId="feed" />
        <ImageWidget src="assets/images/home_true.png" type={ImageWidgetType.asset} testId="icon" />
        <ImageWidget src="assets/images/me_true.png" type={ImageWidgetType.asset} testId="fine" />
      </>,
    );
    await settle();
    const feed = screen.getByTestId("feed").querySelector("img")!;
    const icon = screen.getByTestId("icon").querySelector("img")!;
    const fine = screen.getByTestId("fine").querySelector("img")!;
    Object.defineProperty(fine, "naturalWidth", { configurable: true, value: 24 });
    Object.defineProperty(fine, "complete", { configurable: true, value: true });
    failToLoad(feed);
    failToLoad(icon);
    const iconReload = vi.spyOn(icon, "src", "set");
    const fineReload = vi.spyOn(fine, "src", "set");
    comeBack();
    await settle();
    expect(screen.getByTestId("feed").hasAttribute("data-failed")).toBe(false);
    expect(feed.getAttribute("src")).toBe("blob:local-copy");
    expect(iconReload).toHaveBeenCalledWith("/assets/images/home_true.png");
    expect(fineReload).not.toHaveBeenCalled();
  });

  it("shows a refused network picture again once the connection is back", async () => {
    fetcher.mockRejectedValueOnce(new ImageHttpError("HTTP 502")).mockResolvedValue(new Blob(["x"]));
    render(<ImageWidget src="https://cdn.zelno.app/u/b.jpg" type={ImageWidgetType.network} testId="pic" />);
    await settle();
    expect(screen.getByTestId("image-failed")).toBeInTheDocument();
    act(() => window.dispatchEvent(new Event("online")));
    await settle();
    expect(screen.queryByTestId("image-failed")).toBeNull();
    expect(screen.getByTestId("pic").querySelector("img")!.getAttribute("src")).toBe("blob:local-copy");
  });
});
