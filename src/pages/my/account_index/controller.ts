import { toJsonString } from "@bufbuild/protobuf";
import { UserConnectApi } from "../../../common/api/user_connect_api";
import { tr } from "../../../common/i18n/tr";
import { ConnectChannel } from "../../../common/models/gprc/user/v1/records_pb";
import { GetConnectInfoReplySchema, type GetConnectInfoReply } from "../../../common/models/gprc/user/v1/user_connect_pb";
import { fromCacheJson } from "../../../common/models/wire";
import { Nav } from "../../../common/routers/nav";
import { UserService } from "../../../common/services/user_service";
import { Controller } from "../../../common/state/controller";
import { Loading } from "../../../common/utils/loading";
import { Storage } from "../../../common/utils/storage";
import { init3rdParty, initWechat } from "../../../common/utils/third_party_init";
import { socialSdks } from "../../../platform/social_sdk";
import type { QqResponse, QqSdk, WechatResponse, WechatSdk } from "../../../platform/social_sdk/social_sdk";

export const ACCOUNT_INDEX_ID = "account_index";
/** The last connection info the server sent, as its JSON mapping. */
export const SSO_INFO_KEY = "go_security_sso_info";
export const WECHAT_SCOPE = "snsapi_userinfo";
export const QQ_SCOPE = "get_simple_userinfo";

/** The unbind kinds of the link rows: the channel's own numbers. */
export const UNBIND_QQ = 1;
export const UNBIND_WECHAT = 2;
export const UNBIND_APPLE = 3;

/** The channel of an unbind kind; a kind the page does not know has none. */
export function channelOfKind(kind: number): ConnectChannel | undefined {
  switch (kind) {
    case UNBIND_QQ:
      return ConnectChannel.QQ;
    case UNBIND_WECHAT:
      return ConnectChannel.WECHAT;
    case UNBIND_APPLE:
      return ConnectChannel.APPLE;
    default:
      return undefined;
  }
}

/** A fresh value for each WeChat request, so that its answer can be told from any other. */
function randomState(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  return Array.from(bytes, (b) => b.toString(16).padStart(2, "0")).join("");
}

export interface AccountIndexSdks {
  readonly wechat: WechatSdk;
  readonly qq: QqSdk;
}

/**
 * "/my_account_index": the ways the signed-in user can sign in, and the linked WeChat, QQ and
 * Apple accounts. The cached connection info is shown first, then the server's. Only the answer
 * to a request this page sent counts: a WeChat answer must carry the request's state, a QQ
 * answer must arrive while the page waits for one.
 */
export class AccountIndexController extends Controller {
  info: GetConnectInfoReply | undefined;
  wechatInstalled = false;
  qqInstalled = false;
  private pendingWechatState: string | undefined;
  private qqPending = false;
  private stopWechat: (() => void) | undefined;
  private stopQq: (() => void) | undefined;

  constructor(private readonly sdks: AccountIndexSdks = socialSdks()) {
    super();
  }

  override onInit(): void {
    this.loadCache();
  }

  override onReady(): void {
    void this.initData();
  }

  override onClose(): void {
    this.stopWechat?.();
    this.stopQq?.();
    this.stopWechat = this.stopQq = undefined;
  }

  /** The cached info; a damaged entry is dropped and the server's answer awaited. */
  private loadCache(): void {
    const text = Storage().getString(SSO_INFO_KEY);
    if (text === "") return;
    const cached = fromCacheJson(GetConnectInfoReplySchema, text);
    if (!cached) {
      void Storage().remove(SSO_INFO_KEY);
      return;
    }
    this.info = cached;
    this.update([ACCOUNT_INDEX_ID]);
  }

  async initData(): Promise<void> {
    const reply = await UserConnectApi.getConnectInfo();
    if (this.isClosed) return;
    if (reply) {
      this.info = reply;
      void Storage().setString(SSO_INFO_KEY, toJsonString(GetConnectInfoReplySchema, reply));
    }
    // A registration that fails leaves the installed tests to decide what a tap does.
    void init3rdParty()
      .catch(() => undefined)
      .then(() => this.listenToSdks());
    this.update([ACCOUNT_INDEX_ID]);
  }

