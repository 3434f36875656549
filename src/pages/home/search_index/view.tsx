import { useEffect } from "react";
import { ZelnoBack } from "../../../common/components/zelno_back";
import { usePageController, useUpdate } from "../../../common/state/hooks";
import { colorVar } from "../../../common/style/color_value";
import { w } from "../../../common/style/screen";
import { SEARCH_INDEX_IDS, SearchIndexController } from "./controller";
import { HistorySection } from "./widgets/history_section";
import { SearchBox, SearchButton } from "./widgets/search_box";
import "./search_index.css";

/** Takes the focus from the search field (which hides the keyboard) on a tap outside the controls. */
export function blurOnTapOutside(event: { target: EventTarget }): void {
  const target = event.target as Element;
  if (target.closest?.("input, button, [role=button]")) return;
  (document.activeElement as HTMLElement | null)?.blur?.();
}

function SearchIndexBar({ controller }: { controller: SearchIndexController }) {
  useUpdate(controller, SEARCH_INDEX_IDS.page);
  return (
    <header className="zn-search-bar" style={{ background: colorVar("primaryFixed") }}>
      <ZelnoBack />
      <SearchBox
        text={controller.text}
        onChange={(text) => controller.onTextChanged(text)}
        onSubmit={() => void controller.onSearchTap()}
        onClear={() => controller.onClear()}
      />
      <SearchButton onTap={() => void controller.onSearchTap()} />
    </header>
  );
}

/** "/home_search_index": the search box and the keywords searched before on this phone. */
export function SearchIndexPage() {
  const controller = usePageController(SearchIndexController, () => new SearchIndexController());
  // Read again each time the page shows: the results page adds keywords while it is open.
  useEffect(() => controller.getHistory(), [controller]);
  return (
    <div className="zn-search-index" style={{ background: colorVar("primaryFixed") }} data-testid="search-index" onClick={blurOnTapOutside}>
      <SearchIndexBar controller={controller} />
      <main className="zn-search-index-body" style={{ padding: `0 ${w(15)}px` }}>
        <HistorySection controller={controller} />
      </main>
    </div>
  );
}
