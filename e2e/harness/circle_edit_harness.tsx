// A test-only page that opens the circle edit page (which no screen of the app opens) through
// the app's own route table and navigator, signed in with the token a test gives.
// Query: ?theme=dark for the dark theme, ?lang=en for the English texts.
import { createRoot } from "react-dom/client";
import { IonApp, setupIonicReact } from "@ionic/react";
import "@ionic/react/css/core.css";
import "@ionic/react/css/normalize.css";
import "@ionic/react/css/structure.css";
import "@ionic/react/css/typography.css";
import "@ionic/react/css/palettes/dark.class.css";
import "../../src/common/style/app.css";
import { appLocale, SUPPORTED_LOCALES } from "../../src/common/i18n/locale";
import { loadTableFor } from "../../src/common/i18n/translation";
import { Nav, registerRouteNames } from "../../src/common/routers/nav";
import type { AppNavigator } from "../../src/common/routers/navigator";
import { NavigatorView } from "../../src/common/routers/navigator_view";
import type { RouteDef } from "../../src/common/routers/route_def";
import { UserService } from "../../src/common/services/user_service";
import { ZelnoGrpcService } from "../../src/common/services/zn_grpc/zelno_grpc_service";
import { Locator } from "../../src/common/state/locator";
import { installScreenScaling } from "../../src/common/style/screen";
import { AppTheme, ThemeMode } from "../../src/common/style/theme";
import { Storage } from "../../src/common/utils/storage";
import { LoadingOverlay } from "../../src/common/widgets/loading_overlay";
import { OverlayHost } from "../../src/common/widgets/overlay_host";
import { MemoryBackend } from "../../src/platform/key_value/key_value_backend";
import { RoutePages } from "../../src/route_pages";

const params = new URLSearchParams(location.search);
const HOME = "/harness_home";

function HomePage() {
  return <main data-testid="harness-home" style={{ padding: 16 }}>Circle edit</main>;
}

const routes = new Map<string, RouteDef>([...RoutePages.byName, [HOME, { name: HOME, load: async () => ({ Page: HomePage }) }]]);
registerRouteNames([HOME]);
const nav = Nav as unknown as AppNavigator;

function Harness() {
  return (
    <IonApp>
      <NavigatorView routes={routes} />
      <OverlayHost />
      <LoadingOverlay />
    </IonApp>
  );
}

const edit = {
  /** Signs in with `token` (the album's explanation already agreed to) and shows the home page. */
  async boot(token: string): Promise<void> {
    await Storage().init(new MemoryBackend({ go_permission_album: "true" }), new MemoryBackend({ go_token: JSON.stringify(token) }));
    const locale = SUPPORTED_LOCALES[params.get("lang") === "en" ? 1 : 0];
    await loadTableFor(locale);
    appLocale.value = locale;
    Locator.put(new ZelnoGrpcService());
    Locator.put(new UserService());
    void nav.push(HOME);
    createRoot(document.getElementById("root")!).render(<Harness />);
    document.body.dataset.ready = "true";
  },
  open(circleId: number): void {
    void nav.push("/circle_circle_edit", { circleId });
  },
  back(): void {
    void Nav.back();
  },
};
(window as unknown as { edit: typeof edit }).edit = edit;

setupIonicReact({ mode: "md", swipeBackEnabled: false });
AppTheme.apply(params.get("theme") === "dark" ? ThemeMode.dark : ThemeMode.light);
appLocale.value = SUPPORTED_LOCALES[0];
installScreenScaling();
document.body.dataset.loaded = "true";
