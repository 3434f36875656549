/*
 * Draws the circle choice as a header with a save button over a list of rows. The view keeps no
 * selection of its own: a tap goes to the controller's toggleCircle, and the ticks are read back
 * from selectedCircleIds on the next render. That render depends on the controller announcing
 * SEEK_IDS.circleFilter. Nothing in the view applies the choice before the save button calls
 * onSaveCircleFilter.
 */
import type { ReactNode } from "react";
import type { CircleSimple } from "../../../../common/models/gprc/circle/v1/records_pb";
import { tr } from "../../../../common/i18n/tr";
import { useUpdate } from "../../../../common/state/hooks";
import { colorVar } from "../../../../common/style/color_value";
import { sp, w } from "../../../../common/style/screen";
import { IconWidget } from "../../../../common/widgets/icon_widget";
import { ImageWidget, ImageWidgetType } from "../../../../common/widgets/image_widget";
import { SEEK_IDS, type SeekIndexController } from "../controller";

/**
 * The row is stateless, so selected alone decides the text colour, the tick and the data-selected
 * attribute. The span around the tick is rendered for an unselected row too, and only its content
 * comes and goes.
 */
function CircleRow({ selected, tile, name, onTap, testId }: { selected: boolean; tile: ReactNode; name: string; onTap: () => void; testId: string }) {
  return (
    <div className="zn-circle-filter-row" style={{ height: w(56) }} data-testid={testId} data-selected={selected} onClick={onTap}>
      {tile}
      <span className="zn-seek-line" style={{ maxWidth: w(120), margin: `0 ${w(10)}px`, fontSize: sp(14), color: colorVar(selected ? "scrim" : "onPrimary") }}>
        {name}
      </span>
      <span className="zn-circle-filter-check">{selected && <IconWidget.image src="assets/images/common_correct.png" size={w(18)} />}</span>
    </div>
  );
}

/** The drawer's circle filter: all circles, then each joined circle; saving applies the choice. */
export function CircleFilterView({ controller }: { controller: SeekIndexController }) {
  // Without this subscription a tap would change the controller's ids while the ticks on screen
  // stayed as they were.
  useUpdate(controller, SEEK_IDS.circleFilter);
  const chosen = controller.selectedCircleIds;
  // An empty list of ids means all circles, not none. With [] the first row is ticked and no
  // circle row can be; with [7] only the row of circle 7 is ticked and the first row loses its
  // tick and its primary tile. The first row has no id to pass, so it calls toggleCircle with
  // undefined.
  const allSelected = chosen.length === 0;
  return (
    <div className="zn-circle-filter" data-testid="seek-circle-filter">
      <div className="zn-circle-filter-head" style={{ padding: `${w(50)}px ${w(15)}px ${w(10)}px` }}>
        <span style={{ fontSize: sp(17), fontWeight: 800, color: colorVar("onPrimary") }}>{tr("button_select_circle")}</span>
        <button
          type="button"
          className="zn-circle-filter-save"
          style={{ height: w(26), padding: `0 ${w(12)}px`, borderRadius: 13, background: colorVar("primary"), fontSize: sp(13) }}
          data-testid="seek-circle-save"
          onClick={() => controller.onSaveCircleFilter()}
        >
          {tr("button_save")}
        </button>
      </div>
      <div className="zn-circle-filter-list" style={{ padding: `0 ${w(15)}px` }}>
        <CircleRow
          selected={allSelected}
          name={tr("text_all_circles")}
          testId="seek-circle-all"
          onTap={() => controller.toggleCircle(undefined)}
          tile={
            <span className="zn-circle-filter-tile" style={{ width: w(36), height: w(36), background: colorVar(allSelected ? "primary" : "onError") }}>
              <IconWidget.image src="assets/images/circle_true.png" size={w(22)} color="#fff" />
            </span>
          }
        />
        {controller.joinedCircles().map((circle: CircleSimple) => (
          <CircleRow
            key={circle.circleId}
            selected={chosen.includes(circle.circleId)}
            name={circle.name}
            testId={`seek-circle-${circle.circleId}`}
            onTap={() => controller.toggleCircle(circle.circleId)}
            tile={<ImageWidget src={circle.icon} type={ImageWidgetType.fadeNetwork} width={w(36)} height={w(36)} radius={5} fit="cover" />}
          />
        ))}
      </div>
    </div>
  );
}
