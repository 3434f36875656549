import { PickerSheetHeader } from "../../../../common/components/picker_sheet_header";
import { tr } from "../../../../common/i18n/tr";
import { useUpdate } from "../../../../common/state/hooks";
import { useOverlayClose } from "../../../../common/widgets/overlay_host_context";
import { WheelColumn } from "../../../../common/widgets/wheel_column";
import { BODY_ID, HEIGHTS, WEIGHTS, type RegisterOptionalController } from "../controller";

/** The height and weight sheet: two independent wheels. */
export function BodyPickerWidget({ controller }: { controller: RegisterOptionalController }) {
  useUpdate(controller, BODY_ID);
  const close = useOverlayClose();
  return (
    <div className="zn-register-sheet" data-testid="body-picker">
      <PickerSheetHeader
        title={tr("text_choose_height_weight")}
        onCancel={() => close()}
        onDone={() => {
          controller.onBodyDone();
          close();
        }}
      />
      <div className="zn-wheel-columns">
        <WheelColumn
          rows={HEIGHTS}
          index={Math.max(0, HEIGHTS.indexOf(controller.sheetHeight))}
          onSelect={(i) => controller.onSheetHeight(HEIGHTS[i] ?? controller.sheetHeight)}
          testId="body-height"
        />
        <WheelColumn
          rows={WEIGHTS}
          index={Math.max(0, WEIGHTS.indexOf(controller.sheetWeight))}
          onSelect={(i) => controller.onSheetWeight(WEIGHTS[i] ?? controller.sheetWeight)}
          testId="body-weight"
        />
      </div>
    </div>
  );
}
