import { create } from "@bufbuild/protobuf";
import { act, fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { GetPopAdListReplySchema } from "../../../../common/models/gprc/system/v1/system_pb";
import { Nav } from "../../../../common/routers/nav";
import { DeepLinkingUtil } from "../../../../common/utils/deep_linking_util";
import { Storage } from "../../../../common/utils/storage";
import { closeTopOverlay, openOverlays } from "../../../../common/widgets/overlay_host_state";
import { closeAllOverlays, openTestStorage, renderOverlayHost } from "../../../../common/widgets/overlay_host_testing";
import { showPopAd, type PopAdDeps } from "./pop_ad";

const ADS = [
  { id: 11, oneTime: true, image: "https://cdn.test/ad/11.png", link: "https://www.zelno.app/events/newcomer" },
  { id: 12, oneTime: false, image: "https://cdn.test/ad/12.png", link: "Zelnoapp://circle?id=8" },
];

/** The server's list, a set clock (local time) and the pictures that fail. */
function deps(list: typeof ADS | null, now = new Date(2024, 5, 2, 9, 30), failing: string[] = []): PopAdDeps {
  return {
    fetchAds: async () => list && create(GetPopAdListReplySchema, { list }),
    pictureLoads: async (url) => !failing.includes(url),
    now: () => now,
  };
}

const live = () => true;
const shownId = () => screen.queryByTestId("pop-ad")?.dataset.adId;

async function opened(run: Promise<void>): Promise<{ done: Promise<void> }> {
  await vi.waitFor(() => expect(openOverlays.value).toHaveLength(1));
  return { done: run };
}

beforeEach(async () => {
  await openTestStorage();
  void Nav.replaceAll("/");
  renderOverlayHost();
});
afterEach(() => {
  act(() => closeAllOverlays());
  vi.restoreAllMocks();
});

describe("the pop-up ads", () => {
  it("show only the first due ad; its close button stores the day, and the next start that day offers the second", async () => {
    const { done: first } = await opened(showPopAd(live, deps(ADS)));
    expect(shownId()).toBe("11");
    fireEvent.click(screen.getByTestId("pop-ad-close"));
    await first;
    expect(Storage().getString("go_ad_pop_11")).toBe("2024-06-02");
    expect(Storage().getString("go_ad_pop_12")).toBe("");
    const { done: second } = await opened(showPopAd(live, deps(ADS, new Date(2024, 5, 2, 23, 59))));
    expect(shownId()).toBe("12");
    fireEvent.click(screen.getByTestId("pop-ad-close"));
    await second;
    await showPopAd(live, deps(ADS, new Date(2024, 5, 2, 23, 59, 59)));
    expect(openOverlays.value).toHaveLength(0);
  });

  it("offers the daily ad again the next day, never the one-time ad once closed", async () => {
    await Storage().setString("go_ad_pop_11", "2024-05-20");
    await Storage().setString("go_ad_pop_12", "2024-06-01");
    await opened(showPopAd(live, deps(ADS)));
    expect(shownId()).toBe("12");
  });

  it("leaves an ad due when it is closed some other way than its button", async () => {
    const { done: run } = await opened(showPopAd(live, deps(ADS)));
    act(() => void closeTopOverlay());
    await run;
    expect(Storage().getString("go_ad_pop_11")).toBe("");
    await opened(showPopAd(live, deps(ADS)));
    expect(shownId()).toBe("11");
  });

  it("passes over an ad whose picture fails to the next due one", async () => {
    await opened(showPopAd(live, deps(ADS, undefined, [ADS[0]!.image])));
    expect(shownId()).toBe("12");
  });

  it.each([
    ["no reply", deps(null)],
    ["an empty list", deps([])],
    ["no picture that loads", deps(ADS, undefined, ADS.map((ad) => ad.image))],
  ])("shows nothing for %s", async (_, given) => {
    await showPopAd(live, given);
    expect(openOverlays.value).toHaveLength(0);
  });

  it("shows nothing once the page that asked has closed", async () => {
    await showPopAd(() => false, deps(ADS));
    expect(openOverlays.value).toHaveLength(0);
  });

  it("follows the picture's link through the deep-link rule and stays open, storing nothing", async () => {
    const open = vi.spyOn(DeepLinkingUtil, "openSharedPage").mockImplementation(() => undefined);
    await opened(showPopAd(live, deps(ADS)));
    fireEvent.click(screen.getByTestId("pop-ad-picture"));
    expect(open.mock.calls).toEqual([[ADS[0]!.link]]);
    expect(shownId()).toBe("11");
    expect(Storage().getString("go_ad_pop_11")).toBe("");
  });

  it("is closed only by its own controls, not by a tap outside", async () => {
    await opened(showPopAd(live, deps(ADS)));
    expect(openOverlays.value[0]).toMatchObject({ placement: "center", barrierDismissible: false });
  });
});
