import type { CSSProperties } from "react";
import { colorVar } from "../style/color_value";
import { AppFonts, fontStack, type FontFamily } from "../style/fonts";
import "./text_widget.css";

/** How text that does not fit ends. */
export type TextOverflow = "ellipsis" | "clip" | "fade" | "visible";
export type TextAlign = "left" | "right" | "center" | "justify" | "start" | "end";

/** The base styles: a font family, size and line limit before the caller's overrides. */
export type TextForm = "heavy" | "regular" | "light" | "button";

interface BaseStyle {
  readonly family: FontFamily;
  readonly size: number;
  readonly maxLines: number | undefined;
}

export const TEXT_FORMS: Readonly<Record<TextForm, BaseStyle>> = {
  heavy: { family: AppFonts.heavy, size: 24, maxLines: 1 },
  regular: { family: AppFonts.regular, size: 14, maxLines: undefined },
  light: { family: AppFonts.light, size: 12, maxLines: undefined },
  button: { family: AppFonts.heavy, size: 14, maxLines: 1 },
};

const BASE_WEIGHT = 400;
const BASE_LINE_HEIGHT = 1.2;

export interface TextWidgetProps {
  text: string;
  /** Defaults to the theme's onPrimary role. */
  color?: string;
  /** Font size in CSS pixels (callers scale it with `sp`). */
  size?: number;
  weight?: number;
  /** Line height as a factor of the size. */
  lineHeight?: number;
  maxLines?: number;
  softWrap?: boolean;
  overflow?: TextOverflow;
  textAlign?: TextAlign;
  className?: string;
  testId?: string;
}

/** The resolved look of a text: what the widget draws with. */
export interface ResolvedText {
  readonly family: FontFamily;
  readonly color: string;
  readonly size: number;
  readonly weight: number;
  readonly lineHeight: number;
  readonly maxLines: number | undefined;
  readonly softWrap: boolean;
  readonly overflow: TextOverflow;
}

/** The base style of `form` with the caller's overrides applied. */
export function resolveText(form: TextForm, props: Omit<TextWidgetProps, "text">): ResolvedText {
  const base = TEXT_FORMS[form];
  return {
    family: base.family,
    color: props.color ?? colorVar("onPrimary"),
    size: props.size ?? base.size,
    weight: props.weight ?? BASE_WEIGHT,
    lineHeight: props.lineHeight ?? BASE_LINE_HEIGHT,
    maxLines: props.maxLines ?? base.maxLines,
    softWrap: props.softWrap ?? false,
    overflow: props.overflow ?? "ellipsis",
  };
}

function cssOf(text: ResolvedText, textAlign: TextAlign | undefined): CSSProperties {
  const style: CSSProperties = {
    fontFamily: fontStack(text.family),
    color: text.color,
    fontSize: text.size,
    fontWeight: text.weight,
    lineHeight: text.lineHeight,
    textAlign,
    // Without soft wrapping only the text's own line breaks start a new line.
    whiteSpace: text.softWrap ? "pre-wrap" : "pre",
  };
  if (text.overflow !== "visible") style.overflow = "hidden";
  if (text.maxLines !== undefined && text.maxLines > 1) {
    style.display = "-webkit-box";
    style.WebkitBoxOrient = "vertical";
    style.WebkitLineClamp = text.maxLines;
  } else if (text.maxLines === 1) {
    style.whiteSpace = "pre";
  }
  if (text.overflow === "ellipsis" || text.overflow === "clip") style.textOverflow = text.overflow;
  return style;
}

function DrawText({ form, text, textAlign, className, testId, ...rest }: TextWidgetProps & { form: TextForm }) {
  if (text === "") return null;
  const resolved = resolveText(form, rest);
  const classes = ["zn-text", resolved.overflow === "fade" && "zn-text-fade", className].filter(Boolean).join(" ");
  return (
    <span className={classes} style={cssOf(resolved, textAlign)} data-testid={testId} data-form={form}>
      {text}
    </span>
  );
}

export interface ButtonTextProps {
  text: string;
  color?: string;
  size?: number;
  weight?: number;
  overflow?: TextOverflow;
  softWrap?: boolean;
  className?: string;
  testId?: string;
}

/** The app's text: one of the base forms with the caller's colour, size, weight and limits. */
export const TextWidget = {
  /** "Pingfang_Heavy" at 24, one line. */
  heavy: (props: TextWidgetProps) => <DrawText form="heavy" {...props} />,
  /** "Pingfang_Regular" at 14. */
  regular: (props: TextWidgetProps) => <DrawText form="regular" {...props} />,
  /** "Pingfang_Light" at 12. */
  light: (props: TextWidgetProps) => <DrawText form="light" {...props} />,
  /** A button label: heavy at 14, one line, clipped unless told otherwise. */
  button: ({ overflow = "clip", softWrap = false, ...props }: ButtonTextProps) => (
    <DrawText form="button" overflow={overflow} softWrap={softWrap} maxLines={1} {...props} />
  ),
};
