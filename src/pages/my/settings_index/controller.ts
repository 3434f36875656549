import { Controller } from "../../../common/state/controller";
import { themeRedraw } from "../../../common/services/theme_redraw";

export const SETTINGS_INDEX_ID = "settings_index";

/** Controller of the settings hub. */
export class SettingsIndexController extends Controller {
  override onInit(): void {
    this.watch(themeRedraw, () => this.update([SETTINGS_INDEX_ID]));
  }
}
