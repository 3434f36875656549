import { useUpdate } from "../../../../common/state/hooks";
import { colorVar } from "../../../../common/style/color_value";
import { AppFonts, fontStack } from "../../../../common/style/fonts";
import { r, sp, w } from "../../../../common/style/screen";
import { ButtonWidget } from "../../../../common/widgets/button_widget";
import { IconWidget } from "../../../../common/widgets/icon_widget";
import { SEARCH_INDEX_IDS, type SearchIndexController } from "../controller";
import { tr } from "../../../../common/i18n/tr";


/** The keywords searched before, newest first, as chips that wrap; nothing when there are none. */
export function HistorySection({ controller }: { controller: SearchIndexController }) {
  useUpdate(controller, SEARCH_INDEX_IDS.history);
  const history = controller.history;
  if (history.length === 0) return null;
  return (
    <section data-testid="search-history">
      <div className="zn-search-history-head" style={{ marginTop: w(20), marginBottom: w(12) }}>
        <span style={{ fontSize: sp(15), fontFamily: fontStack(AppFonts.heavy), color: colorVar("onPrimary") }}>{tr("search_history")}</span>
        <ButtonWidget
          type="icon"
          width={w(21)}
          height={w(21)}
          borderRadius={r(5)}
          ariaLabel="clean"
          testId="search-history-clean"
          onTap={() => void controller.onCleanHistory()}
          child={<IconWidget.image src="assets/images/search_clean.png" size={w(21)} color={colorVar("onPrimary")} />}
        />
      </div>
      <div className="zn-search-history-chips" style={{ columnGap: w(6), rowGap: w(10) }}>
        {history.map((keyword) => (
          <button
            key={keyword}
            type="button"
            className="zn-search-chip"
            style={{ height: w(30), borderRadius: w(15), padding: `0 ${w(13)}px`, background: colorVar("primaryFixedDim"), fontSize: sp(14), color: colorVar("onPrimary") }}
            data-testid="search-history-chip"
            onClick={() => void controller.onSearchHistory(keyword)}
          >
            {keyword}
          </button>
        ))}
      </div>
    </section>
  );
}
