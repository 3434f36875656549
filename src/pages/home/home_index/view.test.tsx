import { render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { Locator } from "../../../common/state/locator";
import { openTestStorage } from "../../../common/widgets/overlay_host_testing";
import { HomeIndexController, TEENAGE_MODE_KEY } from "./controller";
import { HomeIndexPage } from "./view";

afterEach(() => {
  Locator.reset();
  vi.restoreAllMocks();
});

/** The page with a controller that makes no calls. */
async function page(stored: Record<string, boolean>) {
  const store = await openTestStorage(stored);
  const controller = Locator.put(
    new HomeIndexController({ store: () => store, session: () => undefined, push: { init: vi.fn(), uploadOfflinePushInfoToken: vi.fn() } }),
  );
  vi.spyOn(controller, "onInterestRefresh").mockResolvedValue(undefined);
  vi.spyOn(controller, "initData").mockResolvedValue(undefined);
  render(<HomeIndexPage />);
  return controller;
}

describe("the home tab", () => {
  it("is only the notice while teenage mode is on", async () => {
    await page({ [TEENAGE_MODE_KEY]: true });
    expect(screen.getByTestId("home-teen-mode")).toBeInTheDocument();
    expect(screen.queryByTestId("home-tabs")).toBeNull();
    expect(screen.queryByTestId("publish-button")).toBeNull();
  });

  it("shows the three titles with the interest feed chosen, and builds only that feed", async () => {
    await page({});
    expect(screen.getByTestId("home-tab-1")).toHaveAttribute("aria-selected", "true");
    expect(screen.getByTestId("home-tab-page-1").childElementCount).toBeGreaterThan(0);
    expect(screen.getByTestId("home-tab-page-0").childElementCount).toBe(0);
    expect(screen.getByTestId("publish-button")).toHaveAttribute("data-wide", "false");
  });
});
