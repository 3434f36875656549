import { COLOR_ROLES, type ColorRole } from "./color_scheme";
import { colorVar, cssColor } from "./color_value";
import { AppTheme } from "./theme";

const inForce = (role: ColorRole): string => cssColor(AppTheme.current.colorScheme[role]);

/**
 * Colour roles of the theme in force as CSS colours, read at each call. For views,
 * `AppColors.vars` gives the same roles as CSS variables that follow a theme switch live.
 */
export const AppColors = {
  get primaryContainer(): string {
    return inForce("primaryContainer");
  },
  get primaryFixed(): string {
    return inForce("primaryFixed");
  },
  get primaryFixedDim(): string {
    return inForce("primaryFixedDim");
  },
  get secondaryContainer(): string {
    return inForce("secondaryContainer");
  },
  get onSecondaryContainer(): string {
    return inForce("onSecondaryContainer");
  },
  get secondaryFixed(): string {
    return inForce("secondaryFixed");
  },
  get secondaryFixedDim(): string {
    return inForce("secondaryFixedDim");
  },
  get tertiary(): string {
    return inForce("tertiary");
  },
  get onTertiary(): string {
    return inForce("onTertiary");
  },
  get tertiaryContainer(): string {
    return inForce("tertiaryContainer");
  },
  get onTertiaryContainer(): string {
    return inForce("onTertiaryContainer");
  },
  get error(): string {
    return inForce("error");
  },
  get onError(): string {
    return inForce("onError");
  },
  get errorContainer(): string {
    return inForce("errorContainer");
  },
  get onSurfaceVariant(): string {
    return inForce("onSurfaceVariant");
  },
  get outline(): string {
    return inForce("outline");
  },
  get outlineVariant(): string {
    return inForce("outlineVariant");
  },
  get scrim(): string {
    return inForce("scrim");
  },
  get inverseSurface(): string {
    return inForce("inverseSurface");
  },
  get onInverseSurface(): string {
    return inForce("onInverseSurface");
  },
  get inversePrimary(): string {
    return inForce("inversePrimary");
  },
  get surfaceTint(): string {
    return inForce("surfaceTint");
  },

  /** Any role of the scheme in force, for the roles without a getter of their own. */
  of(role: ColorRole): string {
    return inForce(role);
  },

  /** Every role as a live CSS variable reference, e.g. `vars.onPrimary` is `var(--zn-color-on-primary)`. */
  vars: Object.freeze(Object.fromEntries(COLOR_ROLES.map((role) => [role, colorVar(role)]))) as Readonly<
    Record<ColorRole, string>
  >,
};
