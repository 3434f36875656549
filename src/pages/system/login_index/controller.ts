import { PASSWORD_KEY, PHONE_KEY, UserLoginApi } from "../../../common/api/user_login_api";
import { tr } from "../../../common/i18n/tr";
import { Nav } from "../../../common/routers/nav";
import { applySignInOutcome } from "../../../common/services/sign_in_outcome";
import { LAST_AVATAR_KEY, LAST_NICKNAME_KEY } from "../../../common/services/user_service";
import { Controller } from "../../../common/state/controller";
import { Loading } from "../../../common/utils/loading";
import { PopupDialog } from "../../../common/utils/popup_dialog";
import { Storage } from "../../../common/utils/storage";
import { init3rdParty } from "../../../common/utils/third_party_init";
import { SignInConfig } from "../../../common/values/sign_in_config";
import { oneTapSdk } from "../../../platform/one_tap";
import type { OneTapEvent, OneTapSdk } from "../../../platform/one_tap/one_tap_sdk";
import { socialSdks } from "../../../platform/social_sdk";
import type { QqResponse, QqSdk, WechatResponse, WechatSdk } from "../../../platform/social_sdk/social_sdk";
import { runVersionCheck } from "../../../common/widgets/update_dialog/update_dialog_check";
import { SecUIConfig } from "./sec_ui_config";

export const LOGIN_INDEX_ID = "login_index";
export const LOGIN_PHONE_ROUTE = "/system_login_phone";
export const WECHAT_SCOPE = "snsapi_userinfo";
export const QQ_SCOPE = "get_simple_userinfo";
/** How long the carrier's pre-verification may take. */
export const PRE_VERIFY_TIMEOUT_MS = 4000;
/** The custom view of the one-tap page that leads to the phone page. */
export const OTHER_WAY_TAG = 103;

/** The account that last signed in with a password on this phone, for the quick re-login. */
export interface ReturningUser {
  readonly avatar: string;
  readonly nickname: string;
  readonly phone: string;
  /** Already encrypted for the server; sent as it is. */
  readonly password: string;
}

/** The outside SDKs the landing page works with. */
export interface LoginIndexSdks {
  readonly wechat: WechatSdk;
  readonly qq: QqSdk;
  readonly oneTap: OneTapSdk;
}

/** What the view opens for the controller: the terms and the quick re-login pop-ups. */
export interface LoginIndexPopups {
  agreeTerms(controller: LoginIndexController): void;
  memberLogin(controller: LoginIndexController, user: ReturningUser): void;
}

/** A fresh value for each WeChat request, so that its answer can be told from any other. */
function randomState(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  return Array.from(bytes, (b) => b.toString(16).padStart(2, "0")).join("");
}

/**
 * The first page of a signed-out user. Every way in (one-tap, the phone page, WeChat, QQ,
 * the quick re-login) first asks for the terms; every server reply ends in the sign-in
 * outcome. WeChat answers count only for the request this page is waiting for.
 */
export class LoginIndexController extends Controller {
  agreed = false;
  wechatInstalled = false;
  qqInstalled = false;
  lastWechatCode = "";
  /** The background video can play; until then the page is black. */
  videoReady = false;
  private pendingWechatState: string | undefined;
  private stopWechat: (() => void) | undefined;
  private stopQq: (() => void) | undefined;

  constructor(
    private readonly popups: LoginIndexPopups,
    private readonly sdks: LoginIndexSdks = { wechat: socialSdks().wechat, qq: socialSdks().qq, oneTap: oneTapSdk() },
  ) {
    super();
  }

  override onReady(): void {
    void this.initMob();
    void this.initData();
  }

  override onClose(): void {
    this.stopWechat?.();
    this.stopQq?.();
    this.stopWechat = this.stopQq = undefined;
  }

  /** The player has its first frame. */
  onVideoReady(): void {
    if (this.videoReady) return;
    this.videoReady = true;
    this.update([LOGIN_INDEX_ID]);
  }

  /** Prepares the one-tap SDK; its pre-verification only warms the carrier up. */
  async initMob(): Promise<void> {
    const { oneTap } = this.sdks;
    try {
      await oneTap.register(SignInConfig.oneTapAppKey, SignInConfig.oneTapAppSecret);
      await oneTap.submitPrivacyGrantResult(true);
      await oneTap.preVerify(PRE_VERIFY_TIMEOUT_MS);
    } catch {
      // Without the carrier's SDK the one-tap button ends in its error event, which leads to the phone page.
    }
  }

  async initData(): Promise<void> {
    const { wechat, qq } = this.sdks;
    // A registration that fails leaves the installed tests to decide what is shown.
    await init3rdParty().catch(() => undefined);
    if (this.isClosed) return;
    void wechat.isInstalled().then((installed) => this.setInstalled("wechat", installed));
    void qq.isInstalled().then((installed) => this.setInstalled("qq", installed));
    this.stopWechat = wechat.addResponseListener((response) => void this.wechatListenLogin(response));
    this.stopQq = qq.listenResponses((response) => void this.qqListenLogin(response));
    this.update([LOGIN_INDEX_ID]);
    void this.onCheckVersion();
  }

  /** The update check of this page: the start-up's check, offered while this page is open. */
  async onCheckVersion(): Promise<void> {
    await runVersionCheck(() => !this.isClosed);
  }

  private setInstalled(app: "wechat" | "qq", installed: boolean): void {
    if (app === "wechat") this.wechatInstalled = installed;
    else this.qqInstalled = installed;
    this.update([LOGIN_INDEX_ID]);
  }

