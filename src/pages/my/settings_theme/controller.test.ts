import { afterEach, describe, expect, it } from "vitest";
import { AppTheme, ThemeMode } from "../../../common/style/theme";
import { SettingsThemeController } from "./controller";

// AppTheme is shared between the tests, so a mode left behind would carry over into the next one.
afterEach(() => AppTheme.apply(ThemeMode.light));

function controllerWith(mode: ThemeMode) {
  // Has to come before the controller is built, which copies AppTheme.mode into themeMode and
  // compares later choices with that copy.
  AppTheme.apply(mode);
  const chosen: ThemeMode[] = [];
  const controller = new SettingsThemeController(async (next) => {
    chosen.push(next);
    AppTheme.apply(next);
  });
  return { controller, chosen };
}

describe("the theme page's choices", () => {
  it.each([
    ["dark on", ThemeMode.light, (c: SettingsThemeController) => c.onDarkChange(true), [ThemeMode.dark]],
    ["dark off", ThemeMode.dark, (c: SettingsThemeController) => c.onDarkChange(false), [ThemeMode.light]],
    ["follow on", ThemeMode.dark, (c: SettingsThemeController) => c.onFollowChange(true), [ThemeMode.system]],
    ["the mode already in force", ThemeMode.dark, (c: SettingsThemeController) => c.onDarkChange(true), []],
  ] as const)("%s applies %j", async (_case, start, act, expected) => {
    const { controller, chosen } = controllerWith(start);
    await act(controller);
    expect(chosen).toEqual(expected);
  });

  it("turning follow off keeps the look on screen, now fixed", async () => {
    const { controller, chosen } = controllerWith(ThemeMode.system);
    // Read before the change, because under the system mode the look depends on where the test
    // runs.
    const shown = AppTheme.brightness.value;
    await controller.onFollowChange(false);
    expect(chosen).toEqual([shown === "dark" ? ThemeMode.dark : ThemeMode.light]);
  });

  it("a second tap on the same choice during the redraw wait applies it once", async () => {
    const { controller, chosen } = controllerWith(ThemeMode.light);
    // The first call sets themeMode to dark before it waits, so the second finds the same mode and
    // returns.
    await Promise.all([controller.onDarkChange(true), controller.onDarkChange(true)]);
    expect(chosen).toEqual([ThemeMode.dark]);
  });
});
