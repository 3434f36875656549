import type { PopAdItem } from "../../../../common/models/gprc/system/v1/system_pb";

/** "go_ad_pop_" + the ad's id: the local date ("yyyy-MM-dd") its close button was last used. */
export const POP_AD_KEY_PREFIX = "go_ad_pop_";

/**
 * The pop-up ads due today, in the server's order: one never closed, or one shown daily
 * (not `oneTime`) that was last closed on another day. A one-time ad closed once is never due again.
 */
export function duePopAds(list: readonly PopAdItem[], today: string, closedOn: (id: number) => string): PopAdItem[] {
  return list.filter((ad) => {
    const closed = closedOn(ad.id);
    return closed === "" || (!ad.oneTime && closed !== today);
  });
}
