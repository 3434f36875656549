import { PlaceholdWidget } from "../../../../common/components/placehold_widget";
import { ZelnoTextButton } from "../../../../common/components/zelno_text_button";
import { tr } from "../../../../common/i18n/tr";
import { sp, w } from "../../../../common/style/screen";
import type { SeekIndexController } from "../controller";

/** In place of a list the filter left empty: the placeholder and the button that switches the filter off. */
export function NoContentHoldPage({ controller }: { controller: SeekIndexController }) {
  return (
    <div className="zn-seek-no-content" data-testid="seek-no-content">
      <PlaceholdWidget text={tr("text_filter_too_strict")} />
      <span style={{ height: w(20) }} />
      <ZelnoTextButton text={tr("button_cancel_filter")} width={w(160)} height={w(40)} textSize={sp(15)} active testId="seek-cancel-filter" onTap={() => controller.cancelFilter()} />
    </div>
  );
}
