import type { ReactNode } from "react";
import { colorVar } from "../../style/color_value";
import { h, w } from "../../style/screen";
import { ButtonWidget } from "../button_widget";
import { IconWidget } from "../icon_widget";
import { RefreshList, type RefreshListProps } from "../refresh_list";
import { SwipePager } from "../swipe_pager";
import { USER_TAB_BAR_HEIGHT, UserTabBar, UserTabLabel } from "../user_tab_bar";
import "./profile_page.css";

/** The app bar's height under the status bar; the tab strip pins under it. */
export const PROFILE_BAR_HEIGHT = `calc(env(safe-area-inset-top, 0px) + ${w(44)}px)`;

/** The icons of the bar: white over the header picture, the theme's once the bar has collapsed. */
export const profileBarColor = (collapsed: boolean): string => (collapsed ? colorVar("onPrimary") : "#fff");

/** A round icon button of the bar. */
export function ProfileBarButton({ icon, label, testId, color, onTap }: { icon: string; label: string; testId: string; color: string; onTap: () => void }) {
  return (
    <ButtonWidget
      type="icon"
      width={w(44)}
      height={w(44)}
      borderRadius={100}
      ariaLabel={label}
      testId={testId}
      onTap={onTap}
      child={<IconWidget.image src={icon} size={w(24)} color={color} />}
    />
  );
}

/**
 * The bar pinned over a profile page's header: clear over the picture, in the page colour once
 * the page has scrolled up, with its buttons at both ends and, between them, what the page shows
 * there.
 */
export function ProfileAppBar({ collapsed, testId, start, middle, end }: { collapsed: boolean; testId?: string; start: ReactNode; middle?: ReactNode; end?: ReactNode }) {
  return (
    <div className="zn-profile-bar" data-testid={testId} data-collapsed={collapsed} style={collapsed ? { background: colorVar("primaryFixed") } : undefined}>
      {start}
      {middle}
      {end}
    </div>
  );
}

/** A profile page's tab row: one label per tab, the chosen one marked; `idPrefix` names its test ids. */
export function ProfileTabRow({ labels, index, onSelect, idPrefix }: { labels: readonly string[]; index: number; onSelect: (index: number) => void; idPrefix: string }) {
  return (
    <div className="zn-profile-tab-row" data-testid={`${idPrefix}-tab-row`}>
      {labels.map((label, i) => (
        <UserTabLabel key={label} label={label} chosen={i === index} onTap={() => onSelect(i)} testId={`${idPrefix}-tab-${i}`} />
      ))}
    </div>
  );
}

interface ProfileTabPagesProps {
  /** The tab row, pinned under the app bar. */
  readonly row: ReactNode;
  readonly barTestId?: string;
  readonly index: number;
  readonly pages: number;
  readonly onPage: (index: number) => void;
  /** Names the pager's test ids: `<prefix>-pager`, `<prefix>-tab-page-<i>`. */
  readonly pagerPrefix: string;
  readonly renderPage: (index: number, onScreen: boolean) => ReactNode;
}

/** The pinned tab strip over the tab pages, which scroll with the page and fill at least the screen below the strip. */
export function ProfileTabPages({ row, barTestId, index, pages, onPage, pagerPrefix, renderPage }: ProfileTabPagesProps) {
  return (
    <>
      <UserTabBar top={PROFILE_BAR_HEIGHT} testId={barTestId}>
        {row}
      </UserTabBar>
      <div className="zn-profile-tabs" style={{ minHeight: `calc(100vh - ${PROFILE_BAR_HEIGHT} - ${h(USER_TAB_BAR_HEIGHT)}px)` }}>
        <SwipePager index={index} pages={pages} onPage={onPage} testId={`${pagerPrefix}-pager`} pageTestId={(i) => `${pagerPrefix}-tab-page-${i}`} renderPage={renderPage} />
      </div>
    </>
  );
}

/** The page's one scroll, with its pull-down and load-more, over the header and the tabs. */
export function ProfileScroll({ children, ...list }: Omit<RefreshListProps, "className" | "children"> & { children: ReactNode }) {
  return (
    <RefreshList {...list} className="zn-profile-content">
      <div className="zn-profile-column">{children}</div>
    </RefreshList>
  );
}
