import { memo } from "react";
import { PlaceholdWidget } from "../../../../common/components/placehold_widget";
import { useUpdate } from "../../../../common/state/hooks";
import { HOME_IDS, SQUARE_TAB, type HomeIndexController } from "../controller";
import { GridFeedList } from "./grid_feed_list";
import { tr } from "../../../../common/i18n/tr";
import { useLocale } from "../../../../common/i18n/use_locale";

/** The square tab: the waterfall of everyone's public posts. */
export const TabSquareView = memo(function TabSquareView({ controller }: { controller: HomeIndexController }) {
  // Its props stay the same across a change of language: it follows the language itself.
  useLocale();
  useUpdate(controller, HOME_IDS.squareItems);
  return (
    <GridFeedList
      controller={controller}
      paginator={controller.squareFeed}
      onRefresh={controller.onSquareRefresh}
      onLoading={controller.onSquareLoading}
      position={controller.positions[SQUARE_TAB]}
      empty={<PlaceholdWidget text={tr("home_square_empty")} testId="square-empty" />}
      testId="square-feed"
    />
  );
});
