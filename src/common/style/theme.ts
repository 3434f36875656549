// Placeholder until the theme lands.
export enum ThemeMode {
  system = 0,
  light = 1,
  dark = 2,
}

export const AppTheme = {
  mode: ThemeMode.system as ThemeMode,
  /** Applies a theme mode to the document. */
  apply(mode: ThemeMode): void {
    AppTheme.mode = mode;
  },
  setSystemStyle(_mode: ThemeMode): void {},
};
