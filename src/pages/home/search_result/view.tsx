import { ZelnoBack } from "../../../common/components/zelno_back";
import { useRouteArgs } from "../../../common/routers/route_context";
import { usePageController, useUpdate } from "../../../common/state/hooks";
import { colorVar } from "../../../common/style/color_value";
import { blurOnTapOutside } from "../search_index/view";
import { SearchBox, SearchButton } from "../search_index/widgets/search_box";
import { SEARCH_RESULT_IDS, SearchResultController } from "./controller";
import { ResultPager } from "./widgets/result_pager";
import { ResultTabBar } from "./widgets/result_tab_bar";
import "../search_index/search_index.css";
import "./search_result.css";

function ResultSearchBar({ controller }: { controller: SearchResultController }) {
  useUpdate(controller, SEARCH_RESULT_IDS.page);
  return (
    <div className="zn-search-bar">
      <ZelnoBack />
      <SearchBox
        text={controller.text}
        onChange={(text) => controller.onTextChanged(text)}
        onSubmit={() => void controller.onSearchTap()}
        onClear={() => controller.onClear()}
      />
      <SearchButton onTap={() => void controller.onSearchTap()} />
    </div>
  );
}

/** "/home_search_result" {keyWord}: what a keyword finds, in the all, posts, circles and users tabs. */
export function SearchResultPage() {
  const { keyWord } = useRouteArgs<"/home_search_result">();
  const controller = usePageController(SearchResultController, () => new SearchResultController(keyWord));
  return (
    <div className="zn-search-result" style={{ background: colorVar("primaryFixed") }} data-testid="search-result" onClick={blurOnTapOutside}>
      <header style={{ background: colorVar("primaryFixed") }}>
        <ResultSearchBar controller={controller} />
        <ResultTabBar controller={controller} />
      </header>
      <ResultPager controller={controller} />
    </div>
  );
}
