import { lazy, Suspense, useEffect } from "react";
import type { BannerItem } from "../../../../common/models/gprc/system/v1/system_pb";
import { useUpdate } from "../../../../common/state/hooks";
import { colorVar } from "../../../../common/style/color_value";
import { w } from "../../../../common/style/screen";
import { HOME_IDS, type HomeIndexController } from "../controller";
import { BannerPicture } from "./banner_picture";
import "./home_banner.css";

/** The carousel's code comes after the first cards: until then the first banner stands still. */
const BannerCarousel = lazy(() => import("./banner_carousel"));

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
  return (
    <div className="zn-banner" style={{ height: w(94), margin: `${w(5)}px ${w(5)}px 0` }} data-testid="home-banner">
      {banners.length > 1 ? (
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
