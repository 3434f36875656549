import type { CSSProperties } from "react";
import type { CssLength } from "./button_widget";
import "./button_widget.css";

export interface AccentTextButtonProps {
  text: string;
  onTap?: () => void;
  width?: CssLength;
  height?: CssLength;
  /** Width of the glowing block at the right edge. */
  accentWidth?: CssLength;
  textSize?: CssLength;
  borderRadius?: CssLength;
  /** Dark box with the teal glow; otherwise the theme's primaryContainer and no glow. */
  dark?: boolean;
  className?: string;
  testId?: string;
}

/** The text button with a gradient accent that the app's dialogs end with. */
export function AccentTextButton(props: AccentTextButtonProps) {
  const { text, onTap, dark = false, className, testId } = props;
  const style = {
    width: props.width,
    height: props.height,
    borderRadius: props.borderRadius,
    fontSize: props.textSize,
    "--zn-accent-width": typeof props.accentWidth === "number" ? `${props.accentWidth}px` : props.accentWidth,
  } as CSSProperties;
  return (
    <button
      type="button"
      className={`zn-accent-button${dark ? " zn-accent-button-dark" : ""}${className ? ` ${className}` : ""}`}
      style={style}
      data-testid={testId}
      onClick={onTap}
    >
      <span className="zn-button-label">{text}</span>
    </button>
  );
}
