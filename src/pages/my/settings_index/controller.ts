import { Controller } from "../../../common/state/controller";

/** Controller of the settings hub. */
export class SettingsIndexController extends Controller {}
