import { fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { Nav } from "../../../common/routers/nav";
import { themeRedraw } from "../../../common/services/theme_redraw";
import { Locator } from "../../../common/state/locator";
import { openTestStorage } from "../../../common/widgets/overlay_host_testing";
import { SETTINGS_INDEX_ID, SettingsIndexController } from "./controller";
import { HUB_CARDS, SettingsIndexPage } from "./view";

afterEach(() => {
  Locator.reset();
  vi.restoreAllMocks();
});

describe("the settings hub", () => {
  it.each<Record<string, boolean>>([{}, { go_teenage_mode: true }])("shows all eight rows in order whatever the settings (%j), each pushing its page with no arguments", async (stored) => {
    await openTestStorage(stored);
    const push = vi.spyOn(Nav, "push").mockResolvedValue(undefined);
    render(<SettingsIndexPage />);
    const rows = screen.getAllByTestId(/^settings-row-/);
    expect(rows.map((row) => row.dataset.testid)).toEqual(HUB_CARDS.flat().map(([key]) => `settings-row-${key}`));
    for (const row of rows) fireEvent.click(row);
    expect(push.mock.calls).toEqual(HUB_CARDS.flat().map(([, route]) => [route]));
    expect(screen.getByTestId("settings-log-out")).toBeInTheDocument();
  });

  it("redraws itself when a theme change is fanned out", async () => {
    await openTestStorage({});
    render(<SettingsIndexPage />);
    const controller = Locator.find(SettingsIndexController);
    const before = controller.revision([SETTINGS_INDEX_ID]);
    themeRedraw.update((n) => n + 1);
    expect(controller.revision([SETTINGS_INDEX_ID])).toBeGreaterThan(before);
  });
});
