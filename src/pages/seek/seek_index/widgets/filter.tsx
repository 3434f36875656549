/*
 * Builds the filter sheet around a private copy of the controller's FilterModel. The switches and
 * sliders write straight into that copy, and since React can't see such a change, each write is
 * followed by a redraw through SEEK_IDS.filter. The done button closes the sheet and hands the
 * copy to applyFilter; if the sheet goes away in another way, the copy is dropped with it.
 */
import { useState } from "react";
import { FilterModel } from "../../../../common/models/filter_model";
import { ZelnoTextButton } from "../../../../common/components/zelno_text_button";
import { tr } from "../../../../common/i18n/tr";
import { useUpdate } from "../../../../common/state/hooks";
import { colorVar } from "../../../../common/style/color_value";
import { h, sp, w } from "../../../../common/style/screen";
import { useOverlayClose } from "../../../../common/widgets/overlay_host_context";
import { SEEK_IDS, type SeekIndexController } from "../controller";
import { SLIDER_BOUNDS } from "../seek_query";
import { RangeSlider } from "./range_slider";
import { rangeText } from "./seek_texts";

/**
 * These names also index FIELDS, LABELS, UNITS and SLIDER_BOUNDS, so a new range needs an entry in
 * each of them.
 */
type Range = "trend" | "age" | "height" | "weight";
/**
 * The minimum field comes first in each pair, because SliderRow takes the pair apart by position.
 * The const assertion keeps the names as literal types, which lets copy[minField] be checked as a
 * real model field.
 */
const FIELDS = {
  trend: ["trendMin", "trendMax"],
  age: ["ageMin", "ageMax"],
  height: ["heightMin", "heightMax"],
  weight: ["weightMin", "weightMax"],
} as const;
const LABELS: Record<Range, string> = { trend: "text_role", age: "text_age", height: "text_height", weight: "text_weight" };
const UNITS: Record<Range, string> = { trend: "", age: "", height: "cm", weight: "kg" };

/**
 * The checkbox is controlled: it shows the value of on, so onToggle has to store the new value and
 * cause a render, or React sets the box back.
 */
function SwitchRow({ label, on, onToggle, testId }: { label: string; on: boolean; onToggle: (on: boolean) => void; testId: string }) {
  return (
    <label className="zn-filter-row" style={{ height: w(50) }}>
      <span style={{ fontSize: sp(16), color: colorVar("onPrimary") }}>{label}</span>
      <input type="checkbox" role="switch" className="zn-filter-switch" checked={on} onChange={(event) => onToggle(event.target.checked)} data-testid={testId} />
    </label>
  );
}

/**
 * Changes the copy it is given in place, so the caller must pass an onMove that redraws; the text
 * and the handles would otherwise keep the old values.
 */
function SliderRow({ copy, range, disabled, onMove }: { copy: FilterModel; range: Range; disabled: boolean; onMove: () => void }) {
  const [minField, maxField] = FIELDS[range];
  const bounds = SLIDER_BOUNDS[range];
  // An end that was never set is shown at the slider's bound. The ?? operator replaces only null
  // and undefined, so a stored 0 stays 0.
  const lower = copy[minField] ?? bounds.min;
  const upper = copy[maxField] ?? bounds.max;
  return (
    <div className="zn-filter-slider" style={{ padding: `${w(10)}px 0` }}>
      <div className="zn-filter-row">
        <span style={{ fontSize: sp(16), color: colorVar("onPrimary") }}>{tr(LABELS[range])}</span>
        <span style={{ fontSize: sp(16), color: colorVar("secondary") }} data-testid={`filter-${range}-text`}>
          {rangeText(lower, upper, UNITS[range], range === "trend")}
        </span>
      </div>
      <RangeSlider
        min={bounds.min}
        max={bounds.max}
        lower={lower}
        upper={upper}
        disabled={disabled}
        testId={`filter-${range}`}
        onChange={(low, high) => {
          // Both ends are stored even when one handle moved. If heightMin was unset and the upper
          // handle goes to 180, heightMin becomes the slider's minimum and heightMax becomes 180.
          copy[minField] = low;
          copy[maxField] = high;
          onMove();
        }}
      />
    </div>
  );
}

/** The filter sheet: edits a copy of the filter, which only its done button applies. */
export function FilterPage({ controller }: { controller: SeekIndexController }) {
  useUpdate(controller, SEEK_IDS.filter);
  const close = useOverlayClose();
  // The initialiser's result is kept for the life of the sheet, so redraws don't lose edits. Going
  // through JSON gives a separate model, which keeps unsaved edits out of controller.filterModel.
  const [copy] = useState(() => FilterModel.fromJson(controller.filterModel.toJson()));
  const redraw = () => controller.update([SEEK_IDS.filter]);
  // Switching the filter off dims and blocks the body but clears no field, so the ranges are still
  // there when it is switched on again, and done passes them on either way.
  const off = !copy.openFilter;
  // The sheet closes before the filter is applied, and the promise of applyFilter is not awaited,
  // so closing never waits for its result.
  const done = () => {
    close(true);
    void controller.applyFilter(copy);
  };
  return (
    <div className="zn-filter" style={{ height: h(668) }} data-testid="seek-filter">
      <div className="zn-filter-scroll" style={{ padding: `0 ${w(20)}px` }}>
        <SwitchRow label={tr("text_filer_switch")} on={copy.openFilter} testId="filter-switch" onToggle={(on) => ((copy.openFilter = on), redraw())} />
        <div className="zn-filter-body" style={{ opacity: off ? 0.3 : 1, pointerEvents: off ? "none" : undefined }} inert={off || undefined} data-testid="filter-body" data-off={off}>
          <SliderRow copy={copy} range="trend" disabled={off} onMove={redraw} />
          <hr className="zn-filter-divider" />
          <span style={{ fontSize: sp(12), color: colorVar("onSurfaceVariant") }}>{tr("text_filer_advance")}</span>
          <SwitchRow label={tr("text_filer_audio")} on={copy.filterHaveAudio === true} testId="filter-audio" onToggle={(on) => ((copy.filterHaveAudio = on), redraw())} />
          <SliderRow copy={copy} range="age" disabled={off} onMove={redraw} />
          <SliderRow copy={copy} range="height" disabled={off} onMove={redraw} />
          <SliderRow copy={copy} range="weight" disabled={off} onMove={redraw} />
          <span style={{ display: "block", height: w(120) }} />
        </div>
      </div>
      <div className="zn-filter-done" style={{ background: `linear-gradient(to top, ${colorVar("primaryFixed")} 75%, transparent)` }}>
        <ZelnoTextButton text={tr("button_done")} active testId="filter-done" onTap={done} />
      </div>
    </div>
  );
}
