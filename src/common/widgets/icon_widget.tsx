import type { CSSProperties, ReactNode } from "react";
import { colorVar, cssColor } from "../style/color_value";
import { AppFonts, fontStack } from "../style/fonts";
import { h, r, sp, w } from "../style/screen";
import { assetUrl } from "./image_widget_source";
import { OBJECT_FIT, type BoxFit } from "./image_widget";
import "./icon_widget.css";

export enum IconWidgetType {
  icon,
  image,
}

export const DOT_COLOR = cssColor(0xffff3000);
export const BADGE_COLOR = cssColor(0xfff92a56);

/** The badge a picture carries: a red dot wins over a text badge. */
export type IconBadge = { kind: "none" } | { kind: "dot" } | { kind: "text"; text: string; circular: boolean };

export function badgeOf(isDot: boolean | undefined, badgeString: string | undefined): IconBadge {
  if (isDot === true) return { kind: "dot" };
  if (badgeString !== undefined) return { kind: "text", text: badgeString, circular: [...badgeString].length === 1 };
  return { kind: "none" };
}

const MASK_SIZE: Readonly<Record<BoxFit, string>> = {
  cover: "cover",
  contain: "contain",
  fill: "100% 100%",
  none: "auto",
  scaleDown: "contain",
};

function Badge({ badge }: { badge: IconBadge }) {
  if (badge.kind === "none") return null;
  if (badge.kind === "dot") {
    return <span className="zn-icon-dot" data-testid="icon-dot" style={{ background: DOT_COLOR }} />;
  }
  const style: CSSProperties = {
    top: -h(5),
    right: -h(8),
    background: BADGE_COLOR,
    paddingLeft: w(5),
    paddingRight: w(5),
    borderRadius: badge.circular ? "50%" : r(8),
    fontFamily: fontStack(AppFonts.regular),
    fontSize: sp(12),
  };
  return (
    <span
      className={`zn-icon-badge${badge.circular ? " zn-icon-badge-circle" : ""}`}
      style={style}
      data-testid="icon-badge"
      data-shape={badge.circular ? "circle" : "rounded"}
    >
      {badge.text}
    </span>
  );
}

export interface IconGlyphProps {
  /** The glyph to draw (an inline SVG using `currentColor`). */
  icon: ReactNode;
  size: number;
  /** Defaults to the theme's primary role. */
  color?: string;
  className?: string;
  testId?: string;
}

export interface IconImageProps {
  /** An asset path such as "assets/images/home_true.png". */
  src: string;
  size?: number;
  width?: number;
  height?: number;
  /** Tints the picture's shape with this colour. */
  color?: string;
  fit?: BoxFit;
  isDot?: boolean;
  badgeString?: string;
  className?: string;
  testId?: string;
}

function IconImage({ src, size = 24, width, height, color, fit = "cover", isDot, badgeString, className, testId }: IconImageProps) {
  const box: CSSProperties = { width: width ?? size, height: height ?? size };
  const url = assetUrl(src);
  const picture =
    color === undefined ? (
      <img className="zn-icon-picture" src={url} alt="" draggable={false} style={{ ...box, objectFit: OBJECT_FIT[fit] }} />
    ) : (
      <span
        className="zn-icon-picture zn-icon-tinted"
        // The picture watch finds the masks to draw again by it once the connection is back.
        data-mask-src={url}
        style={{
          ...box,
          backgroundColor: color,
          WebkitMaskImage: `url("${url}")`,
          maskImage: `url("${url}")`,
          WebkitMaskSize: MASK_SIZE[fit],
          maskSize: MASK_SIZE[fit],
        }}
      />
    );
  return (
    <span className={["zn-icon", className].filter(Boolean).join(" ")} style={box} data-testid={testId} data-src={src}>
      {picture}
      <Badge badge={badgeOf(isDot, badgeString)} />
    </span>
  );
}

function IconGlyph({ icon, size, color, className, testId }: IconGlyphProps) {
  return (
    <span
      className={["zn-icon", "zn-icon-glyph", className].filter(Boolean).join(" ")}
      style={{ width: size, height: size, fontSize: size, color: color ?? colorVar("primary") }}
      data-testid={testId}
    >
      {icon}
    </span>
  );
}

/** An icon glyph, or a small asset picture with an optional red dot or text badge. */
export const IconWidget = {
  icon: IconGlyph,
  image: IconImage,
};
