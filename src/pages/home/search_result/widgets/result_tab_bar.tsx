import { useUpdate } from "../../../../common/state/hooks";
import { colorVar } from "../../../../common/style/color_value";
import { AppFonts, fontStack } from "../../../../common/style/fonts";
import { sp, w } from "../../../../common/style/screen";
import { IconWidget } from "../../../../common/widgets/icon_widget";
import { SEARCH_RESULT_IDS, type SearchResultController } from "../controller";
import { tr } from "../../../../common/i18n/tr";

/** The text keys of the four tabs: all, posts, circles, users. */
export const RESULT_TAB_TITLES = ["text_synthesize", "text_post", "text_circle", "text_user"] as const;

/** The four result tabs under the search box, the current one heavy and underlined. */
export function ResultTabBar({ controller }: { controller: SearchResultController }) {
  useUpdate(controller, SEARCH_RESULT_IDS.tab);
  return (
    <div
      className="zn-search-tabs"
      role="tablist"
      style={{ height: w(40), padding: `0 ${w(57)}px`, borderBottom: `0.5px solid ${colorVar("outline")}` }}
      data-testid="search-tabs"
    >
      {RESULT_TAB_TITLES.map((title, index) => {
        const selected = index === controller.currentTab;
        return (
          <button
            key={title}
            type="button"
            role="tab"
            aria-selected={selected}
            className="zn-search-tab"
            style={{ width: w(50) }}
            data-testid={`search-tab-${index}`}
            onClick={() => controller.onTapBarTap(index)}
          >
            <span
              style={{
                fontSize: sp(14),
                fontFamily: fontStack(selected ? AppFonts.heavy : AppFonts.regular),
                fontWeight: 700,
                color: colorVar(selected ? "onPrimary" : "inverseSurface"),
              }}
            >
              {tr(title)}
            </span>
            <span style={{ height: w(2) }} />
            {selected ? (
              <IconWidget.image src="assets/images/home_title_chosen.png" width={w(20)} height={w(6)} />
            ) : (
              <span style={{ width: w(20), height: w(6) }} />
            )}
          </button>
        );
      })}
    </div>
  );
}
