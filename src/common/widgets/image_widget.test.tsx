import { create } from "@bufbuild/protobuf";
import { act, fireEvent, render, screen } from "@testing-library/react";
import { Profiler } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { GetProfileReplySchema } from "../models/gprc/user/v1/records_pb";
import { DeviceInfoService } from "../services/device_info_service";
import { UserService } from "../services/user_service";
import { Locator } from "../state/locator";
import { ImageHttpError, networkImageCache } from "./image_widget_loader";
import { ImageWidget, ImageWidgetType } from "./image_widget";
import { openTestStorage } from "./overlay_host_testing";

/** The device service with its package information set by the test. */
class FixedDevice extends DeviceInfoService {
  override onInit(): void {}
}

const fetcher = vi.fn<(url: string, headers: Record<string, string>) => Promise<Blob>>();
let saved: typeof networkImageCache.fetcher;

/**
 * Stands in for the browser's intersection observer: a watched box is near the screen at once,
 * unless the test holds it back and lets it in later with `scrollIn`.
 */
class FakeIntersectionObserver {
  static holdBack = false;
  static readonly watched: FakeIntersectionObserver[] = [];
  readonly targets: Element[] = [];
  constructor(
    private readonly callback: IntersectionObserverCallback,
    readonly options?: IntersectionObserverInit,
  ) {
    FakeIntersectionObserver.watched.push(this);
  }
  observe(target: Element): void {
    this.targets.push(target);
    if (!FakeIntersectionObserver.holdBack) this.report(target);
  }
  report(target: Element): void {
    this.callback([{ isIntersecting: true, target } as IntersectionObserverEntry], this as unknown as IntersectionObserver);
  }
  disconnect(): void {
    this.targets.length = 0;
  }
  unobserve(): void {}
  takeRecords(): IntersectionObserverEntry[] {
    return [];
  }
}

function scrollIn(box: Element): void {
  act(() => {
    for (const observer of FakeIntersectionObserver.watched) if (observer.targets.includes(box)) observer.report(box);
  });
}

beforeEach(() => {
  FakeIntersectionObserver.holdBack = false;
  FakeIntersectionObserver.watched.length = 0;
  vi.stubGlobal("IntersectionObserver", FakeIntersectionObserver);
  saved = networkImageCache.fetcher;
  networkImageCache.fetcher = fetcher;
  networkImageCache.toLocalSrc = () => "blob:local-copy";
  networkImageCache.clear();
  fetcher.mockReset();
});
afterEach(() => {
  vi.unstubAllGlobals();
  networkImageCache.fetcher = saved;
  Locator.reset();
});

async function settle() {
  await act(async () => {
    for (let i = 0; i < 5; i++) await Promise.resolve();
  });
}

