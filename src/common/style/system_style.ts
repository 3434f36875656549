import { Obs } from "../state/observable";
import type { Brightness } from "./color_scheme";

/** How the status and navigation bars are drawn; colours are ARGB numbers. */
export interface SystemUiStyle {
  readonly systemNavigationBarColor: number;
  readonly systemNavigationBarDividerColor: number;
  readonly systemNavigationBarIconBrightness: Brightness;
  readonly statusBarColor: number;
  /** The brightness of what is behind the status bar (read by iOS only). */
  readonly statusBarBrightness: Brightness;
  readonly statusBarIconBrightness: Brightness;
}

const TRANSPARENT = 0x00000000;

/** Transparent bars with dark icons, both styles start from here. */
const baseStyle: SystemUiStyle = {
  systemNavigationBarColor: TRANSPARENT,
  systemNavigationBarDividerColor: TRANSPARENT,
  systemNavigationBarIconBrightness: "dark",
  statusBarColor: TRANSPARENT,
  statusBarBrightness: "light",
  statusBarIconBrightness: "dark",
};

export function systemStyleLight(): SystemUiStyle {
  return {
    ...baseStyle,
    statusBarBrightness: "light",
    statusBarIconBrightness: "dark",
    systemNavigationBarIconBrightness: "dark",
  };
}

export function systemStyleDark(): SystemUiStyle {
  return {
    ...baseStyle,
    statusBarBrightness: "dark",
    statusBarIconBrightness: "light",
    systemNavigationBarIconBrightness: "light",
    systemNavigationBarColor: 0xff0d0d0d,
  };
}

/** The style last applied to the bars (null until the first). */
export const systemBarStyle = new Obs<SystemUiStyle | null>(null);

/**
 * Applies a style to the system bars. There is no bar to style on the web: the browser's
 * own bar gets `themeColor` (the page behind the transparent bars) through <meta name="theme-color">.
 */
export function applySystemBarStyle(style: SystemUiStyle, themeColor: string): void {
  systemBarStyle.value = style;
  if (typeof document === "undefined") return;
  let meta = document.head.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
  if (!meta) {
    meta = document.createElement("meta");
    meta.name = "theme-color";
    document.head.append(meta);
  }
  meta.content = themeColor;
}
