import { create, type MessageInitShape } from "@bufbuild/protobuf";
import { act, fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { tr } from "../../../../common/i18n/tr";
import { GetLaunchAdReplySchema } from "../../../../common/models/gprc/system/v1/system_pb";
import { Nav } from "../../../../common/routers/nav";
import { DeepLinkingUtil } from "../../../../common/utils/deep_linking_util";
import { Storage } from "../../../../common/utils/storage";
import { openOverlays } from "../../../../common/widgets/overlay_host_state";
import { closeAllOverlays, isSettled, openTestStorage, renderOverlayHost } from "../../../../common/widgets/overlay_host_testing";
import { LAUNCH_AD_KEY_PREFIX, showLaunchAd, type LaunchAdDeps } from "./launch_ad";
import { skipLabel } from "./launch_ad_page";

const AD = { id: 42, image: "https://cdn.test/ad/launch.png", link: "Zelnoapp://post?id=12", duration: 10, frequency: 5 };

function deps(ad: MessageInitShape<typeof GetLaunchAdReplySchema> | null, picture = true): LaunchAdDeps & { fetches: number } {
  const made = {
    fetches: 0,
    fetchAd: async () => {
      made.fetches++;
      return ad && create(GetLaunchAdReplySchema, ad);
    },
    pictureLoads: async () => picture,
  };
  return made;
}

const live = () => true;
const shown = () => openOverlays.value.filter((overlay) => overlay.testId === "launch-ad").length;

beforeEach(async () => {
  await openTestStorage();
  void Nav.replaceAll("/");
  renderOverlayHost();
});
afterEach(() => {
  act(() => closeAllOverlays());
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("when the launch ad shows", () => {
  it.each([
    ["no reply", null, true],
    ["id 0", { ...AD, id: 0 }, true],
    ["a picture that does not load", AD, false],
  ])("%s: nothing shows and nothing is stored", async (_, ad, picture) => {
    await showLaunchAd(live, deps(ad, picture));
    expect(shown()).toBe(0);
    expect(Storage().getBool(`${LAUNCH_AD_KEY_PREFIX}${ad?.id ?? 0}`)).toBe(false);
  });

  it("shows once per id: the flag is stored before it shows, so skipping at once still counts", async () => {
    const first = deps(AD);
    const showing = showLaunchAd(live, first);
    await vi.waitFor(() => expect(shown()).toBe(1));
    expect(Storage().getBool("go_ad_splash_42")).toBe(true);
    fireEvent.click(screen.getByTestId("launch-ad-skip"));
    await showing;
    const again = deps(AD);
    await showLaunchAd(live, again);
    expect([again.fetches, shown()]).toEqual([1, 0]);
    await showLaunchAd(live, deps({ ...AD, id: 43 }));
    expect(Storage().getBool("go_ad_splash_43")).toBe(true);
  });

  it("shows nothing when the page that asked has closed meanwhile", async () => {
    await showLaunchAd(() => false, deps(AD));
    expect(shown()).toBe(0);
    expect(Storage().getBool("go_ad_splash_42")).toBe(false);
  });
});

describe("the launch ad page", () => {
  it("counts Skip(3s), Skip(2s), Skip(1s) and closes itself three seconds after it opened, whatever the duration", async () => {
    vi.useFakeTimers();
    const showing = showLaunchAd(live, deps(AD));
    await vi.waitFor(() => expect(shown()).toBe(1));
    const label = () => screen.getByTestId("launch-ad-skip").textContent;
    expect(label()).toBe(skipLabel(3));
    expect(skipLabel(3)).toBe(`${tr("button_skip")}(3s)`);
    act(() => void vi.advanceTimersByTime(1000));
    expect(label()).toBe(skipLabel(2));
    act(() => void vi.advanceTimersByTime(1000));
    expect(label()).toBe(skipLabel(1));
    expect(await isSettled(showing)).toBe(false);
    act(() => void vi.advanceTimersByTime(1000));
    expect(shown()).toBe(0);
    expect(await isSettled(showing)).toBe(true);
    expect(vi.getTimerCount()).toBe(0);
  });

  it("follows the link through the deep-link rule on a tap of the picture and stays below what it opens", async () => {
    const open = vi.spyOn(DeepLinkingUtil, "openSharedPage").mockImplementation(() => undefined);
    void showLaunchAd(live, deps(AD));
    await vi.waitFor(() => expect(shown()).toBe(1));
    expect(screen.getByTestId("launch-ad-picture").querySelector("[data-src]")).toHaveAttribute("data-src", AD.image);
    fireEvent.click(screen.getByTestId("launch-ad-picture"));
    expect(open.mock.calls).toEqual([[AD.link]]);
    expect(shown()).toBe(1);
  });
});
