import { Controller } from "../../../common/state/controller";
import { chooseThemeMode } from "../../../common/services/settings/theme_choice";
import { themeRedraw } from "../../../common/services/theme_redraw";
import { AppTheme, ThemeMode } from "../../../common/style/theme";

export const SETTINGS_THEME_ID = "settings_theme";

/** Controller of the theme page: the mode it last applied, so that a repeated choice does nothing. */
export class SettingsThemeController extends Controller {
  themeMode: ThemeMode = AppTheme.mode;

  constructor(private readonly choose: (mode: ThemeMode) => Promise<void> = chooseThemeMode) {
    super();
  }

  override onInit(): void {
    this.watch(themeRedraw, () => this.update([SETTINGS_THEME_ID]));
  }

  override onReady(): void {
    this.update([SETTINGS_THEME_ID]);
  }

  /** Applies a new mode; the same mode again does nothing. */
  async setThemeMode(mode: ThemeMode): Promise<void> {
    if (mode === this.themeMode) return;
    // Taken at once, so a second tap during the redraw delay is not applied twice.
    this.themeMode = mode;
    await this.choose(mode);
  }

  /** The dark row: on fixes dark, off fixes light. */
  onDarkChange(on: boolean): Promise<void> {
    return this.setThemeMode(on ? ThemeMode.dark : ThemeMode.light);
  }

  /** The follow row: on follows the phone, off fixes the look now on screen. */
  onFollowChange(on: boolean): Promise<void> {
    if (on) return this.setThemeMode(ThemeMode.system);
    return this.setThemeMode(AppTheme.brightness.value === "dark" ? ThemeMode.dark : ThemeMode.light);
  }
}
