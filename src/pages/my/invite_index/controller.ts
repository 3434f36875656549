import { toJsonString } from "@bufbuild/protobuf";
import { hasPermissionAgreement, showPermissionPopup } from "../../../common/components/permission_popup";
import { UserInviteApi } from "../../../common/api/user_invite_api";
import { tr } from "../../../common/i18n/tr";
import {
  GetInviteDataReplySchema,
  GetInviteUrlReplySchema,
  type GetInviteDataReply,
  type GetInviteUrlReply,
} from "../../../common/models/gprc/user/v1/user_invite_pb";
import { fromCacheJson } from "../../../common/models/wire";
import { Controller } from "../../../common/state/controller";
import { Loading } from "../../../common/utils/loading";
import { appAlbumSaveDeps, capturePng, savePngToAlbum, type AlbumSaveDeps } from "../../../common/utils/picture_capture";
import { Storage, type KeyValueStore } from "../../../common/utils/storage";
import { systemClipboard } from "../../../platform/clipboard";

export const INVITE_INDEX_ID = "invite_index";
export const INVITE_URL_KEY = "go_user_invite_url";
export const INVITE_DATA_KEY = "go_user_invite_data";
/** The storage explanation's kind: saving the poster writes to the phone's media. */
const STORAGE_PERMISSION = 7;
/** How long the poster shows its full backdrop before it is pictured. */
export const POSTER_SETTLE_MS = 1000;

/** The text the copy button puts on the clipboard: the invitation sentence, a space, the link. */
export function inviteCopyText(url: string): string {
  return `${tr("invite_copy_text")} ${url}`;
}

/** What the invite page reaches outside itself; tests give their own. */
export interface InviteDeps extends AlbumSaveDeps {
  readonly getInviteUrl: () => Promise<GetInviteUrlReply | null>;
  readonly getInviteData: () => Promise<GetInviteDataReply | null>;
  readonly store: () => KeyValueStore;
  /** Whether the user has already agreed to the storage explanation. */
  readonly hasStorageAgreement: () => boolean;
  /** Shows the storage explanation; true when the user agreed. */
  readonly askStorageAgreement: () => Promise<boolean>;
  readonly capture: (poster: HTMLElement) => Promise<Blob | undefined>;
  readonly copyText: (text: string) => Promise<boolean>;
  readonly spinner: { show(): void; dismiss(): void };
  readonly delay: (ms: number) => Promise<void>;
}

const appDeps = (): InviteDeps => ({
  ...appAlbumSaveDeps,
  getInviteUrl: () => UserInviteApi.getInviteUrl(),
  getInviteData: () => UserInviteApi.getInviteData(),
  store: Storage,
  hasStorageAgreement: () => hasPermissionAgreement(STORAGE_PERMISSION),
  askStorageAgreement: () => showPermissionPopup(STORAGE_PERMISSION),
  capture: capturePng,
  copyText: (text) => systemClipboard().writeText(text),
  toast: (text) => Loading.toast(text),
  spinner: { show: () => Loading.show(), dismiss: () => void Loading.dismiss() },
  delay: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
});

/**
 * "/my_invite_index": the user's invite link as a poster with its QR code, which can be saved
 * to the album, the link to copy, and the people it brought. The stored replies paint first,
 * then the server's. Without a link, copying and saving hand nothing on and say so.
 */
export class InviteIndexController extends Controller {
  inviteUrl: GetInviteUrlReply | undefined;
  inviteData: GetInviteDataReply | undefined;
  /** Set while the poster is being pictured: its backdrop shows at full strength. */
  isSaving = false;
  /** The poster's element, the picture that is saved. */
  poster: HTMLElement | null = null;
  private readonly deps: InviteDeps;

  constructor(deps: Partial<InviteDeps> = {}) {
    super();
    this.deps = { ...appDeps(), ...deps };
  }

  override onInit(): void {
    const store = this.deps.store();
    this.inviteUrl = fromCacheJson(GetInviteUrlReplySchema, store.getString(INVITE_URL_KEY));
    this.inviteData = fromCacheJson(GetInviteDataReplySchema, store.getString(INVITE_DATA_KEY));
  }

  override onReady(): void {
    void this.initData();
  }

  /** The link, then the results, one after the other; a failed call keeps what was shown. */
  async initData(): Promise<void> {
    const url = await this.deps.getInviteUrl();
    if (this.isClosed) return;
    if (url) {
      this.inviteUrl = url;
      void this.deps.store().setString(INVITE_URL_KEY, toJsonString(GetInviteUrlReplySchema, url));
    }
    const data = await this.deps.getInviteData();
    if (this.isClosed) return;
    if (data) {
      this.inviteData = data;
      void this.deps.store().setString(INVITE_DATA_KEY, toJsonString(GetInviteDataReplySchema, data));
    }
    this.update([INVITE_INDEX_ID]);
  }

  /** The invite link; empty while there is none. */
  get link(): string {
    return this.inviteUrl?.url ?? "";
  }

  /** "复制邀请链接": the invitation with the link on the clipboard. */
  async onCopyLink(): Promise<void> {
    if (!this.link) {
      this.deps.toast(tr("info_read_fail"));
      return;
    }
    const copied = await this.deps.copyText(inviteCopyText(this.link));
    this.deps.toast(tr(copied ? "text_copy_success" : "info_copy_failed"));
  }

  /** "保存海报": after the storage explanation, unless agreed to before, the poster into the album. */
  async onSaveTap(): Promise<void> {
    if (!this.link) {
      this.deps.toast(tr("info_read_fail"));
      return;
    }
    if (this.isSaving) return;
    if (this.deps.hasStorageAgreement() || (await this.deps.askStorageAgreement())) await this.onSavePoster();
  }

  /** Pictures the poster with its full backdrop and saves it; a capture that fails says nothing. */
  async onSavePoster(): Promise<void> {
    this.deps.spinner.show();
    this.isSaving = true;
    this.update([INVITE_INDEX_ID]);
    try {
      await this.deps.delay(POSTER_SETTLE_MS);
      const poster = this.poster;
      if (!poster || this.isClosed) return;
      const png = await this.deps.capture(poster);
      await savePngToAlbum(this.deps, png);
    } catch (error) {
      console.warn(`the invite poster could not be pictured: ${error instanceof Error ? error.name : "unknown error"}`);
    } finally {
      this.isSaving = false;
      this.update([INVITE_INDEX_ID]);
      this.deps.spinner.dismiss();
    }
  }
}
