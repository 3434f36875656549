/*
 * Shows the keyword search as a full overlay on top of the location page. Both work on one
 * controller, so the keyword, the result list and the running search are shared, and leaving with
 * the back button keeps them. Typing only stores the keyword; Enter starts the search, whose
 * answer comes back through the search id.
 */
import { useEffect, useRef } from "react";
import { ZelnoBack } from "../../../../common/components/zelno_back";
import { useUpdate } from "../../../../common/state/hooks";
import { sp, w } from "../../../../common/style/screen";
import { showOverlay } from "../../../../common/widgets/overlay_host_state";
import { useOverlayClose } from "../../../../common/widgets/overlay_host_context";
import type { Place } from "../../../../platform/place_search/place_search";
import { KEYWORD_LIMIT, LOCATION_IDS, type MessageLocationController } from "../controller";
import { PlaceList } from "./place_list";
import { SEARCH_HINT, SearchBox } from "./search_entry";

/** The keyword search over the page, sharing its controller; a picked result closes it and is ticked on the page. */
export function openLocationSearch(controller: MessageLocationController): Promise<void> {
  // The promise settles when the overlay's result does, and carries no value: the picked place
  // travels through the controller instead.
  return showOverlay<void>({
    placement: "full",
    barrierDismissible: false,
    content: <LocationSearchPage controller={controller} />,
    testId: "location-search-page",
  }).result.then(() => undefined);
}

function LocationSearchPage({ controller }: { controller: MessageLocationController }) {
  // The overlay needs its own subscription, since setKeyword announces only the search id and the
  // input shows the controller's keyword.
  useUpdate(controller, LOCATION_IDS.search);
  const close = useOverlayClose();
  const field = useRef<HTMLInputElement>(null);
  useEffect(() => field.current?.focus(), []);
  const blur = () => field.current?.blur();
  const pick = (place: Place) => {
    // onItemClick would ignore such a place too, but checking first keeps the overlay open so that
    // another row can be picked.
    if (!place.location) return;
    close();
    controller.onItemClick(place);
  };
  // Comparing target with currentTarget limits the blur to taps on the bare background; taps on
  // the rows or the field bubble up here with another target.
  return (
    <div className="zn-location-page zn-location-search-page" onClick={(event) => event.target === event.currentTarget && blur()}>
      <div className="zn-page-bar">
        <ZelnoBack testId="location-search-back" onTap={() => { blur(); close(); }} />
      </div>
      <SearchBox testId="location-search-box">
        <input
          ref={field}
          className="zn-location-input"
          data-testid="location-search-input"
          value={controller.keyword}
          maxLength={KEYWORD_LIMIT}
          enterKeyHint="done"
          placeholder={SEARCH_HINT}
          style={{ fontSize: sp(14) }}
          onChange={(event) => controller.setKeyword(event.target.value)}
          onKeyDown={(event) => {
            // searchInputtips returns without searching when the keyword is empty or no point is
            // known yet. Pressing Enter again during a search starts a newer one, and the older
            // answer is dropped.
            if (event.key === "Enter") void controller.searchInputtips();
          }}
        />
      </SearchBox>
      <div className="zn-location-list-area" onClick={(event) => event.target === event.currentTarget && blur()}>
        <PlaceList controller={controller} textWidth={w(320)} onPick={pick} testId="location-search-list" />
      </div>
    </div>
  );
}
