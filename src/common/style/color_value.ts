import type { ColorRole } from "./color_scheme";

const channel = (argb: number, shift: number) => (argb >>> shift) & 0xff;
const hex2 = (n: number) => n.toString(16).padStart(2, "0");

/** An ARGB number as a CSS colour: `#rrggbb` when opaque, `#rrggbbaa` otherwise. */
export function cssColor(argb: number): string {
  const rgb = `#${hex2(channel(argb, 16))}${hex2(channel(argb, 8))}${hex2(channel(argb, 0))}`;
  const alpha = channel(argb, 24);
  return alpha === 0xff ? rgb : rgb + hex2(alpha);
}

/** The red, green and blue channels as "r, g, b", for `rgba(var(--x-rgb), a)`. */
export function cssRgbChannels(argb: number): string {
  return `${channel(argb, 16)}, ${channel(argb, 8)}, ${channel(argb, 0)}`;
}

/** The CSS custom property that holds a role of the scheme in force: `--zn-color-on-primary`. */
export function colorVarName(role: ColorRole): string {
  return `--zn-color-${role.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`)}`;
}

/** A reference to a role that follows the theme live: `var(--zn-color-on-primary)`. */
export function colorVar(role: ColorRole): string {
  return `var(${colorVarName(role)})`;
}

/** A role at the given opacity (0–1), following the theme live. */
export function colorVarWithAlpha(role: ColorRole, alpha: number): string {
  return `rgba(var(${colorVarName(role)}-rgb), ${alpha})`;
}
