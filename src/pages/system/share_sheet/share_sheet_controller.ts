import type { Message } from "@bufbuild/protobuf";
import type { GenMessage } from "@bufbuild/protobuf/codegenv2";
import { tr } from "../../../common/i18n/tr";
import { cardPayloadText, type CardKind } from "../../../common/models/chat/card_payload";
import { GetHomepageReplySchema, type GetHomepageReply } from "../../../common/models/gprc/user/v1/records_pb";
import { fromCacheJson, fromCacheJsonList, toCacheJson } from "../../../common/models/wire";
import type { RouteResult } from "../../../common/routers/navigator";
import { Controller } from "../../../common/state/controller";
import { SHARE_TO_KEY, ShareToContacts, withContactFirst } from "../../../common/utils/share_to_contacts";
import type { WechatScene, QqScene } from "../../../platform/social_sdk/social_sdk";
import type { ShareDeps } from "./share_deps";
import { copyLinkText, SHARE_APP_NAME, sentToText, sharePushInfo, webAddress, webShareTitle, type ShareFields } from "./share_texts";

/** Closes the sheet the controller runs, by the sheet's own handle, with an optional result. */
export type CloseSheet = (result?: RouteResult) => void;

/** The recent contacts stored under "go_share_to"; a list that does not decode is dropped. */
export function readShareContacts(deps: Pick<ShareDeps, "store">): GetHomepageReply[] {
  const text = deps.store.getString(SHARE_TO_KEY);
  const list = fromCacheJsonList(GetHomepageReplySchema, text);
  if (!list && text) void deps.store.remove(SHARE_TO_KEY);
  return list ?? [];
}

/** Moves the tapped contact (found by chat id) to the front of the stored list. */
export async function rememberContact(deps: Pick<ShareDeps, "store">, contacts: readonly GetHomepageReply[], tapped: GetHomepageReply): Promise<void> {
  if (!contacts.some((entry) => entry.imName === tapped.imName)) return;
  await ShareToContacts.save(withContactFirst(contacts, tapped), deps.store);
}

/**
 * The base of the post, user and circle share sheets. It shows the share info cached for the
 * item at once and asks the server for a fresh one on every opening; only that answer
 * registers the WeChat and QQ SDKs and makes QQ usable. One tap runs at a time: taps while an
 * operation runs are ignored. Every close goes through the sheet's own handle, so a late
 * answer never closes anything else.
 */
export abstract class ShareSheetController<T extends Message & ShareFields> extends Controller {
  shareInfo: T | undefined;
  /** The recent contacts as they were when the sheet opened. */
  contacts: GetHomepageReply[] = [];
  /** Set once this opening's own share-info call succeeded and the SDKs are registered. */
  qqReady = false;
  private running = false;

  protected abstract readonly schema: GenMessage<T>;
  /** The store key of the cached share info. */
  protected abstract readonly cacheKey: string;
  /** The view's update id. */
  abstract readonly updateId: string;
  /** Asks the server for the share info; null after a failure the error presenter showed. */
  protected abstract fetchShareInfo(): Promise<T | null>;

  constructor(
    readonly id: number,
    protected readonly deps: ShareDeps,
    protected readonly closeSheet: CloseSheet,
  ) {
    super();
  }

  override onInit(): void {
    this.loadCache();
    void this.initData();
  }

  get isBusy(): boolean {
    return this.running;
  }

  private loadCache(): void {
    const text = this.deps.store.getString(this.cacheKey);
    this.shareInfo = fromCacheJson(this.schema, text);
    if (!this.shareInfo && text) void this.deps.store.remove(this.cacheKey);
    this.contacts = readShareContacts(this.deps);
  }

  private async initData(): Promise<void> {
    if (!(await this.refetch())) return;
    try {
      await this.deps.registerSdks();
    } catch (error) {
      console.warn("share SDK registration failed", error);
      return;
    }
    if (this.isClosed) return;
    this.qqReady = true;
    this.update([this.updateId]);
  }

  /** Fetches and caches the share info; false when the call failed. */
  protected async refetch(): Promise<boolean> {
    const reply = await this.fetchShareInfo();
    if (!reply) return false;
    this.shareInfo = reply;
    void this.deps.store.setString(this.cacheKey, toCacheJson(this.schema, reply));
    return true;
  }

  /** Runs one tap's operation unless another is running. */
  protected async run(operation: () => Promise<void>): Promise<void> {
    if (this.running || this.isClosed) return;
    this.running = true;
    try {
      await operation();
    } finally {
      this.running = false;
    }
  }

  /** WeChat web-page share to a friend chat or to Moments; the sheet stays open. */
  wechat(scene: WechatScene): Promise<void> {
    return this.run(async () => {
      const info = this.shareInfo;
      if (!info) return;
      const { wechat } = this.deps.shares;
      if (!(await wechat.isInstalled())) return this.deps.loading.toast(tr("info_no_wechat"));
      const picture = webAddress(info.image);
      const thumbData = picture ? await this.deps.compressWebImage(picture) : new Uint8Array();
      // WeChat answers later, if at all; the sheet does not wait for it.
      void wechat
        .shareWebPage({ scene, webPage: info.url, title: webShareTitle(info.subject), description: info.content, thumbData })
        .catch((error: unknown) => console.warn("WeChat share failed", error));
    });
  }

  /** QQ web-page share to a friend (0) or QZone (1), once the SDKs are registered; the sheet stays open. */
  qq(scene: QqScene): Promise<void> {
    return this.run(async () => {
      const info = this.shareInfo;
      if (!this.qqReady || !info) return;
      const { qq } = this.deps.shares;
      if (!(await qq.isInstalled())) return this.deps.loading.toast(tr("info_no_qq"));
      const imageUri = webAddress(info.image);
      try {
        await qq.shareWebPage({
          scene,
          title: webShareTitle(info.subject),
          summary: info.content,
          ...(imageUri !== undefined && { imageUri }),
          targetUrl: info.url,
          appName: SHARE_APP_NAME,
        });
      } catch (error) {
        console.warn("QQ share failed", error);
      }
    });
  }

  /** Copies the share text (asking the server again when no link is known) and closes. */
  copylink(): Promise<void> {
    return this.run(async () => {
      if (!this.shareInfo || this.shareInfo.url === "") {
        if (await this.refetch()) this.update([this.updateId]);
      }
      const info = this.shareInfo;
      if (!info || this.isClosed) return;
      const copied = await this.deps.clipboard.writeText(copyLinkText(this.deps.profile().nickname, info));
      if (!copied) return this.deps.loading.toast(tr("info_copy_not_allowed"));
      this.deps.loading.toast(tr("text_copy_success"));
      this.closeSheet();
    });
  }

  /**
   * Sends a card to a recent contact: create, send, toast, close, then the contact moves to
   * the front of the recent list. A failed create or send stops there, silently, the sheet
   * open and the list as it was.
   */
  protected async sendCard(contact: GetHomepageReply, kind: CardKind, card: Partial<ShareFields>, pushDesc: string): Promise<void> {
    const im = this.deps.im();
    try {
      const created = await im.createCustomMessage(cardPayloadText(kind, card), kind);
      await im.sendMessage(created.id || "", sharePushInfo(this.deps.profile(), pushDesc), contact.imName);
    } catch (error) {
      console.warn("share card not sent", error);
      return;
    }
    this.deps.loading.toast(sentToText(contact.nickname));
    this.closeSheet();
    await rememberContact(this.deps, this.contacts, contact);
  }
}
