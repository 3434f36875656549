import { SystemApi } from "../../../../common/api/system_api";
import type { GetPopAdListReply, PopAdItem } from "../../../../common/models/gprc/system/v1/system_pb";
import { DateUtil } from "../../../../common/utils/date_util";
import { Storage } from "../../../../common/utils/storage";
import { adPictureLoads, skipAd } from "./ad_picture";
import { duePopAds, POP_AD_KEY_PREFIX } from "./pop_ad_rule";

/** What the pop-up ads reach outside themselves; tests give their own. */
export interface PopAdDeps {
  readonly fetchAds: () => Promise<GetPopAdListReply | null>;
  readonly pictureLoads: (url: string) => Promise<boolean>;
  readonly now: () => Date;
}

const appDeps: PopAdDeps = { fetchAds: () => SystemApi.getPopAdList(), pictureLoads: adPictureLoads, now: () => new Date() };

/** The first due ad whose picture loads; an ad whose picture fails is passed over this time. */
async function firstShowable(due: readonly PopAdItem[], pictureLoads: PopAdDeps["pictureLoads"]): Promise<PopAdItem | undefined> {
  for (const ad of due) if (await pictureLoads(ad.image)) return ad;
  return undefined;
}

/**
 * Fetches the pop-up ads and shows the first one that is due, at most one per start, in a
 * centred dialog that only its close button closes for good: that stores today's date for
 * the ad. Closed with the back button, or left through its link, it is due again next start.
 * Completes when the dialog has closed (at once when none shows).
 */
export async function showPopAd(isLive: () => boolean, deps: PopAdDeps = appDeps): Promise<void> {
  const reply = await deps.fetchAds();
  if (!reply) return;
  const today = DateUtil.formatDate(deps.now(), "yyyy-MM-dd");
  const store = Storage();
  const due = duePopAds(reply.list, today, (id) => store.getString(`${POP_AD_KEY_PREFIX}${id}`));
  if (due.length === 0) return;
  // The dialog's code comes only for a start that has an ad to show, beside its picture.
  const dialog = Promise.all([import("../../../../common/utils/popup_dialog"), import("./pop_ad_dialog")]).catch(skipAd);
  const ad = await firstShowable(due, deps.pictureLoads);
  if (!ad || !isLive()) return;
  const parts = await dialog;
  if (!parts || !isLive()) return;
  const [{ PopupDialog }, { PopAdDialog }] = parts;
  const closed = await PopupDialog.popupCenter<boolean>(<PopAdDialog ad={ad} />, { radius: 0 });
  if (closed === true) await store.setString(`${POP_AD_KEY_PREFIX}${ad.id}`, today);
}