  private listenToSdks(): void {
    if (this.isClosed) return;
    const { wechat, qq } = this.sdks;
    void wechat.isInstalled().then((installed) => this.setInstalled("wechat", installed));
    void qq.isInstalled().then((installed) => this.setInstalled("qq", installed));
    this.stopWechat = wechat.addResponseListener((response) => void this.wechatListenLogin(response));
    this.stopQq = qq.listenResponses((response) => void this.qqListenLogin(response));
  }

  private setInstalled(app: "wechat" | "qq", installed: boolean): void {
    if (this.isClosed) return;
    if (app === "wechat") this.wechatInstalled = installed;
    else this.qqInstalled = installed;
    this.update([ACCOUNT_INDEX_ID]);
  }

  /** Whether the link of `kind` is reported bound; undefined until some info has arrived. */
  bound(kind: number): boolean | undefined {
    const info = this.info;
    if (!info) return undefined;
    if (kind === UNBIND_QQ) return info.bindQq;
    if (kind === UNBIND_WECHAT) return info.bindWechat;
    return info.bindApple;
  }

  /** Opens the change-phone page; a change reloads the profile so the new number shows. */
  async openChangePhone(): Promise<void> {
    const result = await Nav.push("/my_account_changephone");
    if (result?.value !== true) return;
    await UserService.to.getProfile();
    this.update([ACCOUNT_INDEX_ID]);
  }

  async onWechat(): Promise<void> {
    if (!this.wechatInstalled) {
      Loading.toast(tr("info_no_wechat"));
      return;
    }
    await initWechat().catch(() => undefined);
    const state = randomState();
    this.pendingWechatState = state;
    const taken = await this.sdks.wechat.sendAuth({ scope: WECHAT_SCOPE, state });
    if (!taken && this.pendingWechatState === state) this.pendingWechatState = undefined;
  }

  /** A WeChat answer: only the one to this page's pending request counts, once. */
  async wechatListenLogin(response: WechatResponse): Promise<void> {
    const pending = this.pendingWechatState;
    if (response.kind !== "auth" || pending === undefined || response.state !== pending) return;
    this.pendingWechatState = undefined;
    const code = response.errCode === 0 ? (response.code ?? "") : "";
    if (code === "") {
      Loading.toast(tr("info_cancel"));
      return;
    }
    await this.bindWith(() => UserConnectApi.bindWechat(code), (info) => (info.bindWechat = true));
  }

  async onQqBind(): Promise<void> {
    if (!this.qqInstalled) {
      Loading.toast(tr("info_no_qq"));
      return;
    }
    this.qqPending = true;
    await this.sdks.qq.login(QQ_SCOPE);
  }

  /** A QQ answer while the page waits for one: only a successful sign-in with an openid binds. */
  async qqListenLogin(response: QqResponse): Promise<void> {
    if (!this.qqPending) return;
    this.qqPending = false;
    const openid = response.kind === "login" && response.ret === 0 ? (response.openid ?? "") : "";
    if (openid === "") {
      Loading.toast(tr("info_cancel"));
      return;
    }
    await this.bindWith(() => UserConnectApi.bindQQ(openid), (info) => (info.bindQq = true));
  }

  onApple(): void {
    Loading.toast(tr("info_no_apple"));
  }

  private async bindWith(call: () => Promise<boolean>, mark: (info: GetConnectInfoReply) => void): Promise<void> {
    Loading.show();
    try {
      if (!(await call())) {
        Loading.toast(tr("info_bind_fail"));
        return;
      }
      if (this.info) mark(this.info);
      this.update([ACCOUNT_INDEX_ID]);
    } finally {
      void Loading.dismiss();
    }
  }

  /** Removes the link of `kind`; true when it is gone (the pop-up then closes). */
  async unbind(kind: number): Promise<boolean> {
    const channel = channelOfKind(kind);
    if (channel === undefined) {
      Loading.toast(tr("info_bind_fail"));
      return false;
    }
    Loading.show();
    let done: boolean;
    try {
      done = await UserConnectApi.unbind(channel);
    } finally {
      void Loading.dismiss();
    }
    if (!done) {
      Loading.toast(tr("info_bind_fail"));
      return false;
    }
    if (this.info) {
      if (channel === ConnectChannel.QQ) this.info.bindQq = false;
      else if (channel === ConnectChannel.WECHAT) this.info.bindWechat = false;
      else this.info.bindApple = false;
    }
    this.update([ACCOUNT_INDEX_ID]);
    return true;
  }
}
