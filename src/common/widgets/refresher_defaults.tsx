import { createContext, useContext, type ComponentType, type ReactNode } from "react";
import type { RefresherFooterProps } from "./refresher_footer";
import { SmartRefresherFooterWidget } from "./smart_refresher_footer_widget";

/** What every pull-to-refresh list of the app takes unless it says otherwise. */
export interface RefresherDefaults {
  readonly footer: ComponentType<RefresherFooterProps>;
  /** How far, in px, the list can be pulled down past its top. */
  readonly maxOverScroll: number;
  /** How close, in px, to the list's end a scroll must come to load more. */
  readonly footerTriggerDistance: number;
}

export const APP_REFRESHER_DEFAULTS: RefresherDefaults = Object.freeze({
  footer: SmartRefresherFooterWidget,
  maxOverScroll: 100,
  footerTriggerDistance: 150,
});

const RefresherDefaultsContext = createContext<RefresherDefaults>(APP_REFRESHER_DEFAULTS);

/** Gives every `RefreshList` below it the app's refresher defaults (or the ones given). */
export function RefresherDefaultsProvider({
  defaults = APP_REFRESHER_DEFAULTS,
  children,
}: {
  defaults?: RefresherDefaults;
  children?: ReactNode;
}) {
  return <RefresherDefaultsContext value={defaults}>{children}</RefresherDefaultsContext>;
}

export function useRefresherDefaults(): RefresherDefaults {
  return useContext(RefresherDefaultsContext);
}
