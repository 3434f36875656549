// A test-only page that opens the web view and the video view through the app's own route
// table and navigator, with the arguments a test gives (or none at all).
// Query: ?theme=dark for the dark theme.
import { createRoot } from "react-dom/client";
import { IonApp, setupIonicReact } from "@ionic/react";
import "@ionic/react/css/core.css";
import "@ionic/react/css/normalize.css";
import "@ionic/react/css/structure.css";
import "@ionic/react/css/typography.css";
import "@ionic/react/css/palettes/dark.class.css";
import "../../src/common/style/app.css";
import { appLocale, SUPPORTED_LOCALES } from "../../src/common/i18n/locale";
import { Nav, registerRouteNames } from "../../src/common/routers/nav";
import type { AppNavigator } from "../../src/common/routers/navigator";
import { NavigatorView } from "../../src/common/routers/navigator_view";
import type { RouteDef } from "../../src/common/routers/route_def";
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
  return <main data-testid="harness-home" style={{ padding: 16 }}>Viewer pages</main>;
}

const routes = new Map<string, RouteDef>([...RoutePages.byName, [HOME, { name: HOME, load: async () => ({ Page: HomePage }) }]]);
registerRouteNames([HOME]);
const nav = Nav as unknown as AppNavigator;

const viewers = {
  openWebView(args?: { title?: string; url?: string }): void {
    void nav.push("/system_web_view", args);
  },
  openVideoView(args?: { url?: string; width?: number; height?: number }): void {
    void nav.push("/system_video_view", args);
  },
  back(): void {
    void Nav.back();
  },
};
(window as unknown as { viewers: typeof viewers }).viewers = viewers;

function Harness() {
  return (
    <IonApp>
      <NavigatorView routes={routes} />
      <OverlayHost />
      <LoadingOverlay />
    </IonApp>
  );
}

async function start(): Promise<void> {
  setupIonicReact({ mode: "md", swipeBackEnabled: false });
  AppTheme.apply(params.get("theme") === "dark" ? ThemeMode.dark : ThemeMode.light);
  appLocale.value = SUPPORTED_LOCALES[0];
  installScreenScaling();
  await Storage().init(new MemoryBackend(), new MemoryBackend());
  void nav.push(HOME);
  createRoot(document.getElementById("root")!).render(<Harness />);
  document.body.dataset.ready = "true";
}

void start();
