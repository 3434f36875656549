/*
 * Renders the privacy page: a card of switches built from ROWS and a card with the block-list row.
 * Values are read from the controller at each draw and flips go back through onChange, so the view
 * holds no switch state of its own.
 */
import { tr } from "../../../common/i18n/tr";
import { usePageController, useUpdate } from "../../../common/state/hooks";
import { SettingsArrowRow, SettingsCard, SettingsPage, SettingsSwitchRow } from "../../../common/widgets/settings/settings_layout";
import { blockCountText, PRIVACY_INDEX_ID, PrivacyIndexController, type PrivacyKey } from "./controller";

/**
 * Each entry holds the flag, its title key and its subtitle key, in display order. The type
 * accepts a table that lacks a flag, so a key added to PrivacyKey shows no switch until it has a
 * row here.
 */
const ROWS: ReadonlyArray<readonly [PrivacyKey, string, string]> = [
  ["hiddenNearby", "privacy_nearby", "privacy_nearby_remind"],
  ["hiddenOnline", "privacy_online", "privacy_online_remind"],
  ["hiddenLocation", "privacy_distance", "privacy_distance_remind"],
];

/** "/my_privacy_index": hide from nearby, hide online status, hide distance, and the block list. */
export function PrivacyIndexPage() {
  const controller = usePageController(PrivacyIndexController, () => new PrivacyIndexController());
  useUpdate(controller, PRIVACY_INDEX_ID);
  return (
    <SettingsPage title={tr("text_privacy_settings")} testId="privacy-index">
      <SettingsCard>
        {ROWS.map(([key, title, subtitle]) => (
          <SettingsSwitchRow
            key={key}
            title={tr(title)}
            subtitle={tr(subtitle)}
            on={controller.shownValue(key)}
            testId={`privacy-${key}`}
            onChange={(on) => controller.onChange(key, on)}
          />
        ))}
      </SettingsCard>
      <SettingsCard>
        <SettingsArrowRow title={tr("text_black")} info={blockCountText(controller.blockCount)} testId="privacy-block-list" onTap={() => void controller.openBlockList()} />
      </SettingsCard>
    </SettingsPage>
  );
}
