import { tr } from "../../../common/i18n/tr";
import { usePageController, useUpdate } from "../../../common/state/hooks";
import { SettingsCard, SettingsPage, SettingsSwitchRow } from "../../../common/widgets/settings/settings_layout";
import { SETTINGS_NOTIFY_ID, SettingsNotifyController } from "./controller";
import { LOCAL_SWITCH_SUBTITLE, LOCAL_SWITCH_TITLE, PUSH_ACCOUNTS, type PushAccount } from "./notify_accounts";
import { isNotifyOn } from "./notify_options";

function textOf(text: PushAccount["title"]): string {
  return "key" in text ? tr(text.key) : text.literal;
}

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
          const index = list.findIndex((record) => record.userID === account.id);
          if (index < 0) return null;
          return (
            <SettingsSwitchRow
              key={account.id}
              title={textOf(account.title)}
              subtitle={textOf(account.subtitle)}
              on={isNotifyOn(list[index]!)}
              testId={`notify-${account.id}`}
              onChange={(on) => controller.updateSetting(index, on)}
            />
          );
        })}
        <SettingsSwitchRow
          title={LOCAL_SWITCH_TITLE}
          subtitle={LOCAL_SWITCH_SUBTITLE}
          on={controller.localNotify}
          testId="notify-local"
          onChange={(on) => void controller.setLocalNotify(on)}
        />
      </SettingsCard>
    </SettingsPage>
  );
}
