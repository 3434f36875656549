/*
 * Pins the colour palette in the places that hold it: the two scheme objects, the getters of
 * `AppColors` and the custom properties in app.css. A table is parsed into rows, and the palette
 * tests compare the code with them. The app.css tests compare the stylesheet's text with the
 * schemes and themes instead, so a colour changed in one place fails until the others agree. The
 * theme is module state shared by the tests, so light mode is put back after each one.
 */
import { readFileSync } from "node:fs";
import { afterEach, describe, expect, it } from "vitest";
import { COLOR_ROLES, darkColorScheme, lightColorScheme, type ColorRole, type ColorScheme } from "./color_scheme";
import { colorVarName, cssColor, cssRgbChannels } from "./color_value";
import { AppColors } from "./color";
import { AppFonts, fontStack } from "./fonts";
import { AppTheme, ThemeMode } from "./theme";

// The palette as the design gives it: role | light | dark | has an AppColors getter.
const PALETTE = `
primary | 0xFF00C2B2 | 0xFF00C2B2 |
onPrimary | 0xFF16151A | 0xFFF5F6F7 |
primaryContainer | 0xFFD9DADE | 0xFF606066 | yes
onPrimaryContainer | 0xFFF7F7F9 | 0xFFC1C5C9 |
primaryFixed | 0xFFFFFFFF | 0xFF19191F | yes
primaryFixedDim | 0xFFF5F5F7 | 0xFF2F2F36 | yes
onPrimaryFixed | 0xFF999999 | 0xFF999999 |
onPrimaryFixedVariant | 0xFFFFFFFF | 0xFFFFFFFF |
secondary | 0xFFC8C9CC | 0xFF717378 |
onSecondary | 0xFFFFFFFF | 0xFF9E9E9E |
secondaryContainer | 0xFF6D6F73 | 0xFF9A9A9D | yes
onSecondaryContainer | 0xFFF1F3F6 | 0xFF141418 | yes
secondaryFixed | 0xFFC2E3E3 | 0xFF006A61 | yes
secondaryFixedDim | 0xFF1A1A1D | 0xFFFFFFFF | yes
onSecondaryFixed | 0x0D000000 | 0x0D000000 |
onSecondaryFixedVariant | 0x0D000000 | 0x0D000000 |
tertiary | 0xFFAFB0B3 | 0xFF787A80 | yes
onTertiary | 0xFFA1A7B3 | 0xFF7F848E | yes
tertiaryContainer | 0xFFF8F8F8 | 0xFF212127 | yes
onTertiaryContainer | 0xFFF5F6F7 | 0xFF141418 | yes
tertiaryFixed | 0x0D000000 | 0x0D000000 |
tertiaryFixedDim | 0x0D000000 | 0x0D000000 |
onTertiaryFixed | 0x0D000000 | 0x0D000000 |
onTertiaryFixedVariant | 0x0D000000 | 0x0D000000 |
error | 0xFFE9E9EB | 0xFF5C5C66 | yes
onError | 0xFFC4C7CC | 0xFF9A9A9D | yes
errorContainer | 0xFFF9FAFB | 0xFF212127 | yes
onErrorContainer | 0xFF410001 | 0xFFFFDAD4 |
surface | 0xFF000000 | 0xFFF5F6F7 |
onSurface | 0xFF919499 | 0xFF919499 |
surfaceDim | 0x0D000000 | 0x0D000000 |
surfaceBright | 0x0D000000 | 0x0D000000 |
surfaceContainerLowest | 0x0D000000 | 0x0D000000 |
surfaceContainerLow | 0x0D000000 | 0x0D000000 |
surfaceContainer | 0x0D000000 | 0x0D000000 |
surfaceContainerHigh | 0x0D000000 | 0x0D000000 |
surfaceContainerHighest | 0x0D000000 | 0x0D000000 |
onSurfaceVariant | 0xFFA7ABB2 | 0xFF909193 | yes
outline | 0xFFEDEEF2 | 0xFF2D2D2E | yes
outlineVariant | 0xFFEEF7F7 | 0xFF203237 | yes
shadow | 0x2916151A | 0x29FFFFFF |
scrim | 0xFF149191 | 0xFF00C2B2 | yes
inverseSurface | 0xFF7F848E | 0xFF9A9A9D | yes
onInverseSurface | 0xFF505059 | 0xFFF5F6F7 | yes
inversePrimary | 0xFFB2B2B2 | 0xFF757580 | yes
surfaceTint | 0xFFF7FCFC | 0xFF003B36 | yes
`;

/**
 * The template starts and ends with a line break; without the outer trim those would become rows
 * with an empty role. `Number` reads the 0x cells as they stand.
 */
const rows = PALETTE.trim()
  .split("\n")
  .map((line) => {
    // A role without a getter still has four cells, because its line ends in a bar: `primary` gets
    // an empty last cell, so `getter` is false.
    const [role, light, dark, getter] = line.split("|").map((cell) => cell.trim());
    return { role: role as ColorRole, light: Number(light), dark: Number(dark), getter: getter === "yes" };
  });

const schemes = { light: lightColorScheme, dark: darkColorScheme } as const;

afterEach(() => AppTheme.apply(ThemeMode.light));

