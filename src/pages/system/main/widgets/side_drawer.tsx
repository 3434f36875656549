import { lazy, memo, Suspense, useEffect, useState, type ReactNode } from "react";
import { appLocale } from "../../../../common/i18n/locale";
import { tr } from "../../../../common/i18n/tr";
import { useObs } from "../../../../common/state/hooks";
import { InnerDrawer } from "../../../../common/widgets/inner_drawer";
import type { InnerDrawerState } from "../../../../common/widgets/inner_drawer_state";
import { whenIdle } from "../../../../common/utils/when_idle";
import "./side_drawer.css";

/** The menu's code (its rows, the theme and sign-out parts) is fetched only when the menu is built. */
const DrawerMenuHost = lazy(async () => ({ default: (await import("./drawer_menu")).DrawerMenuHost }));

/** The text that names the darkened strip of the page which closes the drawer. */
export const DRAWER_DISMISS_KEY = "info_drawer_dismiss";

/**
 * The menu is built once the first screen has painted, or as soon as the drawer starts to move,
 * whichever comes first; it stays built from then on.
 */
function DeferredMenu({ state, children }: { state: InnerDrawerState; children: ReactNode }) {
  const [wanted, setWanted] = useState(() => state.value.value < 1);
  useEffect(() => {
    if (wanted) return;
    const want = () => setWanted(true);
    const stopIdle = whenIdle(want);
    const stopListening = state.value.listen((value) => value < 1 && want());
    return () => {
      stopIdle();
      stopListening();
    };
  }, [state, wanted]);
  return wanted ? children : null;
}

/**
 * The drawer's menu in `drawer-content`: redrawn by its own updates, a switch of language and a
 * new `redraw` (the main page's own update), not by the page's changes of tab.
 */
const MenuPlace = memo(function MenuPlace({ state, menu }: { state: InnerDrawerState; menu: ReactNode; redraw: number }) {
  useObs(appLocale);
  return (
    <div className="zn-side-drawer-content" data-testid="drawer-content">
      <DeferredMenu state={state}>
        <Suspense fallback={null}>{menu ?? <DrawerMenuHost />}</Suspense>
      </DeferredMenu>
    </div>
  );
});

/** The main page inside the side drawer; drags on the page move the drawer only while the home tab shows. */
export function SideDrawer({
  state,
  swipe,
  menu,
  redraw = 0,
  children,
}: {
  state: InnerDrawerState;
  swipe: boolean;
  menu?: ReactNode;
  redraw?: number;
  children: ReactNode;
}) {
  return (
    <InnerDrawer state={state} swipe={swipe} dismissLabel={tr(DRAWER_DISMISS_KEY)} leftChild={<MenuPlace state={state} menu={menu} redraw={redraw} />}>
      {children}
    </InnerDrawer>
  );
}
