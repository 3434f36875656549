import { LogOutButton } from "../../../common/components/log_out_button";
import { tr } from "../../../common/i18n/tr";
import type { RouteMap } from "../../../common/routers/route_map";
import { Nav } from "../../../common/routers/nav";
import { usePageController, useUpdate } from "../../../common/state/hooks";
import { colorVar } from "../../../common/style/color_value";
import { w } from "../../../common/style/screen";
import { SettingsArrowRow, SettingsCard, SettingsPage } from "../../../common/widgets/settings/settings_layout";
import { SETTINGS_INDEX_ID, SettingsIndexController } from "./controller";

type HubRoute = "/my_account_index" | "/my_privacy_index" | "/my_settings_notify" | "/my_settings_teenager" | "/my_settings_language" | "/my_settings_theme" | "/my_terms_index" | "/my_settings_about";

/** The hub's rows: text key and the page each opens, card by card. */
export const HUB_CARDS: ReadonlyArray<ReadonlyArray<readonly [string, HubRoute & keyof RouteMap]>> = [
  [
    ["text_account_safe", "/my_account_index"],
    ["text_privacy_settings", "/my_privacy_index"],
    ["text_notification_settings", "/my_settings_notify"],
    ["teen_mode", "/my_settings_teenager"],
    ["language_setting", "/my_settings_language"],
    ["text_theme_setting", "/my_settings_theme"],
  ],
  [
    ["text_terms", "/my_terms_index"],
    ["text_about_zelno", "/my_settings_about"],
  ],
];

/** "/my_settings_index": two cards of rows to the settings pages, and the log-out button. */
export function SettingsIndexPage() {
  const controller = usePageController(SettingsIndexController, () => new SettingsIndexController(), { shared: true });
  useUpdate(controller, SETTINGS_INDEX_ID);
  return (
    <SettingsPage title={tr("button_settings")} testId="settings-index">
      {HUB_CARDS.map((rows, card) => (
        <SettingsCard key={card} testId={`settings-card-${card + 1}`}>
          {rows.map(([key, route]) => (
            <SettingsArrowRow key={key} title={tr(key)} testId={`settings-row-${key}`} onTap={() => void Nav.push(route)} />
          ))}
        </SettingsCard>
      ))}
      <LogOutButton width={w(345)} bgColor={colorVar("surfaceContainer")} testId="settings-log-out" />
    </SettingsPage>
  );
}
