import { create, toJson } from "@bufbuild/protobuf";
import { AppService } from "../state/lifecycle";
import { Locator } from "../state/locator";
import { Obs } from "../state/observable";
import { Storage } from "../utils/storage";
import { Loading } from "../utils/loading";
import { tr } from "../i18n/tr";
import { fromCacheJson } from "../models/wire";
import { GetProfileReplySchema, type GetProfileReply } from "../models/gprc/user/v1/records_pb";
import {
  GetListBySelfReplySchema,
  type CircleSimple,
} from "../models/gprc/circle/v1/records_pb";
import { UserApi } from "../api/user_api";
import { CircleApi } from "../api/circle_api";
import { provideTokens, withdrawTokens, type TokenProvider } from "../api/token_provider";
import { Nav } from "../routers/nav";
import { IMService } from "./im/im_service";
import { provideChatSession, withdrawChatSession, type ChatSession } from "./im/chat_session";
import { clear as clearSharedEntities } from "./entity_overlay";
import { forgetFirstScreen } from "../utils/first_screen/first_screen_model";
import { isKeptAcrossAccounts } from "./kept_keys";

export const TOKEN_KEY = "go_token";
export const PROFILE_KEY = "go_profile";
export const FOLLOWED_CIRCLE_KEY = "go_followed_circle";
export const LAST_AVATAR_KEY = "go_user_avatar";
export const LAST_NICKNAME_KEY = "go_user_nickname";
export const LOGIN_ROUTE = "/system_login_index";
/** The notice of a sign-out that the server's refusal of the token forced. */
export const SESSION_EXPIRED_TEXT_KEY = "info_session_expired";
const SESSION_EXPIRED_TOAST_SECONDS = 3;

/** Which tabs a refresh of the joined circles asks to redraw. */
export interface CircleRefresh {
  /** The me tab too, besides the home tab. */
  me: boolean;
}

/** The session: token, login flag, the signed-in profile and the joined circles. */
export class UserService extends AppService implements TokenProvider, ChatSession {
  /** A profile has been received from the server in this run. */
  readonly isLoginObs = new Obs(false);
  token = "";
  readonly profile = new Obs<GetProfileReply>(create(GetProfileReplySchema));
  readonly myCircle = new Obs<CircleSimple[]>([]);
  /**
   * A new value after every refresh of the joined circles, a failed one included; the home tab
   * and the me tab redraw on it while they are open.
   */
  readonly myCircleRefreshed = new Obs<CircleRefresh>({ me: false });
  private ending?: Promise<void>;

  static get to(): UserService {
    return Locator.find(UserService);
  }

  get isLogin(): boolean {
    return this.isLoginObs.value;
  }

  get userId(): number {
    return this.profile.value.userId;
  }

  override onInit(): void {
    Loading.setSignOut(() => this.logout());
    provideTokens(this);
    provideChatSession(this);
    const store = Storage();
    this.token = store.getString(TOKEN_KEY);
    const profileText = store.getString(PROFILE_KEY);
    const profile = fromCacheJson(GetProfileReplySchema, profileText);
    if (profile) this.profile.value = profile;
    else if (profileText) void store.remove(PROFILE_KEY);
    const circlesText = store.getString(FOLLOWED_CIRCLE_KEY);
    const circles = fromCacheJson(GetListBySelfReplySchema, circlesText);
    if (circles) this.myCircle.value = circles.list;
    else if (circlesText) void store.remove(FOLLOWED_CIRCLE_KEY);
  }

  override onClose(): void {
    withdrawTokens(this);
    withdrawChatSession(this);
  }

  /** Refreshes the profile from the server and then signs in to chat with it. */
  async getProfile(): Promise<void> {
    const token = this.token;
    if (!token) return;
    const reply = await UserApi.getProfile();
    // A reply that arrives after the session ended belongs to nobody signed in now.
    if (!reply || this.token !== token) return;
    await this.setProfile(reply);
    await Locator.maybeFind(IMService)?.login();
  }

  async setProfile(reply: GetProfileReply): Promise<void> {
    this.isLoginObs.value = true;
    this.profile.value = reply;
    void Storage().setJson(PROFILE_KEY, toJson(GetProfileReplySchema, reply));
  }

  async setToken(token: string): Promise<void> {
    await Storage().setString(TOKEN_KEY, token);
    this.token = token;
  }

  /**
   * Ends the session and returns to sign-in. What the account leaves behind goes with it: every
   * stored value but the phone's own (`isKeptAcrossAccounts`), the profile and the joined circles.
   * The saved phone and encrypted password stay for the quick sign-in as the same user, and the
   * last avatar and nickname greet them there. Sign-outs that overlap are one sign-out.
   */
  logout(): Promise<void> {
    this.ending ??= this.endSession().finally(() => {
      this.ending = undefined;
    });
    return this.ending;
  }

  /** The sign-out forced by the server's refusal of the token, with a notice saying so. */
  async endExpiredSession(): Promise<void> {
    try {
      await this.logout();
    } finally {
      Loading.toast(tr(SESSION_EXPIRED_TEXT_KEY), { seconds: SESSION_EXPIRED_TOAST_SECONDS });
    }
  }

  private async endSession(): Promise<void> {
    const last = this.profile.value;
    // No call may carry the old token from here on, not even while chat signs out.
    this.token = "";
    try {
      await Locator.maybeFind(IMService)?.logout();
    } finally {
      await this.forgetAccount(last);
      void Nav.replaceAll(LOGIN_ROUTE);
    }
  }

  private async forgetAccount(last: GetProfileReply): Promise<void> {
    forgetFirstScreen();
    const store = Storage();
    const removals = store.keys().filter((key) => !isKeptAcrossAccounts(key)).map((key) => store.remove(key));
    this.profile.value = create(GetProfileReplySchema);
    this.myCircle.value = [];
    this.isLoginObs.value = false;
    clearSharedEntities();
    await Promise.all(removals);
    await store.setString(LAST_AVATAR_KEY, last.avatar);
    await store.setString(LAST_NICKNAME_KEY, last.nickname);
  }

  /** Refreshes the joined circles, then asks the home and me tabs to redraw. */
  async getMyCircle(): Promise<void> {
    if (!this.token) return;
    await this.refreshMyCircle();
    this.myCircleRefreshed.value = { me: true };
  }

  /** As `getMyCircle`, asking only the home tab. */
  async initMyCircle(): Promise<void> {
    if (!this.token) return;
    await this.refreshMyCircle();
    this.myCircleRefreshed.value = { me: false };
  }

  private async refreshMyCircle(): Promise<void> {
    const token = this.token;
    const reply = await CircleApi.getListBySelf();
    if (!reply || this.token !== token) return;
    this.myCircle.value = reply.list;
    void Storage().setJson(FOLLOWED_CIRCLE_KEY, toJson(GetListBySelfReplySchema, reply));
  }
}
