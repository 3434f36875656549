import type { CSSProperties, ReactNode } from "react";
import { w } from "../style/screen";
import "./button_widget.css";

/** The looks of the shared button. */
export type ButtonType =
  | "primary"
  | "secondary"
  | "text"
  | "icon"
  | "textRoundFilled"
  | "iconTextUpDown"
  | "iconTextOutlined";

/** The looks by name, in their order. */
export const ButtonWidgetType = {
  primary: "primary",
  secondary: "secondary",
  text: "text",
  icon: "icon",
  textRoundFilled: "textRoundFilled",
  iconTextUpDown: "iconTextUpDown",
  iconTextOutlined: "iconTextOutlined",
} as const satisfies Record<ButtonType, ButtonType>;

/** A CSS length: a number is in logical pixels, a string is any CSS length. */
export type CssLength = number | string;

export interface ButtonWidgetProps {
  type?: ButtonType;
  /** The one-line label; a `child` takes its place. */
  text?: string;
  /** Ready-made content; wins over the label. */
  child?: ReactNode;
  /** The content of icon buttons, and the icon of the icon-and-text looks. */
  icon?: ReactNode;
  onTap?: () => void;
  textColor?: string;
  textSize?: CssLength;
  textWeight?: CSSProperties["fontWeight"];
  width?: CssLength;
  height?: CssLength;
  /** Not applied to the text and icon-over-text looks, which keep their own shape. */
  borderRadius?: CssLength;
  bgColor?: string;
  borderColor?: string;
  borderWidth?: number;
  disabled?: boolean;
  className?: string;
  testId?: string;
  ariaLabel?: string;
}

/** Looks that keep the default button shape whatever radius they are given. */
const OWN_SHAPE: ReadonlySet<ButtonType> = new Set(["text", "iconTextUpDown"]);

/**
 * The label size of a primary or secondary button given no `textSize`: worked out from a
 * numeric height as the larger of 10 and ⌈height ÷ 3⌉ + 2; otherwise left to the style.
 */
export function defaultLabelSize(type: ButtonType, height: CssLength | undefined): number | undefined {
  if ((type !== "primary" && type !== "secondary") || typeof height !== "number") return undefined;
  return Math.max(10, Math.ceil(height / 3) + 2);
}

function contentOf(props: ButtonWidgetProps, type: ButtonType): ReactNode {
  if (props.child !== undefined) return props.child;
  switch (type) {
    case "icon":
      return props.icon;
    case "iconTextUpDown":
      return (
        <span className="zn-button-up-down">
          {props.icon}
          <span className="zn-button-label">{props.text}</span>
        </span>
      );
    case "iconTextOutlined":
      return (
        <span className="zn-button-outlined-row">
          {props.icon}
          <span style={{ width: w(5), flex: "none" }} />
          <span className="zn-button-label">{props.text}</span>
        </span>
      );
    default:
      return <span className="zn-button-label">{props.text}</span>;
  }
}

/**
 * The shared button: flat, of the given size, with no padding, shadow or minimum size. The
 * look sets its background, outline, shape, pressed overlay and label colour; what is given
 * replaces them. A tap runs the action; without one it looks the same and ignores taps.
 */
export function ButtonWidget(props: ButtonWidgetProps) {
  const { type = "text", onTap, disabled, className, testId, ariaLabel } = props;
  const style: CSSProperties = {
    width: props.width,
    height: props.height,
    borderRadius: OWN_SHAPE.has(type) ? undefined : props.borderRadius,
    background: props.bgColor,
    borderColor: props.borderColor,
    borderWidth: props.borderWidth,
    color: props.textColor,
    fontSize: props.textSize ?? defaultLabelSize(type, props.height),
    fontWeight: props.textWeight,
  };
  return (
    <button
      type="button"
      className={`zn-button zn-button-${type}${className ? ` ${className}` : ""}`}
      style={style}
      disabled={disabled}
      data-testid={testId}
      aria-label={ariaLabel}
      onClick={onTap}
    >
      {contentOf(props, type)}
    </button>
  );
}

export type ButtonTextProps = Omit<ButtonWidgetProps, "type" | "child"> & { text: string };

/** A flat text button: one clipped line, the theme's onPrimary at 14 unless told otherwise. */
ButtonWidget.text = function ButtonWidgetText(props: ButtonTextProps) {
  return <ButtonWidget {...props} type="text" />;
};

/** A filled button with square corners, the theme's primary by default, labelled in onPrimary at 14. */
ButtonWidget.textRoundFilled = function ButtonWidgetTextRoundFilled(props: ButtonTextProps) {
  return <ButtonWidget {...props} type="textRoundFilled" />;
};

export interface IconTextProps {
  icon: ReactNode;
  text: string;
  onTap?: () => void;
  textColor?: string;
  textSize?: CssLength;
  width?: CssLength;
  className?: string;
  testId?: string;
}

/** An icon above a one-line text. */
ButtonWidget.iconTextUpDown = function ButtonWidgetIconTextUpDown(props: IconTextProps) {
  return <ButtonWidget {...props} type="iconTextUpDown" />;
};

/** An icon beside a dark text on a white, white-outlined button. */
ButtonWidget.iconTextOutlined = function ButtonWidgetIconTextOutlined(
  props: Omit<IconTextProps, "textColor"> & { borderRadius?: CssLength; height?: CssLength },
) {
  return <ButtonWidget {...props} type="iconTextOutlined" />;
};
