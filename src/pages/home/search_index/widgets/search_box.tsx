import type { FormEvent } from "react";
import { tr } from "../../../../common/i18n/tr";
import { colorVar } from "../../../../common/style/color_value";
import { AppFonts, fontStack } from "../../../../common/style/fonts";
import { r, sp, w } from "../../../../common/style/screen";
import { ButtonWidget } from "../../../../common/widgets/button_widget";
import { IconWidget } from "../../../../common/widgets/icon_widget";
import "./search_box.css";


export interface SearchBoxProps {
  readonly text: string;
  readonly onChange: (text: string) => void;
  readonly onSubmit: () => void;
  readonly onClear: () => void;
}

/** The search box of the search pages' app bars: the icon, the one-line field and its clear button. */
export function SearchBox({ text, onChange, onSubmit, onClear }: SearchBoxProps) {
  const submit = (event: FormEvent) => {
    event.preventDefault();
    onSubmit();
  };
  return (
    <form
      className="zn-search-box"
      role="search"
      style={{ width: w(268), height: w(36), borderRadius: r(4), padding: `0 ${w(8)}px`, background: colorVar("primaryFixedDim") }}
      onSubmit={submit}
    >
      <IconWidget.image src="assets/images/search_index_search.png" size={w(20)} color={colorVar("onTertiary")} />
      <input
        className="zn-search-field"
        type="search"
        enterKeyHint="search"
        value={text}
        placeholder={tr("search_hint")}
        aria-label={tr("search_hint")}
        data-testid="search-field"
        style={{
          marginLeft: w(6),
          fontSize: sp(14),
          fontFamily: fontStack(AppFonts.regular),
          color: colorVar("onPrimary"),
          ["--zn-search-hint" as string]: colorVar("secondary"),
        }}
        onChange={(event) => onChange(event.target.value)}
      />
      {text !== "" && (
        <ButtonWidget
          type="icon"
          width={w(22)}
          height={w(22)}
          ariaLabel="clear"
          testId="search-clear"
          className="zn-search-clear"
          onTap={onClear}
          child={<IconWidget.image src="assets/images/common_clear.png" size={w(18)} />}
        />
      )}
    </form>
  );
}

/** The app bar's search button. */
export function SearchButton({ onTap }: { onTap: () => void }) {
  return (
    <button
      type="button"
      className="zn-search-button"
      style={{ minWidth: w(28), height: w(20), margin: `0 ${w(15)}px`, fontSize: sp(14), color: colorVar("onPrimary") }}
      data-testid="search-button"
      onClick={onTap}
    >
      {tr("button_search")}
    </button>
  );
}
