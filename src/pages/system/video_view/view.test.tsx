import { act, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { tr } from "../../../common/i18n/tr";
import { Nav } from "../../../common/routers/nav";
import { NavigatorView } from "../../../common/routers/navigator_view";
import { openTestStorage } from "../../../common/widgets/overlay_host_testing";
import { RoutePages } from "../../../route_pages";
import { SplashController } from "../splash/controller";

// The splash is only the page underneath here: its start-up needs the app's services, which these
// tests do not start, so it stays put.
SplashController.prototype.onReady = () => undefined;

beforeEach(async () => {
  await openTestStorage();
  void Nav.replaceAll("/system_splash");
});
afterEach(() => vi.restoreAllMocks());

async function openVideo(args: { url?: string; width?: number; height?: number }) {
  render(<NavigatorView routes={RoutePages.byName} />);
  await act(async () => void Nav.push("/system_video_view", args));
  return screen.findByTestId("video-view", {}, { timeout: 5000 });
}

describe("the video page", () => {
  it("plays the video with the player's controls in a box of the snapshot's ratio, looping, not started", async () => {
    await openVideo({ url: "https://cdn.test/v.mp4", width: 720, height: 1280 });
    const frame = screen.getByTestId("video-view-frame");
    expect(frame.dataset.aspectRatio).toBe("0.5625");
    expect(frame.style.aspectRatio).toBe("0.5625 / 1");
    const video = screen.getByTestId("video-view-player") as HTMLVideoElement;
    expect(video.src).toBe("https://cdn.test/v.mp4");
    expect([video.controls, video.loop, video.autoplay, video.preload]).toEqual([true, true, false, "auto"]);
  });

  it("says so for an address it cannot play", async () => {
    await openVideo({ url: "" });
    expect(screen.getByTestId("video-view-refused")).toHaveTextContent(tr("info_video_cannot_play"));
    expect(screen.queryByTestId("video-view-player")).toBeNull();
  });

  it("stops the video when the page leaves", async () => {
    const pause = vi.spyOn(HTMLMediaElement.prototype, "pause").mockImplementation(() => undefined);
    await openVideo({ url: "https://cdn.test/v.mp4" });
    await act(async () => void Nav.pop());
    expect(pause).toHaveBeenCalled();
  });
});
