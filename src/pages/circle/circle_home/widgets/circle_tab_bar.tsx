import { tr } from "../../../../common/i18n/tr";
import { useUpdate } from "../../../../common/state/hooks";
import { colorVar } from "../../../../common/style/color_value";
import { r, sp, w } from "../../../../common/style/screen";
import { IconWidget } from "../../../../common/widgets/icon_widget";
import { CIRCLE_HOME_IDS, MEMBERS_TAB, POSTS_TAB, type CircleHomeController } from "../controller";

function SortChip({ label, chosen, onTap, testId }: { label: string; chosen: boolean; onTap: () => void; testId: string }) {
  return (
    <span
      className="zn-circle-sort-chip"
      role="button"
      data-testid={testId}
      data-chosen={chosen}
      style={{ fontSize: sp(12), borderRadius: r(10), padding: `${w(2)}px ${w(8)}px`, background: chosen ? "var(--zn-page-background)" : "transparent", color: chosen ? colorVar("onPrimary") : colorVar("inverseSurface") }}
      onClick={onTap}
    >
      {label}
    </span>
  );
}

/** The strip under the header: the Posts and Members labels and, on Posts, the order of the posts. */
export function CircleTabBar({ controller }: { controller: CircleHomeController }) {
  useUpdate(controller, CIRCLE_HOME_IDS.tabBar);
  const tabs = [
    { index: POSTS_TAB, label: tr("text_post") },
    { index: MEMBERS_TAB, label: tr("text_members") },
  ];
  return (
    <div className="zn-circle-tab-bar" style={{ height: w(35), padding: `0 ${w(15)}px`, background: "var(--zn-page-background)" }} data-testid="circle-tab-bar">
      <span className="zn-circle-tab-labels" style={{ gap: w(20) }}>
        {tabs.map((tab) => {
          const chosen = tab.index === controller.tabIndex;
          return (
            <span key={tab.index} className="zn-circle-tab-label" role="tab" aria-selected={chosen} data-testid={`circle-tab-${tab.index}`} onClick={() => controller.selectTab(tab.index)}>
              <span style={{ fontSize: sp(chosen ? 16 : 14), fontWeight: chosen ? 800 : 400, color: colorVar("onPrimary") }}>{tab.label}</span>
              {chosen ? <IconWidget.image src="assets/images/home_title_chosen.png" width={w(20)} height={w(6)} /> : <span style={{ height: w(6) }} />}
            </span>
          );
        })}
      </span>
      {controller.tabIndex === POSTS_TAB && (
        <span className="zn-circle-sort" style={{ borderRadius: r(12), padding: w(2), background: colorVar("primaryFixedDim") }} data-testid="circle-sort">
          <SortChip label={tr("reply")} chosen={controller.sortByReplyTime} onTap={() => controller.setSortByReplyTime(true)} testId="circle-sort-reply" />
          <SortChip label={tr("button_pulish")} chosen={!controller.sortByReplyTime} onTap={() => controller.setSortByReplyTime(false)} testId="circle-sort-publish" />
        </span>
      )}
    </div>
  );
}