  /** The terms gate of every way in: true (and the terms pop-up opens) while they are not accepted. */
  private shouldAgree(): boolean {
    if (this.agreed) return false;
    this.popups.agreeTerms(this);
    return true;
  }

  /** "Agree and continue" in the terms pop-up. */
  onAgreeContinue(): void {
    this.agreed = true;
    this.update([LOGIN_INDEX_ID]);
    PopupDialog.back();
    this.memberLogin();
  }

  /** The page's terms checkbox. */
  onAgreeChanged(agreed: boolean): void {
    this.agreed = agreed;
    this.update([LOGIN_INDEX_ID]);
    if (agreed) this.memberLogin();
  }

  /** Offers the quick re-login when a phone and an encrypted password are stored. */
  memberLogin(): void {
    const store = Storage();
    const user: ReturningUser = {
      avatar: store.getString(LAST_AVATAR_KEY),
      nickname: store.getString(LAST_NICKNAME_KEY),
      phone: store.getString(PHONE_KEY),
      password: store.getString(PASSWORD_KEY),
    };
    if (user.phone === "" || user.password === "") return;
    this.popups.memberLogin(this, user);
  }

  /** "Login with another phone" in the quick re-login pop-up. */
  onLoginOther(): void {
    this.agreed = true;
    this.update([LOGIN_INDEX_ID]);
    PopupDialog.back();
  }

  /** Signs in again as the returning user with the stored phone and encrypted password, unchanged. */
  async onLoginThisAccount(user: ReturningUser): Promise<void> {
    Loading.show();
    const reply = await UserLoginApi.loginByPwd({ phone: user.phone, password: user.password }).catch((error: unknown) => {
      void Loading.dismiss();
      throw error;
    });
    await applySignInOutcome({ path: "quickRelogin", reply, phone: user.phone });
  }

  /** The account icon: the phone page in password mode. */
  account(): void {
    if (this.shouldAgree()) return;
    void Nav.push(LOGIN_PHONE_ROUTE, { password: true });
  }

  onSecLoginTap(): void {
    if (this.shouldAgree()) return;
    const { oneTap } = this.sdks;
    const layout = SecUIConfig.customizeAndroidUiExample();
    oneTap.autoFinishVerification(true);
    oneTap.verify({ portrait: layout, landscape: layout }, (event) => this.onOneTapEvent(event));
  }

  /** What the one-tap page reports: the tokens, the switch to another number, an error or a custom view. */
  onOneTapEvent(event: OneTapEvent): void {
    switch (event.kind) {
      case "result": {
        if (JSON.stringify(event.ret).includes("onOtherLogin")) {
          void Nav.push(LOGIN_PHONE_ROUTE);
        } else if (["token", "opToken", "operator"].every((key) => key in event.ret)) {
          void this.doLoginWith(event.ret);
        }
        return;
      }
      case "error":
        void Nav.push(LOGIN_PHONE_ROUTE);
        return;
      case "customViewClick":
        if (event.tag !== OTHER_WAY_TAG) return;
        this.sdks.oneTap.finish();
        void Nav.push(LOGIN_PHONE_ROUTE);
        return;
    }
  }

  private async doLoginWith(result: Readonly<Record<string, unknown>>): Promise<void> {
    Loading.show();
    try {
      const reply = await UserLoginApi.loginBySec({
        token: String(result.token),
        opToken: String(result.opToken),
        operator: String(result.operator),
      });
      await applySignInOutcome({ path: "oneTap", reply });
    } catch (error) {
      void Loading.dismiss();
      throw error;
    } finally {
      this.sdks.oneTap.hideLoading();
    }
  }

  async wechat(): Promise<void> {
    if (this.shouldAgree()) return;
    if (!this.wechatInstalled) {
      Loading.toast(tr("info_no_wechat"));
      return;
    }
    Loading.show();
    const state = randomState();
    this.pendingWechatState = state;
    try {
      const taken = await this.sdks.wechat.sendAuth({ scope: WECHAT_SCOPE, state });
      if (!taken && this.pendingWechatState === state) this.pendingWechatState = undefined;
    } finally {
      void Loading.dismiss();
    }
  }

  /**
   * A WeChat answer. Only the answer to the request this page is waiting for counts (its state
   * matches); any other is ignored. A code already handed to the server is not sent again.
   */
  async wechatListenLogin(response: WechatResponse): Promise<void> {
    const pending = this.pendingWechatState;
    if (response.kind !== "auth" || pending === undefined || response.state !== pending) return;
    this.pendingWechatState = undefined;
    const code = response.errCode === 0 ? (response.code ?? "") : "";
    if (code === "") {
      Loading.toast(tr("info_cancel"));
      void Loading.dismiss();
      return;
    }
    if (this.lastWechatCode !== "" && this.lastWechatCode === code) return;
    this.lastWechatCode = code;
    const reply = await UserLoginApi.loginByWechat(code);
    await applySignInOutcome({ path: "wechat", reply });
  }

  async qq(): Promise<void> {
    if (this.shouldAgree()) return;
    if (!this.qqInstalled) {
      Loading.toast(tr("info_no_qq"));
      return;
    }
    Loading.show();
    void this.sdks.qq.login(QQ_SCOPE);
    void Loading.dismiss();
  }

  /** A QQ answer: only a successful sign-in with an openid goes to the server; a failure code is a failure. */
  async qqListenLogin(response: QqResponse): Promise<void> {
    const openid = response.kind === "login" && response.ret === 0 ? (response.openid ?? "") : "";
    if (openid === "") {
      Loading.toast(tr("info_cancel"));
      void Loading.dismiss();
      return;
    }
    const reply = await UserLoginApi.loginByQQ(openid);
    await applySignInOutcome({ path: "qq", reply });
  }
}
