import type { PushData } from "../../platform/push/vendor_push";

type PushUtilModule = typeof import("./push_util");

let loaded: Promise<PushUtilModule> | undefined;

/** The push layer's code, fetched once on its first use; a failed fetch is tried again next time. */
function pushUtil(): Promise<PushUtilModule> {
  loaded ??= import("./push_util").catch((error: unknown) => {
    loaded = undefined;
    throw error;
  });
  return loaded;
}

function warnUnloaded(error: unknown): void {
  console.warn("the push layer did not load", error);
}

/**
 * The push layer as the main page and the home tab use it, its code loaded on first use rather
 * than with the first screen. A push tapped at launch waits in the plugin until `init` has run.
 */
export const PushLater = {
  init(onClick: (data: PushData) => void): void {
    pushUtil().then(({ PushUtil }) => PushUtil.init(onClick), warnUnloaded);
  },
  uploadOfflinePushInfoToken(): void {
    pushUtil().then(({ PushUtil }) => PushUtil.uploadOfflinePushInfoToken(), warnUnloaded);
  },
  setBadgeNum(count: number): Promise<void> {
    return pushUtil().then(({ PushUtil }) => PushUtil.setBadgeNum(count), warnUnloaded);
  },
  /** Opens a tapped push's link, if it has one. */
  openPushLink(data: PushData): void {
    pushUtil().then(({ openPushLink }) => openPushLink(data), warnUnloaded);
  },
};
