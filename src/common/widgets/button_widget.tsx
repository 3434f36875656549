import type { CSSProperties, ReactNode } from "react";
import "./button_widget.css";

/** The kinds of shared button: a flat label, an outlined one, an icon holder, a filled pill. */
export type ButtonType = "text" | "secondary" | "icon" | "textRoundFilled";

/** A CSS length: a number is in logical pixels, a string is any CSS length. */
export type CssLength = number | string;

export interface ButtonWidgetProps {
  type?: ButtonType;
  /** The one-line label; a `child` takes its place (the icon type always shows its child). */
  text?: string;
  child?: ReactNode;
  onTap?: () => void;
  textColor?: string;
  textSize?: CssLength;
  textWeight?: CSSProperties["fontWeight"];
  width?: CssLength;
  height?: CssLength;
  borderRadius?: CssLength;
  bgColor?: string;
  borderColor?: string;
  disabled?: boolean;
  className?: string;
  testId?: string;
  ariaLabel?: string;
}

/**
 * The shared button: flat, of the given size, with no padding, elevation or minimum size;
 * a tap runs its action.
 */
export function ButtonWidget(props: ButtonWidgetProps) {
  const { type = "text", text, child, onTap, disabled, className, testId, ariaLabel } = props;
  const style: CSSProperties = {
    width: props.width,
    height: props.height,
    borderRadius: props.borderRadius,
    background: props.bgColor,
    borderColor: props.borderColor,
    color: props.textColor,
    fontSize: props.textSize,
    fontWeight: props.textWeight,
  };
  const content = type === "icon" || child !== undefined ? child : <span className="zn-button-label">{text}</span>;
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
      {content}
    </button>
  );
}

export type ButtonTextProps = Omit<ButtonWidgetProps, "type" | "child"> & { text: string };

/** A flat text button; the label is the theme's onPrimary colour unless told otherwise. */
ButtonWidget.text = function ButtonWidgetText(props: ButtonTextProps) {
  return <ButtonWidget {...props} type="text" />;
};

/** A filled pill, the theme's primary colour by default, with the label in onPrimary. */
ButtonWidget.textRoundFilled = function ButtonWidgetTextRoundFilled(props: ButtonTextProps) {
  return <ButtonWidget {...props} type="textRoundFilled" />;
};
