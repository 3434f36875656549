/*
 * Checks how ConfigService restores, applies and stores the language and theme. Fake timers stand
 * in for real waiting: the stored choices are applied only once timers run after registration, and
 * the theme switch is followed through its delays step by step. The locale, theme and spinner are
 * shared module values, so the tests read them directly as well as through the service.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { MemoryBackend } from "../../platform/key_value/key_value_backend";
import { resetStorageForTests, Storage } from "../utils/storage";
import { Locator } from "../state/locator";
import { loadingView } from "../utils/loading_state";
import { AppTheme, ThemeMode } from "../style/theme";
import { appLocale } from "../i18n/locale";
import { ConfigService, themeModeOf } from "./config_service";
import { themeRedraw } from "./theme_redraw";

const platform = { languageCode: "fr", countryCode: "FR" };

/**
 * Values are the raw stored text, so a string needs its own JSON quotes, as in '"en"'. Running the
 * timers lets `onReady` apply the stored choices before the service is returned.
 */
async function startWith(values: Record<string, string>) {
  await resetStorageForTests().init(new MemoryBackend(values), new MemoryBackend());
  const config = Locator.put(new ConfigService(platform));
  await vi.runAllTimersAsync();
  return config;
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  Locator.reset();
  vi.useRealTimers();
});

describe("language", () => {
  it("switches to a stored language after the first frame", async () => {
    await resetStorageForTests().init(new MemoryBackend({ go_language_code: '"en"' }), new MemoryBackend());
    const config = Locator.put(new ConfigService(platform));
    // Until the timers run, only the constructor has acted, and it publishes the platform locale.
    expect(appLocale.value).toEqual(platform);
    await vi.runAllTimersAsync();
    expect(config.locale).toMatchObject({ languageCode: "en", countryCode: "US" });
    expect(appLocale.value).toMatchObject({ languageCode: "en" });
  });

  it("keeps the platform language for a stored language it does not support", async () => {
    const config = await startWith({ go_language_code: '"fr"' });
    expect(config.locale).toEqual(platform);
  });

  it("stores the chosen language's code", async () => {
    const config = await startWith({});
    config.onLocaleUpdate({ languageCode: "zh", countryCode: "CN" });
    expect(Storage().getString("go_language_code")).toBe("zh");
    expect(appLocale.value).toMatchObject({ languageCode: "zh" });
  });
});

describe("theme", () => {
  it.each([
    ["1", ThemeMode.light],
    ["2", ThemeMode.dark],
    ["0", ThemeMode.system],
    ["", ThemeMode.system],
    ["7", ThemeMode.system],
  ])("stored code %j means %s", (code, mode) => {
    expect(themeModeOf(code)).toBe(mode);
  });

  it("applies the stored theme when ready", async () => {
    await startWith({ go_theme_code: '"2"' });
    expect(AppTheme.mode).toBe(ThemeMode.dark);
  });

  it("tells the open pages to redraw a second after the switch, and keeps the spinner up about 2 s", async () => {
    const config = await startWith({});
    const redraws: number[] = [];
    const stop = themeRedraw.listen((n) => redraws.push(n));
    const done = config.setTheme(ThemeMode.dark);
    // `setTheme` shows the spinner and stores the code before it returns its promise, so both are
    // visible with no time passed.
    expect(loadingView.value.kind).toBe("spinner");
    expect(Storage().getString("go_theme_code")).toBe("2");
    // The redraw is due at 1000 ms: nothing at 999, exactly one after the next millisecond.
    await vi.advanceTimersByTimeAsync(999);
    expect(redraws).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(redraws).toHaveLength(1);
    expect(loadingView.value.kind).toBe("spinner");
    // The promise resolves only after the spinner's dismissal finishes, which takes up to another
    // second here.
    await vi.advanceTimersByTimeAsync(1000);
    await done;
    expect(loadingView.value.kind).toBe("none");
    stop();
  });

  it("reports the framework's dark state at construction, whatever the stored theme", async () => {
    const config = await startWith({ go_theme_code: '"2"' });
    // The stored code 2 does turn AppTheme dark, but `isDarkMode` reads a separate flag that
    // starts false and is not touched by it.
    expect(config.isDarkMode).toBe(false);
  });
});
