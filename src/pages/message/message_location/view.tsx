/*
 * Builds the location sender's page around one controller made with the app's own storage, place
 * search and location services. Rendering reads the controller's fields, and the page draws again
 * when the controller announces the page id. Taps on a row, reset or the map go back as controller
 * calls that change those fields. The search overlay is given the same controller, so a place
 * picked there becomes the point and the tick here. Send closes the route with the controller's
 * result.
 */
import { ZelnoClose } from "../../../common/components/zelno_back";
import { showPermissionPopup } from "../../../common/components/permission_popup";
import { tr } from "../../../common/i18n/tr";
import { Nav } from "../../../common/routers/nav";
import { usePageController, useUpdate } from "../../../common/state/hooks";
import { h, sp, w } from "../../../common/style/screen";
import { LocationUtil } from "../../../common/utils/location_util";
import { Storage } from "../../../common/utils/storage";
import { mapSdkSetup } from "../../../common/values/sdk_config";
import { IconWidget } from "../../../common/widgets/icon_widget";
import { placeSearchSdk } from "../../../platform/place_search";
import { LOCATION_IDS, MessageLocationController, type LocationDeps } from "./controller";
import { LocationMap } from "./widgets/location_map";
import { openLocationSearch } from "./widgets/location_search_page";
import { PlaceList } from "./widgets/place_list";
import { SearchEntry } from "./widgets/search_entry";
import "./message_location.css";

/** The reset button's crosshair: back to where the user is. */
const RESET_GLYPH = (
  <svg viewBox="0 0 24 24" width="1em" height="1em" fill="none" stroke="currentColor" strokeWidth="2" strokeLinecap="round">
    <circle cx="12" cy="12" r="6" />
    <circle cx="12" cy="12" r="1.5" fill="currentColor" stroke="none" />
    <path d="M12 2v3M12 19v3M2 12h3M19 12h3" />
  </svg>
);

/**
 * Storage, placeSearchSdk and mapSdkSetup are handed over uncalled, and the controller calls them
 * when it needs them. An exception from the search setup therefore lands in the catch of initData,
 * and the page still opens.
 */
function appLocationDeps(): LocationDeps {
  return {
    store: Storage,
    places: placeSearchSdk,
    placeSetup: mapSdkSetup,
    // Opening the page can ask twice: initData asks once the user has agreed, then resetLocation
    // asks again. A null on the second call makes resetLocation fall back to the stored
    // coordinates.
    getLocation: () => LocationUtil.getLocation(),
    askPermission: () => showPermissionPopup(3),
  };
}

/** "/message_message_location": the map, the places around the chosen point, the keyword search and Send. */
export function MessageLocationPage() {
  const controller = usePageController(MessageLocationController, () => new MessageLocationController(appLocationDeps()));
  // Typing announces only the search id, so letters entered in the overlay do not draw this whole
  // page again.
  useUpdate(controller, LOCATION_IDS.page);
  const send = () => {
    // The button's disabled state dates from the last render, while this check reads the
    // controller at the moment of the tap. Without a known point, result() would hand back
    // latitude 0 and longitude 0 as if they were a real place.
    if (controller.canSend) Nav.pop(controller.result());
  };
  // A camera move takes the focus away, closing the keyboard.
  const blurField = () => (document.activeElement as HTMLElement | null)?.blur?.();
  return (
    <div className="zn-location-page" data-testid="location-page" data-selected={controller.selectedIndex} data-loading={controller.isLoading}>
      <div className="zn-page-bar">
        <ZelnoClose testId="location-close" />
        <span className="zn-location-bar-gap" />
        <button
          type="button"
          className="zn-location-send"
          data-testid="location-send"
          disabled={!controller.canSend}
          style={{ minWidth: w(34), height: w(24), marginRight: w(15), fontSize: sp(17) }}
          onClick={send}
        >
          {tr("button_send")}
        </button>
      </div>
      <SearchEntry keyword={controller.keyword} onTap={() => void openLocationSearch(controller)} />
      <div className="zn-location-map-part" style={{ width: w(375), height: h(419) }}>
        <LocationMap controller={controller} onCameraMove={blurField} />
        <button
          type="button"
          className="zn-location-reset"
          data-testid="location-reset"
          aria-label="reset"
          style={{ width: w(48), height: w(48), right: w(22), bottom: w(37) }}
          onClick={() => void controller.resetLocation()}
        >
          <IconWidget.icon icon={RESET_GLYPH} size={w(24)} color="var(--zn-color-on-primary)" />
        </button>
      </div>
      <div className="zn-location-list-area">
        <PlaceList controller={controller} onPick={(place) => controller.onItemClick(place)} testId="location-list" />
      </div>
    </div>
  );
}
