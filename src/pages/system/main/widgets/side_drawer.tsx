import type { ReactNode } from "react";
import { tr } from "../../../../common/i18n/tr";
import { InnerDrawer } from "../../../../common/widgets/inner_drawer";
import type { InnerDrawerState } from "../../../../common/widgets/inner_drawer_state";
import { DrawerMenuHost } from "./drawer_menu";
import "./side_drawer.css";

/** The text that names the darkened strip of the page which closes the drawer. */
export const DRAWER_DISMISS_KEY = "info_drawer_dismiss";

/**
 * The main page inside the side drawer. The drawer's menu fills `drawer-content`; drags on the
 * page move the drawer only while the home tab shows.
 */
export function SideDrawer({ state, swipe, menu, children }: { state: InnerDrawerState; swipe: boolean; menu?: ReactNode; children: ReactNode }) {
  return (
    <InnerDrawer
      state={state}
      swipe={swipe}
      dismissLabel={tr(DRAWER_DISMISS_KEY)}
      leftChild={
        <div className="zn-side-drawer-content" data-testid="drawer-content">
          {menu ?? <DrawerMenuHost />}
        </div>
      }
    >
      {children}
    </InnerDrawer>
  );
}
