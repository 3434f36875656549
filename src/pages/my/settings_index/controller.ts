import { Controller } from "../../../common/state/controller";
import { themeRedraw } from "../../../common/services/theme_redraw";

export const SETTINGS_INDEX_ID = "settings_index";

/** Controller of the settings hub: it only redraws the hub, after a theme change too. */
export class SettingsIndexController extends Controller {
  override onInit(): void {
    this.watch(themeRedraw, () => this.update([SETTINGS_INDEX_ID]));
  }

  override onReady(): void {
    this.update([SETTINGS_INDEX_ID]);
  }
}