describe("network pictures", () => {
  it("shows only the placeholder for a source without http, and asks for nothing", async () => {
    render(<ImageWidget src="9_1712.jpg" type={ImageWidgetType.network} />);
    await settle();
    const placeholder = screen.getByTestId("image-placeholder");
    expect(placeholder.style.width).toBe("36px");
    expect(placeholder.style.height).toBe("36px");
    expect(fetcher).not.toHaveBeenCalled();
  });

  it("sends the Referer built from the app version and the signed-in user", async () => {
    await openTestStorage();
    const device = Locator.put(new FixedDevice(), { type: DeviceInfoService });
    device.packageInfo = { appName: "Zelno", packageName: "app.zelno", version: "2.3.10", buildNumber: "1" };
    await Locator.put(new UserService()).setProfile(create(GetProfileReplySchema, { userId: 12 }));
    fetcher.mockResolvedValue(new Blob(["x"]));
    render(<ImageWidget src="https://cdn.zelno.app/a/b.jpg" type={ImageWidgetType.network} width={50} height={50} />);
    await settle();
    expect(fetcher).toHaveBeenCalledWith("https://cdn.zelno.app/a/b.jpg", {
      Referer: "https://android-2310.zelno.app?userId=12",
    });
  });

  it("falls back to 9.9.9 and user 0 before the version and the profile are known", async () => {
    fetcher.mockResolvedValue(new Blob(["x"]));
    render(<ImageWidget src="https://cdn.zelno.app/a/b.jpg" type={ImageWidgetType.network} />);
    await settle();
    expect(fetcher.mock.calls[0]![1]).toEqual({ Referer: "https://android-999.zelno.app?userId=0" });
  });

  it("shows the picture once loaded, in a box rounded 6 unless told otherwise", async () => {
    fetcher.mockResolvedValue(new Blob(["x"]));
    render(<ImageWidget src="https://cdn.zelno.app/a/b.jpg" type={ImageWidgetType.network} width={80} height={60} testId="pic" />);
    await settle();
    const img = screen.getByTestId("pic").querySelector("img")!;
    expect(img.getAttribute("src")).toBe("blob:local-copy");
    expect(img.style.objectFit).toBe("cover");
    expect(screen.getByTestId("image-placeholder")).toBeInTheDocument();
    fireEvent.load(img);
    expect(screen.queryByTestId("image-placeholder")).toBeNull();
    expect(screen.getByTestId("pic").style.borderRadius).toBe("6px");
  });

  it("shows the information icon for a refused picture and asks again next time", async () => {
    fetcher.mockRejectedValue(new ImageHttpError("HTTP 404"));
    const { unmount } = render(<ImageWidget src="https://cdn.zelno.app/a/missing.jpg" type={ImageWidgetType.network} />);
    await settle();
    expect(screen.getByTestId("image-failed")).toBeInTheDocument();
    unmount();
    render(<ImageWidget src="https://cdn.zelno.app/a/missing.jpg" type={ImageWidgetType.network} />);
    await settle();
    expect(fetcher).toHaveBeenCalledTimes(2);
  });

  it("shows the address itself when the host does not let the bytes be read", async () => {
    fetcher.mockRejectedValue(new TypeError("Failed to fetch"));
    render(<ImageWidget src="https://other.host/x.jpg" type={ImageWidgetType.network} testId="pic" />);
    await settle();
    expect(screen.getByTestId("pic").querySelector("img")!.getAttribute("src")).toBe("https://other.host/x.jpg");
  });

  it("keeps apart pictures of one file name under different hosts or folders, and shares one address", async () => {
    fetcher.mockImplementation(async (url) => new Blob([url]));
    let copies = 0;
    networkImageCache.toLocalSrc = () => `blob:copy-${++copies}`;
    render(
      <>
        <ImageWidget src="https://a.example/one/c.jpg?w=10" type={ImageWidgetType.network} testId="a" />
        <ImageWidget src="https://b.example/one/c.jpg?w=10" type={ImageWidgetType.network} testId="b" />
        <ImageWidget src="https://a.example/two/c.jpg?w=10" type={ImageWidgetType.network} testId="c" />
        <ImageWidget src="https://a.example/one/c.jpg?w=10" type={ImageWidgetType.network} testId="again" />
      </>,
    );
    await settle();
    expect(fetcher.mock.calls.map(([url]) => url)).toEqual([
      "https://a.example/one/c.jpg?w=10",
      "https://b.example/one/c.jpg?w=10",
      "https://a.example/two/c.jpg?w=10",
    ]);
    const shown = (id: string) => screen.getByTestId(id).querySelector("img")!.getAttribute("src");
    expect(["a", "b", "c", "again"].map(shown)).toEqual(["blob:copy-1", "blob:copy-2", "blob:copy-3", "blob:copy-1"]);
  });

  it("asks for nothing until the picture comes near the screen, and is decoded and loaded lazily", async () => {
    FakeIntersectionObserver.holdBack = true;
    fetcher.mockResolvedValue(new Blob(["x"]));
    render(<ImageWidget src="https://cdn.zelno.app/far/d.jpg" type={ImageWidgetType.network} testId="pic" />);
    await settle();
    expect(fetcher).not.toHaveBeenCalled();
    expect(screen.getByTestId("image-placeholder")).toBeInTheDocument();
    expect(FakeIntersectionObserver.watched[0]!.options?.rootMargin).toBe("300px");
    scrollIn(screen.getByTestId("pic"));
    await settle();
    expect(fetcher).toHaveBeenCalledOnce();
    const img = screen.getByTestId("pic").querySelector("img")!;
    expect([img.getAttribute("loading"), img.getAttribute("decoding")]).toEqual(["lazy", "async"]);
  });
});

