import type { CSSProperties, ReactNode } from "react";
import { colorVar } from "../style/color_value";
import { r, sp, w } from "../style/screen";
import { TextWidget } from "../widgets/text_widget";
import { glowGradient, PILL_DARK } from "./zelno_glow";
import "./zelno_text_button.css";

function Glow({ width, height, radius, visible }: { width: number; height: number; radius: number; visible: boolean }) {
  const style: CSSProperties = {
    width,
    height,
    background: glowGradient(width, height),
    borderTopRightRadius: radius,
    borderBottomRightRadius: radius,
    opacity: visible ? 1 : 0,
  };
  return <span className="zn-pill-glow" style={style} data-testid="pill-glow" aria-hidden />;
}

export interface ZelnoTextButtonProps {
  text: string;
  /** Sizes in CSS pixels; the defaults are 295 × 48 design-width units, glow 70, text 17, radius 24. */
  width?: number;
  height?: number;
  glowWidth?: number;
  textSize?: number;
  borderRadius?: number;
  /** Only the look: dark with the glow when active, the primaryContainer role when not. */
  active: boolean;
  onTap: () => void;
  className?: string;
  testId?: string;
}

/**
 * The app's pill button. A tap always runs `onTap`, active or not: each action checks its
 * own conditions.
 */
export function ZelnoTextButton(props: ZelnoTextButtonProps) {
  const width = props.width ?? w(295);
  const height = props.height ?? w(48);
  const radius = props.borderRadius ?? r(24);
  return (
    <button
      type="button"
      className={["zn-pill", props.className].filter(Boolean).join(" ")}
      style={{ width, height, borderRadius: radius, background: props.active ? PILL_DARK : colorVar("primaryContainer") }}
      data-testid={props.testId}
      data-active={props.active}
      onClick={props.onTap}
    >
      <Glow width={props.glowWidth ?? w(70)} height={height} radius={radius} visible={props.active} />
      <span className="zn-pill-content">
        <TextWidget.heavy text={props.text} color="#fff" size={props.textSize ?? sp(17)} maxLines={1} />
      </span>
    </button>
  );
}

/** The active 231 × 41 pill with 15-point text that the teenage-mode screens end with. */
export function ZelnoCompactTextButton({ text, testId, onTap }: { text: string; testId: string; onTap: () => void }) {
  return <ZelnoTextButton text={text} width={w(231)} height={w(41)} glowWidth={w(60)} textSize={sp(15)} borderRadius={r(24)} active testId={testId} onTap={onTap} />;
}

export interface ZelnoWidgetButtonProps {
  child: ReactNode;
  width: number;
  height: number;
  /** Defaults to 27 r for the box and 24 r for the glow's right corners. */
  borderRadius?: number;
  glowWidth: number;
  /** A plain white pill without the glow. */
  white: boolean;
  onTap: () => void;
  className?: string;
  testId?: string;
}

/** The pill of `ZelnoTextButton` around any content. */
export function ZelnoWidgetButton(props: ZelnoWidgetButtonProps) {
  const radius = props.borderRadius ?? r(27);
  return (
    <button
      type="button"
      className={["zn-pill", props.className].filter(Boolean).join(" ")}
      style={{ width: props.width, height: props.height, borderRadius: radius, background: props.white ? "#fff" : PILL_DARK }}
      data-testid={props.testId}
      onClick={props.onTap}
    >
      {!props.white && (
        <Glow width={props.glowWidth} height={props.height} radius={props.borderRadius ?? r(24)} visible />
      )}
      <span className="zn-pill-content">{props.child}</span>
    </button>
  );
}
