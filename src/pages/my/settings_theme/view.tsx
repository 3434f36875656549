/*
 * Shows one theme mode as two switches: dark turns on the first, system the second, and light
 * leaves both off, so they are never on together. A flip goes to the controller, and the result is
 * read back from AppTheme.
 */
import { tr } from "../../../common/i18n/tr";
import { useObs, usePageController, useUpdate } from "../../../common/state/hooks";
import { AppTheme, ThemeMode } from "../../../common/style/theme";
import { SettingsCard, SettingsPage, SettingsSwitchRow } from "../../../common/widgets/settings/settings_layout";
import { SETTINGS_THEME_ID, SettingsThemeController } from "./controller";

/** "/my_settings_theme": a fixed dark look, or the look of the phone. */
export function SettingsThemePage() {
  const controller = usePageController(SettingsThemeController, () => new SettingsThemeController(), { shared: true });
  useUpdate(controller, SETTINGS_THEME_ID);
  // The value is not used here; watching it redraws the page when the look changes.
  useObs(AppTheme.brightness);
  // Taken from AppTheme because the controller's themeMode already changes at the tap, before its
  // chooser has finished.
  const mode = AppTheme.mode;
  return (
    <SettingsPage title={tr("text_theme_setting")} testId="settings-theme">
      <SettingsCard>
        <SettingsSwitchRow title={tr("text_dark_mode")} on={mode === ThemeMode.dark} testId="theme-dark" onChange={(on) => void controller.onDarkChange(on)} />
        <SettingsSwitchRow
          title={tr("text_theme_system")}
          subtitle={tr("text_theme_system_remind")}
          on={mode === ThemeMode.system}
          testId="theme-system"
          onChange={(on) => void controller.onFollowChange(on)}
        />
      </SettingsCard>
    </SettingsPage>
  );
}
