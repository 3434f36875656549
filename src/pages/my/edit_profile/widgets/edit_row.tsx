/*
 * Lays out one row of the editor and picks its icon by whether the value is empty: an arrow for a
 * filled row, an add sign for an empty one.
 */
import { sp, w } from "../../../../common/style/screen";
import { colorVar } from "../../../../common/style/color_value";
import { IconWidget } from "../../../../common/widgets/icon_widget";

/**
 * Drawn in the theme's primaryContainer colour, whereas the add icon is given no colour.
 */
export const ROW_ARROW = "assets/images/common_right.png";
export const ROW_ADD = "assets/images/edit_add.png";

/** One editor row: the title on the left; the value and its icon on the right, which alone react to a tap. */
export function EditRow({ title, value, testId, onTap }: { title: string; value: string; testId: string; onTap: () => void }) {
  // The parts derive their test ids from the row's: "edit-height" gives "edit-height-value",
  // "edit-height-text" and either "edit-height-arrow" or "edit-height-add".
  return (
    <div className="zn-edit-row" style={{ height: w(41) }} data-testid={testId}>
      <span className="zn-edit-row-title" style={{ fontSize: sp(15) }}>
        {title}
      </span>
      <button type="button" className="zn-edit-row-value" data-testid={`${testId}-value`} onClick={onTap}>
        <span className="zn-edit-row-text" style={{ fontSize: sp(15), maxWidth: w(250) }} data-testid={`${testId}-text`}>
          {value}
        </span>
        {value !== "" ? (
          <IconWidget.image src={ROW_ARROW} size={w(21)} color={colorVar("primaryContainer")} testId={`${testId}-arrow`} />
        ) : (
          <IconWidget.image src={ROW_ADD} size={w(21)} testId={`${testId}-add`} />
        )}
      </button>
    </div>
  );
}
