import type { ReactNode } from "react";
import { PlaceholdWidget } from "../../../../common/components/placehold_widget";
import { tr } from "../../../../common/i18n/tr";
import "./tab_empty_view.css";

/** The key of what a tab shows while it has nothing to list. */
export const EMPTY_TAB_TEXT_KEY = "text_no_content";

/** A tab page's empty state, centred above the bottom bar, with an optional app bar action. */
export function TabEmptyView({ testId, action }: { testId: string; action?: ReactNode }) {
  return (
    <div className="zn-tab-empty" data-testid={testId}>
      {action && <div className="zn-tab-empty-bar">{action}</div>}
      <div className="zn-tab-empty-body">
        <PlaceholdWidget text={tr(EMPTY_TAB_TEXT_KEY)} />
      </div>
    </div>
  );
}
