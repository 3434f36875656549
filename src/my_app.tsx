import { useEffect } from "react";
import { IonApp, setupIonicReact } from "@ionic/react";
import { NavigatorView } from "./common/routers/navigator_view";
import { Nav, registerRouteTableLoader } from "./common/routers/nav";
import { routeDefs, SPLASH_ROUTE } from "./start_pages";
import { LoadingOverlay } from "./common/widgets/loading_overlay";
import { OverlayHost } from "./common/widgets/overlay_host";
import { AppBannerHost } from "./common/widgets/app_banner_host";
import { RefresherDefaultsProvider } from "./common/widgets/refresher_defaults";
import { closeTopOverlay } from "./common/widgets/overlay_host_state";
import { installScreenScaling, screenSize } from "./common/style/screen";
import { useObs } from "./common/state/hooks";
import { showSecureStorageNotice } from "./common/utils/storage_notice";
import { appLocale, localeTag } from "./common/i18n/locale";
import { appClosed, exitApp, listenBackButton, showRouteName } from "./platform/app_shell/app_shell";
import { AppClosedPage } from "./common/components/app_closed_page";
import { whenIdle } from "./common/utils/when_idle";

setupIonicReact({ mode: "md", swipeBackEnabled: false });

let routeTable: Promise<void> | undefined;

/** The whole route table, in its own chunk: fetched after the first screen, or by the first push that needs it. */
function loadRouteTable(): Promise<void> {
  routeTable ??= import("./route_pages").then(
    () => registerRouteTableLoader(undefined),
    (error: unknown) => {
      routeTable = undefined;
      throw error;
    },
  );
  return routeTable;
}
registerRouteTableLoader(loadRouteTable);

/**
 * The root view: the page stack under the dialogs and the spinner, laid out against the
 * 375 × 812 design and rebuilt on a language change or a new screen size.
 */
export function MyApp() {
  const locale = useObs(appLocale);
  const closed = useObs(appClosed);
  useObs(screenSize);

  useEffect(() => installScreenScaling(), []);
  useEffect(() => showSecureStorageNotice(), []);
  useEffect(() => whenIdle(() => void loadRouteTable().catch((error: unknown) => console.warn("the route table did not load ahead", error))), []);

  useEffect(() => {
    if (Nav.entries.length === 0) void Nav.push(SPLASH_ROUTE);
    const stopUrl = Nav.stack.listen((stack) => {
      const top = stack.at(-1);
      if (top) showRouteName(top.name);
    });
    showRouteName(Nav.current?.name ?? SPLASH_ROUTE);
    const stopBack = listenBackButton(() => {
      // An open dialog or sheet takes the back button before the page does.
      if (closeTopOverlay()) return;
      void Nav.back().then((popped) => {
        if (!popped) exitApp();
      });
    });
    return () => {
      stopUrl();
      stopBack();
    };
  }, []);

  useEffect(() => {
    document.documentElement.lang = locale ? localeTag(locale) : "zh-CN";
  }, [locale]);

  if (closed) return <AppClosedPage />;
  return (
    <IonApp>
      <RefresherDefaultsProvider>
        <NavigatorView routes={routeDefs} />
      </RefresherDefaultsProvider>
      <OverlayHost />
      <AppBannerHost />
      <LoadingOverlay />
    </IonApp>
  );
}
