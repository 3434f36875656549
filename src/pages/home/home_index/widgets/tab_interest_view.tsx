import { memo, useRef } from "react";
import { useUpdate } from "../../../../common/state/hooks";
import { colorVar } from "../../../../common/style/color_value";
import { sp } from "../../../../common/style/screen";
import { NO_CONTENT_PICTURE } from "../../../../common/components/placehold_widget";
import { ImageWidget, ImageWidgetType } from "../../../../common/widgets/image_widget";
import { HOME_IDS, INTEREST_TAB, type HomeIndexController } from "../controller";
import { CircleStrip } from "./circle_strip";
import { GridFeedList } from "./grid_feed_list";
import { HomeBanner } from "./home_banner";
import { useContentScroll } from "./use_content_scroll";
import { tr } from "../../../../common/i18n/tr";
import { useLocale } from "../../../../common/i18n/use_locale";

function Header({ controller }: { controller: HomeIndexController }) {
  useUpdate(controller, HOME_IDS.index);
  const anchor = useRef<HTMLDivElement>(null);
  useContentScroll(anchor, () => controller.onInterestScroll());
  return (
    <div ref={anchor}>
      {controller.bannerList.length > 0 && <HomeBanner controller={controller} banners={controller.bannerList} />}
      <CircleStrip controller={controller} />
    </div>
  );
}

function Empty() {
  return (
    <div className="zn-home-empty" data-testid="interest-empty">
      <ImageWidget src={NO_CONTENT_PICTURE} type={ImageWidgetType.asset} width={200} height={200} fit="cover" radius={0} />
      <span style={{ fontSize: sp(14), color: colorVar("onPrimary") }}>{tr("home_join_more_circles")}</span>
    </div>
  );
}

/** The interest tab: banners, the circle strip and the waterfall of recommended posts. */
export const TabInterestView = memo(function TabInterestView({ controller }: { controller: HomeIndexController }) {
  // Its props stay the same across a change of language: it follows the language itself.
  useLocale();
  useUpdate(controller, HOME_IDS.interest);
  return (
    <GridFeedList
      controller={controller}
      paginator={controller.interestFeed}
      onRefresh={controller.onInterestRefresh}
      onLoading={controller.onInterestLoading}
      position={controller.positions[INTEREST_TAB]}
      header={<Header controller={controller} />}
      empty={<Empty />}
      testId="interest-feed"
    />
  );
});
