import { SystemApi } from "../../../common/api/system_api";
import { UNKNOWN_VERSION } from "../../../common/api/device_report";
import { tr } from "../../../common/i18n/tr";
import type { CheckAppVersionReply } from "../../../common/models/gprc/system/v1/system_pb";
import { DEVICE_MODEL_KEY, DeviceInfoService } from "../../../common/services/device_info_service";
import { Controller } from "../../../common/state/controller";
import { Locator } from "../../../common/state/locator";
import { Loading } from "../../../common/utils/loading";
import { Storage } from "../../../common/utils/storage";
import { AppConfig } from "../../../common/values/app_config";
import { networkImageCache } from "../../../common/widgets/image_widget_loader";
import { showUpdateDialog } from "../../../common/widgets/update_dialog/update_dialog_check";
import type { UpdateOffer } from "../../../common/widgets/update_dialog/update_dialog_rule";

export const SETTINGS_ABOUT_ID = "settings_about";

/** Below this many cached pictures the clear-cache row shows 0 and offers nothing to clear. */
export const CACHE_SHOWN_FROM = 100;

/** What the about page reaches outside itself; tests give their own. */
export interface AboutDeps {
  /** The running app's version name, or undefined while the package information is not there. */
  readonly appVersion: () => string | undefined;
  readonly imageCount: () => number;
  readonly clearImages: () => void;
  readonly check: (version: string) => Promise<CheckAppVersionReply | null>;
  readonly showUpdate: (offer: UpdateOffer) => Promise<unknown>;
}

const appDeps: AboutDeps = {
  appVersion: () => Locator.maybeFind(DeviceInfoService)?.packageInfo?.version,
  imageCount: () => networkImageCache.size,
  clearImages: () => networkImageCache.clear(),
  check: (version) => SystemApi.checkAppVersion(version),
  showUpdate: showUpdateDialog,
};

/** The figure of the clear-cache row for a cache of `entries` pictures. */
export function cacheFigure(entries: number): number {
  return entries >= CACHE_SHOWN_FROM ? entries : 0;
}

/**
 * The update dialog's offer for an outdated reply. Only the server's outdated flag decides
 * here: a version put off earlier in the dialog is offered again.
 */
export function aboutOffer(reply: CheckAppVersionReply): UpdateOffer {
  const latest = reply.latest;
  return {
    changelog: latest?.changelog || tr("info_version_remind"),
    isForce: reply.isForce,
    url: latest?.url || AppConfig.webHost,
    version: latest?.version ?? "",
  };
}

/** Controller of the about page: the version it reports and the clear-cache figure. */
export class SettingsAboutController extends Controller {
  cacheSize = 0;
  version = "1.0.0";

  constructor(private readonly deps: AboutDeps = appDeps) {
    super();
  }

  override onReady(): void {
    this.version = this.deps.appVersion() || UNKNOWN_VERSION;
    this.cacheSize = cacheFigure(this.deps.imageCount());
    this.update([SETTINGS_ABOUT_ID]);
  }

  /** The phone's model, as stored at start-up; empty when it is not there. */
  get deviceModel(): string {
    return Storage().getString(DEVICE_MODEL_KEY);
  }

  /** The clear-cache row: clears when there is something to clear, else says there is nothing. */
  onCacheTap(): Promise<void> {
    if (this.cacheSize !== 0) return this.onClearMemories();
    Loading.toast(tr("info_no_cache"));
    return Promise.resolve();
  }

  /** Empties the memory cache of pictures; a failure only takes the spinner away. */
  async onClearMemories(): Promise<void> {
    try {
      Loading.show();
      this.deps.clearImages();
      await Loading.dismiss();
      Loading.toast(tr("info_cache_clean"));
    } catch (error) {
      console.warn("clearing the picture cache failed", error);
      void Loading.dismiss();
    }
    this.cacheSize = 0;
    this.update([SETTINGS_ABOUT_ID]);
  }

  /** Asks the server about the running version and offers a newer one, or says it is the latest. */
  async onCheckUpdate(): Promise<void> {
    const reply = await this.deps.check(this.version);
    if (!reply) return;
    if (reply.isOutdated) void this.deps.showUpdate(aboutOffer(reply));
    else Loading.toast(tr("info_latest_version"));
  }
}
