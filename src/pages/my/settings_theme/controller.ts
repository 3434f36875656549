import { Controller } from "../../../common/state/controller";

/** Controller of the theme page. */
export class SettingsThemeController extends Controller {}
