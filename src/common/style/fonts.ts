/** The app's three font families; "Pingfang_Light" is the themes' default. */
export const AppFonts = {
  light: "Pingfang_Light",
  regular: "Pingfang_Regular",
  heavy: "Pingfang_Heavy",
} as const;

export type FontFamily = (typeof AppFonts)[keyof typeof AppFonts];

/** No font files ship with the app: each family falls back to the system's CJK sans fonts. */
const SYSTEM_CJK_SANS = [
  '"PingFang SC"',
  '"Hiragino Sans GB"',
  '"Noto Sans CJK SC"',
  '"Noto Sans SC"',
  '"Source Han Sans SC"',
  '"Microsoft YaHei"',
  "sans-serif",
].join(", ");

/** The CSS font stack of a family, its own name first. */
export function fontStack(family: FontFamily): string {
  return `"${family}", ${SYSTEM_CJK_SANS}`;
}
