import { showPermissionPopup } from "../../../common/components/permission_popup";
import { tr } from "../../../common/i18n/tr";
import { usePageController, useUpdate } from "../../../common/state/hooks";
import { colorVar } from "../../../common/style/color_value";
import { sp } from "../../../common/style/screen";
import { LocationUtil } from "../../../common/utils/location_util";
import { Storage } from "../../../common/utils/storage";
import { mapSdkSetup } from "../../../common/values/sdk_config";
import { useOverlayClose } from "../../../common/widgets/overlay_host_context";
import { placeSearchSdk } from "../../../platform/place_search";
import { CHOOSE_LOCATION_ID, ChooseLocationController, LOCATION_KEYWORD_MAX, type ChooseLocationDeps } from "./controller";
import { PickerSearchBar } from "../post_common/picker_search_bar";
import "../post_pickers.css";

function appDeps(): ChooseLocationDeps {
  return {
    store: Storage(),
    places: placeSearchSdk,
    placeSetup: mapSdkSetup,
    getLocation: () => LocationUtil.getLocation(),
    getLocationCity: () => LocationUtil.getLocationCity(),
    askPermission: () => showPermissionPopup(3),
  };
}

function Row({ title, sub, testId, onTap }: { title: string; sub?: string; testId: string; onTap: () => void }) {
  return (
    <button type="button" className="zn-picker-row" data-testid={testId} onClick={onTap}>
      <span className="zn-picker-row-text">
        <span className="zn-picker-row-title" style={{ fontSize: sp(15) }}>
          {title}
        </span>
        {sub !== undefined && (
          <span className="zn-picker-row-sub" style={{ fontSize: sp(12) }}>
            {sub}
          </span>
        )}
      </span>
    </button>
  );
}

/** "/post_choose_location": a tall sheet that hands back {address, lat, lng}, nothing on Cancel. */
export function ChooseLocationPage() {
  const controller = usePageController(ChooseLocationController, () => new ChooseLocationController(appDeps()));
  useUpdate(controller, CHOOSE_LOCATION_ID);
  const close = useOverlayClose();
  const city = controller.cityShown;
  return (
    <div className="zn-picker-sheet" data-testid="choose-location" style={{ background: colorVar("primaryFixed"), color: colorVar("onPrimary") }}>
      <PickerSearchBar
        testId="choose-location"
        placeholder={tr("sousuoweizhi")}
        maxLength={LOCATION_KEYWORD_MAX}
        onKeyword={(keyword) => controller.setKeyword(keyword)}
        onSearch={() => void controller.onSearch()}
        onCancel={() => close()}
      />
      <div className="zn-picker-list" data-testid="choose-location-list">
        <Row title="不显示位置" testId="choose-location-none" onTap={() => close(controller.result(""))} />
        {city !== "" && <Row title={city} sub={city} testId="choose-location-city" onTap={() => close(controller.result(city))} />}
        {controller.places.map((place, index) => (
          <Row key={`${index}:${place.name}`} title={place.name} sub={place.address} testId="choose-location-place" onTap={() => close(controller.result(place.name))} />
        ))}
      </div>
    </div>
  );
}
