/*
 * Draws the controller's places as tappable rows, for both the location page and the search
 * overlay. It does not subscribe to the controller, so the parent must render again for a new
 * list, tick or loading state to appear. A tap only reports the place through onPick; the parent
 * decides what follows.
 */
import { IconWidget } from "../../../../common/widgets/icon_widget";
import { CircularProgress } from "../../../../common/widgets/circular_progress";
import { VirtualList } from "../../../../common/widgets/virtual_list";
import { colorVar } from "../../../../common/style/color_value";
import { sp, w } from "../../../../common/style/screen";
import type { Place } from "../../../../platform/place_search/place_search";
import type { MessageLocationController } from "../controller";

export const CHECK_PICTURE = "assets/images/common_correct.png";

/** The spinner while a search runs, else the places with the tick on the chosen one. */
export function PlaceList({ controller, textWidth, onPick, testId }: {
  controller: MessageLocationController;
  /**
   * Fixes the width of the row texts when given; without it the stylesheet decides.
   */
  textWidth?: number;
  onPick: (place: Place) => void;
  testId: string;
}) {
  // The old list stays in the controller during a search but is hidden here, so no row can be
  // tapped until the answer arrives. A failed nearby search then brings the old rows back.
  if (controller.isLoading) {
    return (
      <div className="zn-location-spinner" data-testid={`${testId}-loading`}>
        <CircularProgress strokeWidth={3} color={colorVar("primary")} size={w(40)} />
      </div>
    );
  }
  // Keys are positions in the list, so two places with equal name and address still get different
  // keys. The tick also goes by position: with selectedIndex 2, the third row has it, whichever
  // place is there.
  return (
    <div className="zn-location-list" data-testid={testId} style={{ padding: `${w(12)}px ${w(15)}px` }}>
      <VirtualList
        items={controller.poiList}
        getKey={(place) => controller.poiList.indexOf(place)}
        itemSize={w(60)}
        renderItem={(place, index) => (
          <PlaceRow place={place} selected={index === controller.selectedIndex} textWidth={textWidth} onTap={() => onPick(place)} />
        )}
      />
    </div>
  );
}

function PlaceRow({ place, selected, textWidth, onTap }: { place: Place; selected: boolean; textWidth?: number; onTap: () => void }) {
  // A place without a point is still listed and marked as not choosable, and its tap reaches onTap
  // like the others; the handlers ignore it. The empty span is as wide as the tick picture, so the
  // texts do not shift when the tick moves.
  return (
    <div
      className="zn-location-row"
      role="button"
      data-testid="location-row"
      data-selected={selected}
      data-choosable={place.location !== undefined}
      style={{ paddingBottom: w(32) }}
      onClick={onTap}
    >
      <div className="zn-location-row-texts" style={textWidth === undefined ? undefined : { width: textWidth, flex: "none" }}>
        <div className="zn-location-name" style={{ fontSize: sp(15), marginBottom: w(3) }}>{place.name}</div>
        <div className="zn-location-address" style={{ fontSize: sp(13) }}>{place.address}</div>
      </div>
      {selected ? <IconWidget.image src={CHECK_PICTURE} size={w(20)} testId="location-check" /> : <span style={{ width: w(20), flex: "none" }} />}
    </div>
  );
}