describe("palette", () => {
  it("sets exactly the listed roles in both schemes, in order", () => {
    // Array equality depends on order, so this line fixes the order of `COLOR_ROLES`; the two
    // below sort both sides and compare only which roles exist.
    expect(COLOR_ROLES).toEqual(rows.map((r) => r.role));
    expect(Object.keys(lightColorScheme).sort()).toEqual([...COLOR_ROLES].sort());
    expect(Object.keys(darkColorScheme).sort()).toEqual([...COLOR_ROLES].sort());
  });

  it.each(rows)("$role", ({ role, light, dark }) => {
    expect(lightColorScheme[role]).toBe(light);
    expect(darkColorScheme[role]).toBe(dark);
  });

  it("has a getter for exactly the marked roles, reading the scheme in force", () => {
    const marked = rows.filter((r) => r.getter);
    // Looks at property descriptors, so no getter runs here. `of` and `vars` are plain values
    // without a `get` and drop out.
    const getters = Object.keys(Object.getOwnPropertyDescriptors(AppColors)).filter(
      (key) => Object.getOwnPropertyDescriptor(AppColors, key)?.get,
    );
    expect(getters.sort()).toEqual(marked.map((r) => r.role).sort());
    for (const mode of [ThemeMode.light, ThemeMode.dark]) {
      // The getters read `AppTheme.current` at each call, so the same object must give the other
      // scheme's values once the mode changes.
      AppTheme.apply(mode);
      for (const { role, light, dark } of marked) {
        const expected = cssColor(mode === ThemeMode.dark ? dark : light);
        expect(AppColors[role as keyof typeof AppColors], role).toBe(expected);
        expect(AppColors.of(role)).toBe(expected);
      }
    }
  });

  it("reads the app's light colours before any mode is applied", () => {
    // `primaryFixed` is white only in the light scheme (dark has 0xFF19191F), so this value tells
    // the two apart.
    expect(AppColors.primaryFixed).toBe("#ffffff");
    expect(AppColors.vars.onPrimary).toBe("var(--zn-color-on-primary)");
  });
});

describe("css colours", () => {
  it.each([
    [0xff00c2b2, "#00c2b2", "0, 194, 178"],
    [0x0d000000, "#0000000d", "0, 0, 0"],
    [0x29ffffff, "#ffffff29", "255, 255, 255"],
    [0x00000000, "#00000000", "0, 0, 0"],
  ])("%s is %s", (argb, css, rgb) => {
    // Alpha is the top byte of the number but comes last in CSS: 0x0d000000 becomes #0000000d. An
    // alpha of 0xff is dropped, so 0xff00c2b2 gives #00c2b2.
    expect(cssColor(argb)).toBe(css);
    expect(cssRgbChannels(argb)).toBe(rgb);
  });

  it("names role variables in kebab case", () => {
    expect(colorVarName("surfaceContainerHighest")).toBe("--zn-color-surface-container-highest");
  });
});

describe("app.css", () => {
  const css = readFileSync(new URL("./app.css", import.meta.url), "utf8");
  /** Every rule for exactly this selector, joined. */
  const block = (selector: string) => {
    // Cutting at closing braces leaves a selector and its body in one piece. A whole line must
    // equal the selector plus the opening brace, so `html:root` does not also pick up
    // `html:root.ion-palette-dark`.
    const rules = css.split("}").filter((rule) => rule.trimEnd().split("\n").some((l) => l === `${selector} {`));
    expect(rules.length, selector).toBeGreaterThan(0);
    return rules.join("}");
  };
  // The colon right after the name keeps `--zn-color-primary` from matching
  // `--zn-color-primary-container` or its own `-rgb` twin. The first declaration found counts; a
  // missing one gives undefined.
  const value = (text: string, name: string) => new RegExp(`${name}:\\s*([^;]+);`).exec(text)?.[1];

  it.each(Object.entries({ "html:root": schemes.light, "html:root.ion-palette-dark": schemes.dark }))(
    "%s holds every role of its scheme",
    (selector, scheme: ColorScheme) => {
      const text = block(selector);
      for (const role of COLOR_ROLES) {
        expect(value(text, colorVarName(role)), role).toBe(cssColor(scheme[role]));
        // `colorVarWithAlpha` refers to this twin, so it has to change together with the colour
        // itself.
        expect(value(text, `${colorVarName(role)}-rgb`), role).toBe(cssRgbChannels(scheme[role]));
      }
    },
  );

  it.each([
    ["html:root", AppTheme.light],
    ["html:root.ion-palette-dark", AppTheme.dark],
  ] as const)("%s holds its theme's page and app bar colours", (selector, theme) => {
    const text = block(selector);
    expect(value(text, "--zn-page-background")).toBe(cssColor(theme.scaffoldBackgroundColor));
    expect(value(text, "--zn-page-background-rgb")).toBe(cssRgbChannels(theme.scaffoldBackgroundColor));
    expect(value(text, "--zn-app-bar-foreground")).toBe(cssColor(theme.appBarTheme.iconColor));
  });

  it("declares each font family's stack, its own name first", () => {
    const text = block("html:root");
    for (const [key, family] of Object.entries(AppFonts)) {
      // Compares character for character, so the stylesheet must keep the quotes and the comma
      // spacing that `fontStack` produces.
      expect(value(text, `--zn-font-${key}`)).toBe(fontStack(family));
      expect(fontStack(family).startsWith(`"${family}", `)).toBe(true);
    }
  });
});
