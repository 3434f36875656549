/*
 * Checks that every listed page controller answers a theme switch with exactly one update of its
 * own ids while it is open, and with none after it is closed. Each case registers a controller
 * with the Locator, bumps the shared themeRedraw value, closes the controller and bumps again. A
 * page whose set of update ids changes needs its row changed too.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import type { Controller } from "../common/state/controller";
import { Locator } from "../common/state/locator";
import { themeRedraw } from "../common/services/theme_redraw";
import { MainController } from "./system/main/controller";
import { HomeIndexController } from "./home/home_index/controller";
import { CircleIndexController } from "./circle/circle_index/controller";
import { SeekIndexController } from "./seek/seek_index/controller";
import { MessageIndexController } from "./message/message_index/controller";
import { MyIndexController } from "./my/my_index/controller";
import { SettingsIndexController } from "./my/settings_index/controller";
import { SettingsThemeController } from "./my/settings_theme/controller";

/** A main page controller without its start-up work. */
class QuietMain extends MainController {
  override onReady() {}
}

afterEach(() => {
  Locator.reset();
  vi.restoreAllMocks();
});

describe("redraw after a theme switch", () => {
  // The ids are compared as a whole array, so a missing, extra or reordered id fails the case.
  it.each<[string, () => Controller, string[]]>([
    ["main", () => new QuietMain(), ["slider", "main"]],
    ["home", () => new HomeIndexController(), ["home_index", "home_tab", "home_interest", "follow_post_items", "square_post_items"]],
    ["circles", () => new CircleIndexController(), ["circle_index"]],
    ["seek", () => new SeekIndexController(), ["seek_index", "seek_tab", "filter_view", "circle_filter_view", "seek_online_items", "seek_nearby_items"]],
    ["messages", () => new MessageIndexController(), ["message_index"]],
    ["me", () => new MyIndexController(), ["my_index", "tab_bar", "my_liking", "my_post", "my_profile", "audio"]],
    ["settings", () => new SettingsIndexController(), ["settings_index"]],
    ["theme", () => new SettingsThemeController(), ["settings_theme"]],
  ])("the %s page redraws its ids while open, and nothing once closed", (_, make, ids) => {
    const controller = Locator.put(make());
    // Spied on only after put, so updates made while the controller starts are not counted. The
    // real update still runs behind the spy.
    const update = vi.spyOn(controller, "update");
    themeRedraw.update((n) => n + 1);
    expect(update).toHaveBeenCalledTimes(1);
    expect(update).toHaveBeenCalledWith(ids);
    controller.close();
    themeRedraw.update((n) => n + 1);
    // The count covers both bumps: still 1 means the second reached nobody.
    expect(update).toHaveBeenCalledTimes(1);
  });
});
