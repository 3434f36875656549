import type { ConnectRouter } from "@connectrpc/connect";
import { System } from "../../src/common/models/gprc/system/v1/system_pb";
import type { ServerEnv } from "../env";
import type { DistrictRecord, Store } from "../store";
import { requireUser } from "../auth";
import { bounded, TEXT_BOUNDS } from "../text_bounds";

/** Splits a version text into numbers ("1.2.10" → [1, 2, 10]); missing parts read 0. */
export function compareVersions(a: string, b: string): number {
  const pa = a.split(".").map((p) => Number.parseInt(p, 10) || 0);
  const pb = b.split(".").map((p) => Number.parseInt(p, 10) || 0);
  for (let i = 0; i < Math.max(pa.length, pb.length); i++) {
    const d = (pa[i] ?? 0) - (pb[i] ?? 0);
    if (d !== 0) return Math.sign(d);
  }
  return 0;
}

function districtItem(d: DistrictRecord): { code: string; name: string; child: ReturnType<typeof districtItem>[] } {
  return { code: d.code, name: d.name, child: d.children.map(districtItem) };
}

const ANDROID = 2;

/** Test switches of the system service, per store; not kept in a data file and reset with the seed. */
export interface SystemSwitches {
  /**
   * Whether the launch ad and the pop-up ads are served. Off until switched on, so that the
   * pages that tests drive are not covered by ads they did not ask for.
   */
  adsServing: boolean;
  /** Whether version replies leave `latest` out, as a reply that names no version does. */
  withoutLatest: boolean;
  /** The answer every customer-service question gets (an empty one included); null for the keyword answers. */
  qaAnswer: string | null;
}

const switchesByStore = new WeakMap<Store, SystemSwitches>();

export function systemSwitches(store: Store): SystemSwitches {
  let switches = switchesByStore.get(store);
  if (!switches) {
    switches = { adsServing: false, withoutLatest: false, qaAnswer: null };
    switchesByStore.set(store, switches);
  }
  return switches;
}

export function resetSystemSwitches(store: Store): void {
  switchesByStore.delete(store);
}

/** App-level data that belongs to no user; answered signed in or not (the sign-in page asks too), but for the customer-service answers. */
export function systemService(router: ConnectRouter, env: ServerEnv): void {
  router.service(System, {
    getDistrictList: () => ({ list: env.store.districts.map(districtItem) }),
    // With ads switched off, the answer of a server that has none: id 0 and an empty list.
    getLaunchAd: () => {
      if (!systemSwitches(env.store).adsServing) return { id: 0 };
      const ad = env.store.launchAd;
      return { id: ad.id, frequency: ad.frequency, duration: ad.duration, image: ad.image, link: ad.link };
    },
    getPopAdList: () => {
      if (!systemSwitches(env.store).adsServing) return { list: [] };
      return { list: env.store.popAds.map((ad) => ({ id: ad.id, oneTime: ad.oneTime, frequency: ad.frequency, image: ad.image, link: ad.link })) };
    },
    getBannerList: () => ({ list: env.store.banners.map((b) => ({ link: b.link, image: b.image })) }),
    checkAppVersion: (req) => {
      const release = env.store.release;
      const isOutdated = compareVersions(req.version, release.version) < 0;
      const isForce = isOutdated && (release.isForce || compareVersions(req.version, release.minVersion) < 0);
      if (systemSwitches(env.store).withoutLatest) return { isForce, isOutdated };
      return {
        isForce,
        isOutdated,
        latest: { platform: ANDROID, version: release.version, changelog: release.changelog, url: release.url, isForce: release.isForce },
      };
    },
    // The customer-service chat is a signed-in page; its question is bounded as its input is.
    getQaResponse: (req, ctx) => {
      requireUser(env, ctx);
      bounded(req.question, TEXT_BOUNDS.qaQuestion, `问题不能超过${TEXT_BOUNDS.qaQuestion}字`);
      const fixed = systemSwitches(env.store).qaAnswer;
      if (fixed !== null) return { answer: fixed };
      const question = req.question.toLowerCase();
      const entry = env.store.qa.find((e) => e.keywords.some((k) => question.includes(k.toLowerCase())));
      return { answer: entry?.answer ?? env.store.qaFallback };
    },
  });
}
