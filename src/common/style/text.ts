import { AppFonts, fontStack } from "./fonts";
import { scaleHeight } from "./screen";

/** A text style, usable as a React inline style: sizes in px, line height as a factor. */
export interface AppTextStyle {
  color: string;
  fontSize: number;
  fontWeight: number;
  lineHeight: number;
  fontFamily: string;
}

export const AppTextStyles = {
  /** White "Pingfang_Regular" text of the given (unscaled) size; the line height grows with the screen height. */
  regular(size: number): AppTextStyle {
    return {
      color: "#ffffff",
      fontSize: size,
      fontWeight: 400,
      lineHeight: 1.2 * scaleHeight(),
      fontFamily: fontStack(AppFonts.regular),
    };
  },
};
