import { tr } from "../../../common/i18n/tr";
import { Nav } from "../../../common/routers/nav";
import { usePageController, useUpdate } from "../../../common/state/hooks";
import { AppConfig } from "../../../common/values/app_config";
import { SettingsArrowRow, SettingsCard, SettingsPage } from "../../../common/widgets/settings/settings_layout";
import { SETTINGS_ABOUT_ID, SettingsAboutController } from "./controller";
import "./settings_about.css";

/** "/my_settings_about": the logo and version, the update check, the cache and the web site; the filing number at the foot. */
export function SettingsAboutPage() {
  const controller = usePageController(SettingsAboutController, () => new SettingsAboutController());
  useUpdate(controller, SETTINGS_ABOUT_ID);
  const filing = (
    <button type="button" className="zn-about-filing" data-testid="about-filing" onClick={() => void Nav.push("/system_web_view", { title: "", url: AppConfig.siteFilingUrl })}>
      {AppConfig.siteFiling}
    </button>
  );
  return (
    <SettingsPage title="" testId="settings-about" footer={filing}>
      <div className="zn-about-column">
        <img className="zn-about-logo" src="assets/images/about_logo.png" alt="" />
        <div className="zn-about-version" data-testid="about-version">{`Zelno ${controller.deviceModel} ${controller.version}`}</div>
        <SettingsCard>
          <SettingsArrowRow title={tr("text_check_version")} testId="about-check" onTap={() => void controller.onCheckUpdate()} />
          <SettingsArrowRow title={tr("text_clear_memory")} info={`${controller.cacheSize}M`} testId="about-cache" onTap={() => void controller.onCacheTap()} />
          <SettingsArrowRow title={tr("text_zelno_web")} testId="about-site" onTap={() => void Nav.push("/system_web_view", { title: "Zelno", url: AppConfig.webHost })} />
        </SettingsCard>
      </div>
    </SettingsPage>
  );
}
