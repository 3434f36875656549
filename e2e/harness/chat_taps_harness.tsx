// A test-only app: the real session, chat service and banner against the stand-in server,
// with stand-in pages for the routes a banner tap opens that are not built yet, so the browser
// tests can see where a tap leads. Query: ?token=<session token>.
import type { ComponentType } from "react";
import { createRoot } from "react-dom/client";
import { IonApp, setupIonicReact } from "@ionic/react";
import "@ionic/react/css/core.css";
import "@ionic/react/css/structure.css";
import "../../src/common/style/app.css";
import { ConfigService } from "../../src/common/services/config_service";
import { IMService } from "../../src/common/services/im/im_service";
import { UserService } from "../../src/common/services/user_service";
import { ZelnoGrpcService } from "../../src/common/services/zn_grpc/zelno_grpc_service";
import { platformLocale } from "../../src/common/i18n/locale";
import { loadTableFor } from "../../src/common/i18n/translation";
import { Nav, registerRouteNames } from "../../src/common/routers/nav";
import { NavigatorView } from "../../src/common/routers/navigator_view";
import { useRouteEntry } from "../../src/common/routers/route_context";
import type { RouteDef } from "../../src/common/routers/route_def";
import { useObs } from "../../src/common/state/hooks";
import { Locator } from "../../src/common/state/locator";
import { installScreenScaling } from "../../src/common/style/screen";
import { Storage } from "../../src/common/utils/storage";
import { AppBannerHost } from "../../src/common/widgets/app_banner_host";
import { LoadingOverlay } from "../../src/common/widgets/loading_overlay";
import { OverlayHost } from "../../src/common/widgets/overlay_host";
import { MemoryBackend } from "../../src/platform/key_value/key_value_backend";

setupIonicReact({ mode: "md" });
const params = new URLSearchParams(location.search);

function Home() {
  const im = IMService.to;
  const unread = useObs(im.unreadCount);
  const status = useObs(im.imStatus);
  return (
    <div style={{ padding: "120px 16px" }}>
      <div data-testid="unread">{unread}</div>
      <div data-testid="user-status">{status.userStatus ?? ""}</div>
      <button data-testid="logout" onClick={() => void UserService.to.logout()}>
        logout
      </button>
    </div>
  );
}

/** Shows the route it was opened as and its arguments. */
function Opened() {
  const entry = useRouteEntry();
  return <pre data-testid="opened" data-route={entry.name}>{JSON.stringify(entry.args)}</pre>;
}

const page = (name: string, Page: ComponentType): [string, RouteDef] => [name, { name, load: async () => ({ Page }) }];
const routes = new Map<string, RouteDef>([page("/", Home), page("/message_message_chat", Opened), page("/post_post_index", Opened)]);

/** Signs the harness in again with a session token, as a sign-in page would. */
async function login(token: string): Promise<void> {
  await UserService.to.setToken(token);
  await UserService.to.getProfile();
}

async function main(): Promise<void> {
  installScreenScaling();
  await Storage().init(new MemoryBackend(), new MemoryBackend());
  Locator.put(new ConfigService(platformLocale()));
  await loadTableFor(ConfigService.to.startLocale);
  Locator.put(new ZelnoGrpcService());
  Locator.put(new UserService());
  Locator.put(new IMService());
  registerRouteNames(routes.keys());
  (window as unknown as { chatHarness: { login: typeof login } }).chatHarness = { login };
  createRoot(document.getElementById("root")!).render(
    <IonApp>
      <NavigatorView routes={routes} />
      <OverlayHost />
      <AppBannerHost />
      <LoadingOverlay />
    </IonApp>,
  );
  void Nav.replaceAll("/");
  await login(params.get("token") ?? "");
}

void main();
