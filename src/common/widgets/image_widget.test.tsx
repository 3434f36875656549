import { create } from "@bufbuild/protobuf";
import { act, fireEvent, render, screen } from "@testing-library/react";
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

beforeEach(() => {
  saved = networkImageCache.fetcher;
  networkImageCache.fetcher = fetcher;
  networkImageCache.toLocalSrc = () => "blob:local-copy";
  networkImageCache.clear();
  fetcher.mockReset();
});
afterEach(() => {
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

  it("keeps one entry for addresses that differ only in host or folders", async () => {
    fetcher.mockResolvedValue(new Blob(["x"]));
    render(
      <>
        <ImageWidget src="https://a.example/one/c.jpg?w=10" type={ImageWidgetType.network} />
        <ImageWidget src="https://b.example/two/c.jpg?w=10" type={ImageWidgetType.network} />
      </>,
    );
    await settle();
    expect(fetcher).toHaveBeenCalledOnce();
  });
});

describe("fade-in pictures", () => {
  it("shows the loading picture until the network picture is ready, then fades it in", async () => {
    fetcher.mockResolvedValue(new Blob(["x"]));
    render(<ImageWidget src="https://cdn.zelno.app/u/1.jpg" type={ImageWidgetType.fadeNetwork} width={40} height={40} testId="pic" />);
    await settle();
    const fade = screen.getByTestId("pic").querySelector<HTMLElement>(".zn-image-fade")!;
    expect(fade.querySelector(".zn-image-fade-loading")!.getAttribute("src")).toBe("/assets/images/loading.png");
    expect(fade.dataset.ready).toBe("false");
    fireEvent.load(fade.querySelector(".zn-image-fade-target")!);
    expect(fade.dataset.ready).toBe("true");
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
