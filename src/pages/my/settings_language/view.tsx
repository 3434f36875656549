/*
 * Draws one switch row for each language choice; the row whose code equals the controller's
 * languageCode shows on. A flip drops the new switch value and passes only the row's code to
 * choose, so tapping the row that is already on picks it again instead of clearing the choice. The
 * row without a label in ROWS takes its title from tr at drawing time, so that title follows the
 * language in use.
 */
import { tr } from "../../../common/i18n/tr";
import { usePageController, useUpdate } from "../../../common/state/hooks";
import { SettingsCard, SettingsPage, SettingsSwitchRow } from "../../../common/widgets/settings/settings_layout";
import { SETTINGS_LANGUAGE_ID, SettingsLanguageController, type LanguageCode } from "./controller";

/** The language names, the same in every language. */
const ROWS: ReadonlyArray<readonly [LanguageCode, string | undefined]> = [
  ["", undefined],
  ["zh", "简体中文"],
  ["en", "English"],
];

/** "/my_settings_language": follow the phone, Simplified Chinese or English. */
export function SettingsLanguagePage() {
  const controller = usePageController(SettingsLanguageController, () => new SettingsLanguageController());
  useUpdate(controller, SETTINGS_LANGUAGE_ID);
  return (
    <SettingsPage title={tr("language_setting")} testId="settings-language">
      <SettingsCard>
        {ROWS.map(([code, label]) => (
          <SettingsSwitchRow
            key={code || "device"}
            title={label ?? tr("text_theme_system")}
            on={controller.languageCode === code}
            testId={`language-${code || "device"}`}
            onChange={() => void controller.choose(code)}
          />
        ))}
      </SettingsCard>
    </SettingsPage>
  );
}
