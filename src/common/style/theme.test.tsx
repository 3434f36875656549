/*
 * Exercises how a theme mode becomes a brightness and what that changes: the class on <html>, the
 * theme in force, and the system bar style with its theme-color meta tag. A fake `matchMedia`
 * plays the phone's setting and has to be in place before a mode is applied, since the query is
 * read then. Mode and listener are module state, so light mode is applied before and after each
 * test.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { AppTheme, DARK_THEME_CLASS, ThemeMode } from "./theme";
import { systemBarStyle, type SystemUiStyle } from "./system_style";
import { AppFonts } from "./fonts";

/** A phone whose light/dark setting the test flips. */
function fakeSystem(dark: boolean) {
  const listeners = new Set<(e: MediaQueryListEvent) => void>();
  const query = {
    // A getter, so a later `set` is seen here too; a plain field would keep the value from
    // creation.
    get matches() {
      return dark;
    },
    media: "(prefers-color-scheme: dark)",
    addEventListener: (_: string, l: (e: MediaQueryListEvent) => void) => listeners.add(l),
    removeEventListener: (_: string, l: (e: MediaQueryListEvent) => void) => listeners.delete(l),
  } as unknown as MediaQueryList;
  // Each call gets the same object, both the one that reads `matches` and the one that registers
  // the listener.
  window.matchMedia = () => query;
  return {
    listeners,
    set(next: boolean) {
      dark = next;
      // Runs over a copy, so a listener that removes itself does not disturb the loop.
      for (const l of [...listeners]) l({ matches: next } as MediaQueryListEvent);
    },
  };
}

const htmlIsDark = () => document.documentElement.classList.contains(DARK_THEME_CLASS);
const themeColor = () => document.querySelector<HTMLMetaElement>('meta[name="theme-color"]')?.content;
const originalMatchMedia = window.matchMedia;

beforeEach(() => AppTheme.apply(ThemeMode.light));
afterEach(() => {
  // Leaving system mode also lets go of the fake query. While one is held, `followSystem` does not
  // ask for another, so the next test's phone would go unheard.
  AppTheme.apply(ThemeMode.light);
  window.matchMedia = originalMatchMedia;
});

describe("themes", () => {
  it.each([
    ["light", AppTheme.light, 0xfff5f6f7, 0xff16151a, "dark"],
    ["dark", AppTheme.dark, 0xff141418, 0xfffbfbfb, "light"],
  ] as const)("%s theme", (brightness, theme, page, appBar, statusIcons) => {
    expect(theme).toMatchObject({
      brightness,
      useMaterial3: false,
      fontFamily: AppFonts.light,
      scaffoldBackgroundColor: page,
      appBarTheme: {
        backgroundColor: 0,
        elevation: 0,
        iconColor: appBar,
        titleTextStyle: { color: appBar, fontFamily: "Pingfang_Light", fontSize: 16, fontWeight: 700 },
        systemOverlayStyle: { statusBarIconBrightness: statusIcons },
      },
    });
    // Covers the top level only: `Object.isFrozen` does not look into nested objects.
    expect(Object.isFrozen(theme)).toBe(true);
  });

  it("builds each theme once", () => {
    expect(AppTheme.light).toBe(AppTheme.light);
    expect(AppTheme.dark).toBe(AppTheme.dark);
  });
});

describe("apply", () => {
  it.each([
    [ThemeMode.light, false, false],
    [ThemeMode.light, true, false],
    [ThemeMode.dark, false, true],
    [ThemeMode.dark, true, true],
    [ThemeMode.system, false, false],
    [ThemeMode.system, true, true],
  ])("mode %s on a phone set dark=%s shows dark=%s", (mode, phoneDark, shownDark) => {
    fakeSystem(phoneDark);
    AppTheme.apply(mode);
    expect(AppTheme.mode).toBe(mode);
    expect(htmlIsDark()).toBe(shownDark);
    expect(AppTheme.brightness.value).toBe(shownDark ? "dark" : "light");
    expect(AppTheme.current).toBe(shownDark ? AppTheme.dark : AppTheme.light);
  });

  it("follows the phone live in system mode", () => {
    const phone = fakeSystem(false);
    AppTheme.apply(ThemeMode.system);
    // No second `apply` here: the class can change only through the registered listener.
    phone.set(true);
    expect(htmlIsDark()).toBe(true);
    phone.set(false);
    expect(htmlIsDark()).toBe(false);
  });

  it.each([ThemeMode.light, ThemeMode.dark])("ignores the phone in mode %s, also after leaving system mode", (mode) => {
    const phone = fakeSystem(false);
    AppTheme.apply(ThemeMode.system);
    AppTheme.apply(mode);
    expect(phone.listeners.size).toBe(0);
    const before = htmlIsDark();
    // Flips the phone to the opposite of what is shown, so a listener left behind would change the
    // class.
    phone.set(!before);
    expect(htmlIsDark()).toBe(before);
  });

  it("setting the mode applies it", () => {
    AppTheme.mode = ThemeMode.dark;
    expect(htmlIsDark()).toBe(true);
  });
});

describe("system bar style", () => {
  // Icon brightness and bar brightness are opposites: the first is the icons' own, the second that
  // of the background behind them.
  const darkBars: Partial<SystemUiStyle> = {
    statusBarIconBrightness: "light",
    statusBarBrightness: "dark",
    systemNavigationBarIconBrightness: "light",
    systemNavigationBarColor: 0xff0d0d0d,
    statusBarColor: 0,
    systemNavigationBarDividerColor: 0,
  };
  const lightBars: Partial<SystemUiStyle> = {
    statusBarIconBrightness: "dark",
    statusBarBrightness: "light",
    systemNavigationBarIconBrightness: "dark",
    systemNavigationBarColor: 0,
    statusBarColor: 0,
    systemNavigationBarDividerColor: 0,
  };

  it.each([
    [ThemeMode.system, true, darkBars, "#141418"],
    [ThemeMode.system, false, lightBars, "#f5f6f7"],
    [ThemeMode.dark, false, darkBars, "#141418"],
    [ThemeMode.light, true, lightBars, "#f5f6f7"],
  ])("mode %s on a phone set dark=%s", (mode, phoneDark, bars, meta) => {
    fakeSystem(phoneDark);
    // Only the bars are styled for the mode passed in; the mode in force stays light from
    // `beforeEach`.
    AppTheme.setSystemStyle(mode);
    expect(systemBarStyle.value).toEqual(bars);
    // The tag holds the page background, 0xff141418 as #141418 in dark, and not the navigation
    // bar's 0xff0d0d0d.
    expect(themeColor()).toBe(meta);
  });

  it("uses the current mode by default and stays put when the phone changes", () => {
    const phone = fakeSystem(true);
    AppTheme.apply(ThemeMode.system);
    AppTheme.setSystemStyle();
    // The theme turns light here, but nothing calls `setSystemStyle` again, so the bars keep the
    // dark style.
    phone.set(false);
    expect(systemBarStyle.value).toEqual(darkBars);
  });

  it("gives new style objects on every read", () => {
    expect(AppTheme.systemStyleDark).not.toBe(AppTheme.systemStyleDark);
    expect(AppTheme.systemStyleLight).toEqual(lightBars);
  });
});
