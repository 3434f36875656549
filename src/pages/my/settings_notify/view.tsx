/*
 * Draws the push rows in the order of the account table, while their switch states come from the
 * list the controller holds. A flip of a push row goes to updateSetting, which shows it at once
 * and sends it later; the local switch is stored without that wait. Both paths end in an update
 * under the id this page listens to.
 */
import { tr } from "../../../common/i18n/tr";
import { usePageController, useUpdate } from "../../../common/state/hooks";
import { SettingsCard, SettingsPage, SettingsSwitchRow } from "../../../common/widgets/settings/settings_layout";
import { SETTINGS_NOTIFY_ID, SettingsNotifyController } from "./controller";
import { PUSH_ACCOUNTS } from "./notify_accounts";
import { isNotifyOn } from "./notify_options";

/** "/my_settings_notify": a switch per push account the chat SDK reported, and the local switch. */
export function SettingsNotifyPage() {
  const controller = usePageController(SettingsNotifyController, () => new SettingsNotifyController());
  useUpdate(controller, SETTINGS_NOTIFY_ID);
  const list = controller.notifyOptList;
  return (
    <SettingsPage title={tr("text_notification_settings")} testId="settings-notify">
      <div className="zn-settings-heading">{tr("notify_title")}</div>
      <SettingsCard testId="notify-card">
        {PUSH_ACCOUNTS.map((account) => {
          // The position in the controller's list, not in the table, because updateSetting looks
          // the record up by it. If the SDK lists follow before reply, the reply row is drawn
          // first but passes 1.
          const index = list.findIndex((record) => record.userID === account.id);
          // An account without a record gets no row, so with an empty list only the local switch
          // shows.
          if (index < 0) return null;
          return (
            <SettingsSwitchRow
              key={account.id}
              title={tr(account.title)}
              subtitle={tr(account.subtitle)}
              on={isNotifyOn(list[index]!)}
              testId={`notify-${account.id}`}
              onChange={(on) => controller.updateSetting(index, on)}
            />
          );
        })}
        <SettingsSwitchRow
          title={tr("notify_local")}
          subtitle={tr("notify_local_remind")}
          on={controller.localNotify}
          testId="notify-local"
          onChange={(on) => void controller.setLocalNotify(on)}
        />
      </SettingsCard>
    </SettingsPage>
  );
}
