import type { ReactNode } from "react";
import { colorVar } from "../style/color_value";
import { h, sp, w } from "../style/screen";
import { ImageWidget, ImageWidgetType } from "./image_widget";
import "./user_tab_bar.css";

/** The strip's height in design-height units; it never shrinks when pinned. */
export const USER_TAB_BAR_HEIGHT = 47;

/**
 * The pinned strip that holds a profile page's tab row (the user home, the me tab). It sticks
 * under the page's app bar at `top` and keeps its full height however far the page scrolls.
 */
export function UserTabBar({ top, children, testId = "user-tab-bar" }: { top: number | string; children: ReactNode; testId?: string }) {
  return (
    <div className="zn-user-tab-bar" style={{ top, height: h(USER_TAB_BAR_HEIGHT), background: colorVar("primaryFixed") }} data-testid={testId}>
      {children}
    </div>
  );
}

/**
 * One label of a profile page's tab row: the chosen one larger and heavy, over the chosen-tab mark
 * (the small picture, or with `mark="line"` a line as wide as the label).
 */
export function UserTabLabel({
  label,
  chosen,
  onTap,
  testId,
  mark = "picture",
}: {
  label: string;
  chosen: boolean;
  onTap: () => void;
  testId: string;
  mark?: "picture" | "line";
}) {
  return (
    <button
      type="button"
      className={chosen ? "zn-user-tab zn-user-tab-chosen" : "zn-user-tab"}
      data-testid={testId}
      data-chosen={chosen}
      style={{ fontSize: sp(chosen ? 17 : 15), padding: `0 ${w(14)}px` }}
      onClick={onTap}
    >
      <span>{label}</span>
      {mark === "line" ? (
        <span className="zn-user-tab-line" data-testid={`${testId}-line`} style={{ height: w(3), visibility: chosen ? "visible" : "hidden" }} />
      ) : chosen ? (
        <ImageWidget src="assets/images/home_title_chosen.png" type={ImageWidgetType.asset} width={w(22)} height={w(6)} fit="contain" />
      ) : (
        <span style={{ width: w(22), height: w(6) }} />
      )}
    </button>
  );
}
