import { Controller } from "../../../common/state/controller";
import { themeRedraw } from "../../../common/services/theme_redraw";

export const SETTINGS_THEME_ID = "settings_theme";

/** Controller of the theme page. */
export class SettingsThemeController extends Controller {
  override onInit(): void {
    this.watch(themeRedraw, () => this.update([SETTINGS_THEME_ID]));
  }
}
