import { SystemApi } from "../../api/system_api";
import { UNKNOWN_VERSION } from "../../api/device_report";
import { tr } from "../../i18n/tr";
import type { CheckAppVersionReply } from "../../models/gprc/system/v1/system_pb";
import { DeviceInfoService } from "../../services/device_info_service";
import { Locator } from "../../state/locator";
import { Storage } from "../../utils/storage";
import { showOverlay } from "../overlay_host_state";
import { AppConfig } from "../../values/app_config";
import { DECLINED_VERSION_KEY, updateOffer, type UpdateOffer } from "./update_dialog_rule";

/** What the version check reaches outside itself; tests give their own. */
export interface VersionCheckDeps {
  readonly check: (version: string) => Promise<CheckAppVersionReply | null>;
  /** The running app's version name, or undefined while the package information is not there. */
  readonly appVersion: () => string | undefined;
}

const appDeps: VersionCheckDeps = {
  check: (version) => SystemApi.checkAppVersion(version),
  appVersion: () => Locator.maybeFind(DeviceInfoService)?.packageInfo?.version,
};

/**
 * Shows the update dialog centred over the page on top; a tap outside does not close it, and
 * a forced one ignores the back button too. Completes when it closes (a forced one never does).
 * The dialog's code and art are fetched only when there is an update to offer.
 */
export async function showUpdateDialog(offer: UpdateOffer): Promise<unknown> {
  const { UpdatePopWidget } = await import("./update_dialog");
  return showOverlay({
    placement: "center",
    barrierDismissible: false,
    backDismissible: !offer.isForce,
    content: <UpdatePopWidget {...offer} />,
    testId: "update-dialog",
  }).result;
}

/**
 * The automatic version check (the main page's start, and the sign-in page's): asks the server
 * about the running version ("9.9.9" while it is not known) and offers the update by the rule
 * of `updateOffer`. Nothing shows after a failed call, nor once the asking page has closed.
 */
export async function runVersionCheck(isLive: () => boolean, deps: VersionCheckDeps = appDeps): Promise<void> {
  const declined = Storage().getString(DECLINED_VERSION_KEY);
  const reply = await deps.check(deps.appVersion() ?? UNKNOWN_VERSION);
  if (!reply || !isLive()) return;
  const offer = updateOffer(reply, declined, { siteUrl: AppConfig.webHost, changelog: tr("info_version_remind") });
  if (offer) await showUpdateDialog(offer);
}
