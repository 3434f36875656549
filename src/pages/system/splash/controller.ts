import { UserLoginApi, PASSWORD_KEY, PHONE_KEY } from "../../../common/api/user_login_api";
import { UserStatus } from "../../../common/models/gprc/user/v1/records_pb";
import { GoRouter } from "../../../common/routers/go_router";
import { Nav } from "../../../common/routers/nav";
import { ConfigService } from "../../../common/services/config_service";
import { LOGIN_ROUTE, TOKEN_KEY, UserService } from "../../../common/services/user_service";
import { Controller } from "../../../common/state/controller";
import { Loading } from "../../../common/utils/loading";
import { Storage } from "../../../common/utils/storage";
import { Global } from "../../../global";
import { exitApp, removeNativeSplash } from "../../../platform/app_shell/app_shell";

export const USER_STATUS_KEY = "go_user_status";
export const REGISTER_PWD_ROUTE = "/system_register_pwd";
export const REGISTER_PROFILE_ROUTE = "/system_register_profile";

/** Where the splash page can send the user. */
type SplashTarget = "/" | typeof LOGIN_ROUTE | typeof REGISTER_PWD_ROUTE | typeof REGISTER_PROFILE_ROUTE;
export const SPLASH_UPDATE_ID = "splash";

/** The first page of every start: the agreement on the first open, then the way on by the stored session. */
export class SplashController extends Controller {
  /** The agreement dialog is up (first open only). */
  agreementShown = false;
  /** The page the splash is leaving for, once decided. */
  nextRoute: SplashTarget | undefined;
  private accepted = false;
  private routing = false;

  override onReady(): void {
    removeNativeSplash();
    if (ConfigService.to.alreadyOpen) {
      void this.toHome();
    } else {
      this.agreementShown = true;
      this.update([SPLASH_UPDATE_ID]);
    }
  }

  /** Accepting the agreement: the consent-gated start-up, then on. */
  async onAccept(): Promise<void> {
    if (this.accepted) return;
    this.accepted = true;
    Loading.show();
    ConfigService.to.setAlreadyOpen();
    // An SDK that fails to start must not keep the user on the splash page.
    await Global.afterAgree().catch(() => undefined);
    await this.toHome();
  }

  /** Refusing ends the app; the agreement is asked again at the next start. */
  onRefuse(): void {
    exitApp();
  }

  /** Decides and opens the next page; every way replaces the whole route stack. */
  async toHome(): Promise<void> {
    if (this.routing) return;
    this.routing = true;
    await Global.afterLogin().catch(() => undefined);
    void Loading.dismiss();
    const store = Storage();
    if (store.getString(TOKEN_KEY) === "") return this.leaveFor(LOGIN_ROUTE);
    const status = store.getInt(USER_STATUS_KEY);
    if (status === UserStatus.NORMAL) return this.leaveFor("/");
    if (status === UserStatus.SETTING_PASSWORD) return this.leaveFor(REGISTER_PWD_ROUTE);
    const phone = store.getString(PHONE_KEY);
    const password = store.getString(PASSWORD_KEY);
    if (password === "") return this.leaveFor(LOGIN_ROUTE);
    // The stored password is already in its encrypted form and is sent as it is.
    const reply = await UserLoginApi.loginByPwd({ phone, password });
    if (!reply) return this.leaveFor(LOGIN_ROUTE);
    UserService.to.profile.value.userId = reply.userId;
    void store.setInt(USER_STATUS_KEY, reply.status);
    if (reply.status === UserStatus.NORMAL) return this.leaveFor("/");
    if (reply.status === UserStatus.SETTING_PROFILE) return this.leaveFor(REGISTER_PROFILE_ROUTE);
    return this.leaveFor(LOGIN_ROUTE);
  }

  private leaveFor(route: SplashTarget): void {
    this.nextRoute = route;
    this.update([SPLASH_UPDATE_ID]);
    if (route === "/") void new GoRouter().goToMainPage();
    else void Nav.replaceAll(route);
  }
}
