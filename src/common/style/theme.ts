import { Obs } from "../state/observable";
import type { Brightness } from "./color_scheme";
import { cssColor } from "./color_value";
import { applySystemBarStyle, systemStyleDark, systemStyleLight, type SystemUiStyle } from "./system_style";
import { buildDarkTheme, buildLightTheme, type ThemeData } from "./theme_data";

export enum ThemeMode {
  system = 0,
  light = 1,
  dark = 2,
}

/** Ionic's dark palette class on <html>; app.css switches our own variables on it too. */
export const DARK_THEME_CLASS = "ion-palette-dark";
const SYSTEM_DARK_QUERY = "(prefers-color-scheme: dark)";

let currentMode = ThemeMode.light;
let lightTheme: ThemeData | undefined;
let darkTheme: ThemeData | undefined;
let systemQuery: MediaQueryList | null = null;

/** The brightness of the theme in force; views that read colours in code can `useObs` it. */
const themeBrightness = new Obs<Brightness>("light");

function systemQueryList(): MediaQueryList | null {
  if (typeof window === "undefined" || typeof window.matchMedia !== "function") return null;
  return window.matchMedia(SYSTEM_DARK_QUERY);
}

function platformBrightness(): Brightness {
  return systemQueryList()?.matches ? "dark" : "light";
}

function brightnessFor(mode: ThemeMode): Brightness {
  if (mode === ThemeMode.dark) return "dark";
  if (mode === ThemeMode.light) return "light";
  return platformBrightness();
}

function show(brightness: Brightness): void {
  if (typeof document !== "undefined") {
    document.documentElement.classList.toggle(DARK_THEME_CLASS, brightness === "dark");
  }
  themeBrightness.value = brightness;
}

function onSystemChange(event: MediaQueryListEvent): void {
  show(event.matches ? "dark" : "light");
}

/** Listens to the phone's light/dark setting only while the mode is system. */
function followSystem(follow: boolean): void {
  if (follow && !systemQuery) {
    systemQuery = systemQueryList();
    systemQuery?.addEventListener("change", onSystemChange);
  } else if (!follow && systemQuery) {
    systemQuery.removeEventListener("change", onSystemChange);
    systemQuery = null;
  }
}

export const AppTheme = {
  get light(): ThemeData {
    return (lightTheme ??= buildLightTheme());
  },

  get dark(): ThemeData {
    return (darkTheme ??= buildDarkTheme());
  },

  /** The theme mode; light until the stored choice is applied. Setting it applies it. */
  get mode(): ThemeMode {
    return currentMode;
  },
  set mode(mode: ThemeMode) {
    AppTheme.apply(mode);
  },

  brightness: themeBrightness,

  /** The theme in force: the light one until a mode has been applied. */
  get current(): ThemeData {
    return themeBrightness.value === "dark" ? AppTheme.dark : AppTheme.light;
  },

  /** Switches the document's theme; in system mode it follows the phone's setting live. */
  apply(mode: ThemeMode): void {
    currentMode = mode;
    followSystem(mode === ThemeMode.system);
    show(brightnessFor(mode));
  },

  get systemStyleLight(): SystemUiStyle {
    return systemStyleLight();
  },

  get systemStyleDark(): SystemUiStyle {
    return systemStyleDark();
  },

  /**
   * Styles the system bars for a mode (the current one by default); system mode reads the
   * phone's brightness now. Runs only when called, not when the phone's setting changes.
   */
  setSystemStyle(mode: ThemeMode = currentMode): void {
    const dark = brightnessFor(mode) === "dark";
    const page = dark ? AppTheme.dark : AppTheme.light;
    applySystemBarStyle(dark ? systemStyleDark() : systemStyleLight(), cssColor(page.scaffoldBackgroundColor));
  },
};