describe("fade-in pictures", () => {
  it("is one picture element over the loading picture of its box, with no listener of its own", async () => {
    fetcher.mockResolvedValue(new Blob(["x"]));
    const listens = vi.spyOn(HTMLImageElement.prototype, "addEventListener");
    render(<ImageWidget src="https://cdn.zelno.app/u/1.jpg" type={ImageWidgetType.fadeNetwork} width={40} height={40} testId="pic" />);
    await settle();
    const box = screen.getByTestId("pic");
    expect(box.style.getPropertyValue("--zn-image-loading")).toBe('url("/assets/images/loading.png")');
    expect(box.classList.contains("zn-image-fade")).toBe(true);
    expect([...box.querySelectorAll("img")].map((img) => img.getAttribute("src"))).toEqual(["blob:local-copy"]);
    expect(listens).not.toHaveBeenCalled();
    listens.mockRestore();
  });

  it("is drawn once while it comes near the screen, loads and shows, and a picture in memory shows at once", async () => {
    FakeIntersectionObserver.holdBack = true;
    fetcher.mockResolvedValue(new Blob(["x"]));
    const commits = vi.fn();
    const { unmount } = render(
      <Profiler id="pic" onRender={commits}>
        <ImageWidget src="https://cdn.zelno.app/u/2.jpg" type={ImageWidgetType.fadeNetwork} width={40} height={40} testId="pic" />
      </Profiler>,
    );
    const target = () => screen.getByTestId("pic").querySelector<HTMLImageElement>("img")!;
    expect(target().hasAttribute("src")).toBe(false);
    scrollIn(screen.getByTestId("pic"));
    await settle();
    expect(target().getAttribute("src")).toBe("blob:local-copy");
    expect(commits).toHaveBeenCalledTimes(1);
    unmount();

    render(<ImageWidget src="https://cdn.zelno.app/u/2.jpg" type={ImageWidgetType.fadeNetwork} width={40} height={40} testId="again" />);
    expect(screen.getByTestId("again").querySelector("img")!.getAttribute("src")).toBe("blob:local-copy");
    expect(fetcher).toHaveBeenCalledOnce();
  });

  it("marks its box failed when the host refuses it, without drawing it again", async () => {
    fetcher.mockRejectedValue(new ImageHttpError("HTTP 404"));
    const commits = vi.fn();
    render(
      <Profiler id="pic" onRender={commits}>
        <ImageWidget src="https://cdn.zelno.app/u/gone.jpg" type={ImageWidgetType.fadeNetwork} width={40} height={40} testId="pic" />
      </Profiler>,
    );
    await settle();
    expect(screen.getByTestId("pic").hasAttribute("data-failed")).toBe(true);
    expect(commits).toHaveBeenCalledTimes(1);
  });

  it("waits near the screen under one observer for all pictures, which goes once none waits", async () => {
    FakeIntersectionObserver.holdBack = true;
    fetcher.mockResolvedValue(new Blob(["x"]));
    const ids = ["a", "b", "c"];
    render(
      <>
        {ids.map((id) => (
          <ImageWidget key={id} src={`https://cdn.zelno.app/u/${id}.jpg`} type={ImageWidgetType.fadeNetwork} testId={id} />
        ))}
        <ImageWidget src="https://cdn.zelno.app/u/d.jpg" type={ImageWidgetType.network} testId="d" />
      </>,
    );
    expect(FakeIntersectionObserver.watched).toHaveLength(1);
    const [observer] = FakeIntersectionObserver.watched;
    expect(observer!.targets).toHaveLength(4);
    const disconnect = vi.spyOn(observer!, "disconnect");
    for (const id of [...ids, "d"]) scrollIn(screen.getByTestId(id));
    await settle();
    expect(fetcher).toHaveBeenCalledTimes(4);
    expect(disconnect).toHaveBeenCalledOnce();
  });

  it("shows the placeholder without http", () => {
    render(<ImageWidget src="avatar" type={ImageWidgetType.fadeNetwork} />);
    expect(screen.getByTestId("image-placeholder")).toBeInTheDocument();
  });
});

describe("file pictures", () => {
  it("shows the information icon when the file cannot be read", () => {
    render(<ImageWidget src="blob:gone" type={ImageWidgetType.file} testId="pic" />);
    fireEvent.error(screen.getByTestId("pic").querySelector("img")!);
    expect(screen.getByTestId("image-failed")).toBeInTheDocument();
  });
});
