import type { ReactNode } from "react";
import { IconWidget } from "../../../../common/widgets/icon_widget";
import { h, r, sp, w } from "../../../../common/style/screen";

export const SEARCH_PICTURE = "assets/images/location_search.png";
export const SEARCH_HINT = "搜索";

/** The grey box of the search: the picture and, after it, the entry's own content. */
export function SearchBox({ children, onTap, testId }: { children: ReactNode; onTap?: () => void; testId: string }) {
  return (
    <div className="zn-location-band" style={{ height: h(46), paddingBottom: h(10) }}>
      <div
        className="zn-location-search-box"
        role={onTap ? "button" : undefined}
        data-testid={testId}
        style={{ width: w(345), height: h(36), borderRadius: r(4), paddingLeft: w(5), paddingRight: w(8) }}
        onClick={onTap}
      >
        <IconWidget.image src={SEARCH_PICTURE} size={w(20)} className="zn-location-search-picture" />
        <span style={{ width: w(4), flex: "none" }} />
        {children}
      </div>
    </div>
  );
}

/** The page's entry: the keyword when there is one, else the hint. */
export function SearchEntry({ keyword, onTap }: { keyword: string; onTap: () => void }) {
  return (
    <SearchBox onTap={onTap} testId="location-search-entry">
      <span className={keyword ? "zn-location-keyword" : "zn-location-hint"} style={{ fontSize: sp(14) }}>
        {keyword || SEARCH_HINT}
      </span>
    </SearchBox>
  );
}
