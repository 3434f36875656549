import { PickerSheetHeader } from "../../../../common/components/picker_sheet_header";
import { tr } from "../../../../common/i18n/tr";
import { useUpdate } from "../../../../common/state/hooks";
import { useOverlayClose } from "../../../../common/widgets/overlay_host_context";
import { WheelColumn } from "../../../../common/widgets/wheel_column";
import { CITY_ID, type RegisterProfileController } from "../controller";

/** The city sheet: the provinces and, linked to the chosen one, its cities. */
export function CityPickerWidget({ controller }: { controller: RegisterProfileController }) {
  useUpdate(controller, CITY_ID);
  const close = useOverlayClose();
  const [province, city] = controller.citySelection;
  const provinces = controller.districts.map((p) => p.name);
  const cities = controller.districts[province]?.child.map((c) => c.name) ?? [];
  const onProvince = (i: number) => controller.onProvinceSelected(i);
  const onCity = (i: number) => controller.onCitySelected(i);
  return (
    <div className="zn-register-sheet" data-testid="city-picker">
      <PickerSheetHeader
        title={tr("text_choose_city")}
        onCancel={() => close()}
        onDone={() => {
          if (controller.onCityDone()) close();
        }}
      />
      <div className="zn-wheel-columns">
        <WheelColumn rows={provinces} index={province} onSelect={onProvince} testId="city-province" />
        <WheelColumn rows={cities} index={city} onSelect={onCity} testId="city-city" />
      </div>
    </div>
  );
}
