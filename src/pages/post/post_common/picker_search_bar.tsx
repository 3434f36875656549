/*
 * Draws a search row that keeps no keyword state itself: edits, the search request and cancelling
 * all go out through callbacks, and the sheet around it decides what they do.
 */
import { tr } from "../../../common/i18n/tr";
import { colorVar } from "../../../common/style/color_value";
import { sp } from "../../../common/style/screen";
import "../post_pickers.css";

interface PickerSearchBarProps {
  /** Names the field and the cancel button: "<testId>-search", "<testId>-cancel". */
  readonly testId: string;
  readonly placeholder: string;
  /**
   * Counted in UTF-16 units, so an emoji made of a surrogate pair uses up two.
   */
  readonly maxLength: number;
  /**
   * Gets the whole field text on each edit, "" once it is emptied.
   */
  readonly onKeyword: (keyword: string) => void;
  /**
   * Carries no text, so the caller must search with the keyword it last got from `onKeyword`.
   */
  readonly onSearch: () => void;
  readonly onCancel: () => void;
}

/** The top of a picker sheet: the search field, searched on the keyboard's done key, and Cancel. */
export function PickerSearchBar({ testId, placeholder, maxLength, onKeyword, onSearch, onCancel }: PickerSearchBarProps) {
  // The input has no `value`, so the DOM owns its text: re-rendering with new props neither resets
  // nor prefills it.
  return (
    <div className="zn-picker-top">
      <label className="zn-picker-search" style={{ background: colorVar("primaryContainer") }}>
        <img src="assets/images/location_search.png" alt="" />
        <input
          data-testid={`${testId}-search`}
          placeholder={placeholder}
          maxLength={maxLength}
          enterKeyHint="done"
          style={{ fontSize: sp(14), color: colorVar("onPrimary") }}
          onChange={(event) => onKeyword(event.currentTarget.value)}
          onKeyDown={(event) => {
            if (event.key === "Enter") onSearch();
          }}
        />
      </label>
      <button type="button" className="zn-picker-cancel" data-testid={`${testId}-cancel`} style={{ color: colorVar("onPrimary") }} onClick={onCancel}>
        {tr("button_cancel")}
      </button>
    </div>
  );
}
