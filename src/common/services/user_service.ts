import { create, toJson } from "@bufbuild/protobuf";
import { AppService } from "../state/lifecycle";
import { Locator } from "../state/locator";
import { Obs } from "../state/observable";
import { Storage } from "../utils/storage";
import { Loading } from "../utils/loading";
import { fromCacheJson } from "../models/wire";
import { GetProfileReplySchema, type GetProfileReply } from "../models/gprc/user/v1/records_pb";
import {
  GetListBySelfReplySchema,
  type CircleSimple,
} from "../models/gprc/circle/v1/records_pb";
import { UserApi } from "../api/user_api";
import { CircleApi } from "../api/circle_api";
import { Nav } from "../routers/nav";
import { forgetOssCredentials } from "../utils/oss_credential_cache";
import { IMService } from "./im/im_service";
import { MyIndexController } from "../../pages/my/my_index/controller";
import { HomeIndexController } from "../../pages/home/home_index/controller";

export const TOKEN_KEY = "go_token";
export const PROFILE_KEY = "go_profile";
export const FOLLOWED_CIRCLE_KEY = "go_followed_circle";
export const LAST_AVATAR_KEY = "go_user_avatar";
export const LAST_NICKNAME_KEY = "go_user_nickname";
export const LOGIN_ROUTE = "/system_login_index";

/** The session: token, login flag, the signed-in profile and the joined circles. */
export class UserService extends AppService {
  /** A profile has been received from the server in this run. */
  readonly isLoginObs = new Obs(false);
  token = "";
  readonly profile = new Obs<GetProfileReply>(create(GetProfileReplySchema));
  readonly myCircle = new Obs<CircleSimple[]>([]);

  static get to(): UserService {
    return Locator.find(UserService);
  }

  get isLogin(): boolean {
    return this.isLoginObs.value;
  }

  override onInit(): void {
    Loading.setSignOut(() => this.logout());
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

  /** Refreshes the profile from the server and then signs in to chat with it. */
  async getProfile(): Promise<void> {
    if (!this.token) return;
    const reply = await UserApi.getProfile();
    if (!reply) return;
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
   * Ends the session and returns to sign-in. The saved phone and encrypted password stay for
   * the quick sign-in as the same user; the last avatar and nickname greet them there.
   */
  async logout(): Promise<void> {
    await Locator.maybeFind(IMService)?.logout();
    const store = Storage();
    void store.remove(TOKEN_KEY);
    const last = this.profile.value;
    await store.setString(LAST_AVATAR_KEY, last.avatar);
    await store.setString(LAST_NICKNAME_KEY, last.nickname);
    this.forgetAccountSecrets(last);
    this.profile.value = create(GetProfileReplySchema);
    this.isLoginObs.value = false;
    this.token = "";
    void Nav.replaceAll(LOGIN_ROUTE);
  }

  /**
   * What must not carry over to the next account on this phone: the temporary object-store
   * credentials, and the chat signature inside the cached profile.
   */
  private forgetAccountSecrets(last: GetProfileReply): void {
    const store = Storage();
    void forgetOssCredentials();
    if (store.getString(PROFILE_KEY)) {
      const kept = create(GetProfileReplySchema, { ...last, imSig: "" });
      void store.setJson(PROFILE_KEY, toJson(GetProfileReplySchema, kept));
    }
  }

  /** Refreshes the joined circles, then tells the me and home tabs. */
  async getMyCircle(): Promise<void> {
    if (!this.token) return;
    await this.refreshMyCircle();
    Locator.maybeFindRegistered(MyIndexController)?.update(["my_profile"]);
    Locator.maybeFindRegistered(HomeIndexController)?.update(["home_circle"]);
  }

  /** As `getMyCircle`, telling only the home tab. */
  async initMyCircle(): Promise<void> {
    if (!this.token) return;
    await this.refreshMyCircle();
    Locator.maybeFindRegistered(HomeIndexController)?.update(["home_circle"]);
  }

  private async refreshMyCircle(): Promise<void> {
    const reply = await CircleApi.getListBySelf();
    if (!reply) return;
    this.myCircle.value = reply.list;
    void Storage().setJson(FOLLOWED_CIRCLE_KEY, toJson(GetListBySelfReplySchema, reply));
  }
}
