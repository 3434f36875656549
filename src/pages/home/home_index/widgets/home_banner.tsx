import { lazy, Suspense, useEffect, useState } from "react";
import type { BannerItem } from "../../../../common/models/gprc/system/v1/system_pb";
import { useUpdate } from "../../../../common/state/hooks";
import { colorVar } from "../../../../common/style/color_value";
import { w } from "../../../../common/style/screen";
import { HOME_IDS, type HomeIndexController } from "../controller";
import { BannerPicture } from "./banner_picture";
import "./home_banner.css";

/** The carousel's code comes after the first cards: until then the first banner stands still. */
const BannerCarousel = lazy(() => import("./banner_carousel"));
/** How long the carousel waits for the page to fall idle at most. */
const CAROUSEL_AFTER_MS = 2000;

/** True once the page has fallen idle after it first showed (the feed's first cards are painted). */
function useIdle(wanted: boolean): boolean {
  const [idle, setIdle] = useState(false);
  useEffect(() => {
    if (!wanted || idle) return;
    if (typeof requestIdleCallback === "function") {
      const id = requestIdleCallback(() => setIdle(true), { timeout: CAROUSEL_AFTER_MS });
      return () => cancelIdleCallback(id);
    }
    const timer = setTimeout(() => setIdle(true), CAROUSEL_AFTER_MS);
    return () => clearTimeout(timer);
  }, [wanted, idle]);
  return idle;
}

function Marks({ controller, count }: { controller: HomeIndexController; count: number }) {
  useUpdate(controller, HOME_IDS.banner);
  return (
    <div className="zn-banner-marks" data-testid="banner-marks" data-index={controller.bannerIndex}>
      {Array.from({ length: count }, (_, index) => (
        <span
          key={index}
          className="zn-banner-mark"
          style={{ width: w(index === controller.bannerIndex ? 15 : 2), height: w(4), background: colorVar("primaryFixed"), opacity: index === controller.bannerIndex ? 1 : 0.5 }}
        />
      ))}
    </div>
  );
}

/** The banner block of the interest tab: one banner per view, with marks for where it stands. */
export function HomeBanner({ controller, banners }: { controller: HomeIndexController; banners: readonly BannerItem[] }) {
  // A carousel built anew starts at its first banner, and so do its marks.
  useEffect(() => controller.onBannerChanged(0), [controller, banners]);
  const plays = useIdle(banners.length > 1);
  return (
    <div className="zn-banner" style={{ height: w(94), margin: `${w(5)}px ${w(5)}px 0` }} data-testid="home-banner">
      {plays ? (
        <Suspense fallback={<BannerPicture banner={banners[0]!} />}>
          <BannerCarousel banners={banners} onPage={(index) => controller.onBannerChanged(index)} />
        </Suspense>
      ) : (
        <BannerPicture banner={banners[0]!} />
      )}
      <Marks controller={controller} count={banners.length} />
    </div>
  );
}
