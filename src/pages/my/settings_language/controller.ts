import { ConfigService, LANGUAGE_CODE_KEY } from "../../../common/services/config_service";
import { Controller } from "../../../common/state/controller";
import { Locator } from "../../../common/state/locator";
import { Storage } from "../../../common/utils/storage";

export const SETTINGS_LANGUAGE_ID = "settings_language";

/** The language choices: "" follows the phone. */
export type LanguageCode = "" | "zh" | "en";

const LOCALES = { zh: { languageCode: "zh", countryCode: "CN" }, en: { languageCode: "en", countryCode: "US" } } as const;

/** The stored language choice as the page shows it; anything but "zh" or "en" follows the phone. */
export function storedLanguageCode(stored: string): LanguageCode {
  return stored === "zh" || stored === "en" ? stored : "";
}

/** Controller of the language page: the chosen code, applied at once on every tap. */
export class SettingsLanguageController extends Controller {
  languageCode: LanguageCode = storedLanguageCode(Storage().getString(LANGUAGE_CODE_KEY));

  override onReady(): void {
    this.update([SETTINGS_LANGUAGE_ID]);
  }

  /** Applies a row's choice, whichever way its switch was turned: the row that is on stays on. */
  async choose(code: LanguageCode): Promise<void> {
    const config = Locator.find(ConfigService);
    this.languageCode = code;
    if (code === "") {
      const removed = config.followDeviceLocale();
      this.update([SETTINGS_LANGUAGE_ID]);
      await removed;
      return;
    }
    config.onLocaleUpdate(LOCALES[code]);
    this.update([SETTINGS_LANGUAGE_ID]);
  }
}
