/*
 * Describes a theme and builds the light and dark ones from fixed colours and the matching colour
 * scheme, with one helper shared for the app bar. A builder makes a new object at each call, so a
 * caller that wants one shared theme has to keep the result, as `AppTheme` does.
 */
import { darkColorScheme, lightColorScheme, type Brightness, type ColorScheme } from "./color_scheme";
import { AppFonts, type FontFamily } from "./fonts";
import type { SystemUiStyle } from "./system_style";

export interface ThemeTextStyle {
  readonly color: number;
  readonly fontFamily: FontFamily;
  readonly fontSize: number;
  readonly fontWeight: number;
}

export interface AppBarThemeData {
  readonly backgroundColor: number;
  readonly elevation: number;
  readonly iconColor: number;
  readonly titleTextStyle: ThemeTextStyle;
  /** The status bar over an app bar; the other bar fields are the platform's. */
  readonly systemOverlayStyle: Pick<SystemUiStyle, "statusBarIconBrightness" | "statusBarBrightness">;
}

/** One of the app's two themes; colours are ARGB numbers. */
export interface ThemeData {
  readonly brightness: Brightness;
  /** Components are drawn in the Material 2 style. */
  readonly useMaterial3: false;
  readonly fontFamily: FontFamily;
  readonly scaffoldBackgroundColor: number;
  readonly colorScheme: ColorScheme;
  readonly appBarTheme: AppBarThemeData;
}

/**
 * The background has alpha 0, so what lies behind the bar shows through. The status bar brightness
 * is derived as the opposite of `icons`: "dark" icons give "light".
 */
const appBarTheme = (foreground: number, icons: Brightness): AppBarThemeData => ({
  backgroundColor: 0x00000000,
  elevation: 0,
  iconColor: foreground,
  titleTextStyle: { color: foreground, fontFamily: AppFonts.light, fontSize: 16, fontWeight: 700 },
  systemOverlayStyle: { statusBarIconBrightness: icons, statusBarBrightness: icons === "dark" ? "light" : "dark" },
});

export function buildLightTheme(): ThemeData {
  // The freeze is shallow; `appBarTheme` and its title style are guarded by their readonly types
  // alone.
  return Object.freeze({
    brightness: "light",
    useMaterial3: false,
    fontFamily: AppFonts.light,
    scaffoldBackgroundColor: 0xfff5f6f7,
    colorScheme: lightColorScheme,
    appBarTheme: appBarTheme(0xff16151a, "dark"),
  });
}

export function buildDarkTheme(): ThemeData {
  // The page and app bar colours are also declared in app.css, so both places must change
  // together.
  return Object.freeze({
    brightness: "dark",
    useMaterial3: false,
    fontFamily: AppFonts.light,
    scaffoldBackgroundColor: 0xff141418,
    colorScheme: darkColorScheme,
    appBarTheme: appBarTheme(0xfffbfbfb, "light"),
  });
}
