import { tr } from "../../../common/i18n/tr";
import { Controller } from "../../../common/state/controller";
import type { GetHomepageReply } from "../../../common/models/gprc/user/v1/records_pb";
import { DOCUMENTS_DIRECTORY, localMediaFiles } from "../../../platform/media_store/local_media_files";
import { albumSaver } from "../../../platform/photo_album";
import { DEFAULT_ALBUM_QUALITY, type AlbumSaver } from "../../../platform/photo_album/album_saver";
import type { WechatScene } from "../../../platform/social_sdk/social_sdk";
import type { ShareDeps } from "../share_sheet/share_deps";
import { readShareContacts, rememberContact, type CloseSheet } from "../share_sheet/share_sheet_controller";
import { sentToText, sharePushInfo } from "../share_sheet/share_texts";

export const SHARE_IMAGE_ID = "share";
/** The push text of a shared picture, the same in both languages. */
export const IMAGE_PUSH_DESC = "来看看我的16人格测试结果～";

/** Where the picture lives for the SDKs: a path of the app's own files. */
export interface PictureFiles {
  keep(file: File): string;
}

export interface ImageShareDeps {
  readonly saver: AlbumSaver;
  readonly files: PictureFiles;
}

export const appImageShareDeps = (): ImageShareDeps => ({
  saver: albumSaver(),
  files: { keep: (file) => localMediaFiles.save(DOCUMENTS_DIRECTORY, file.name || "image.png", file) },
});

/**
 * The picture share sheet: to a recent contact as a chat picture, to WeChat or QQ as a
 * picture, or into the album. There is no share info to fetch; QQ waits for the SDKs'
 * registration. One tap runs at a time.
 */
export class ShareImageController extends Controller {
  contacts: GetHomepageReply[] = [];
  qqReady = false;
  private running = false;
  private path: string | undefined;

  constructor(
    readonly file: File,
    private readonly deps: ShareDeps,
    private readonly image: ImageShareDeps,
    private readonly closeSheet: CloseSheet,
  ) {
    super();
  }

  override onInit(): void {
    this.contacts = readShareContacts(this.deps);
    void this.deps
      .registerSdks()
      .then(() => {
        this.qqReady = true;
        this.update([SHARE_IMAGE_ID]);
      })
      .catch((error: unknown) => console.warn("share SDK registration failed", error));
  }

  override onReady(): void {
    this.update([SHARE_IMAGE_ID]);
  }

  /** The picture's path among the app's files, kept there on first use. */
  private get picturePath(): string {
    this.path ??= this.image.files.keep(this.file);
    return this.path;
  }

  private async run(operation: () => Promise<void>): Promise<void> {
    if (this.running || this.isClosed) return;
    this.running = true;
    try {
      await operation();
    } finally {
      this.running = false;
    }
  }

  wechat(scene: WechatScene): Promise<void> {
    return this.run(async () => {
      const { wechat } = this.deps.shares;
      if (!(await wechat.isInstalled())) return this.deps.loading.toast(tr("info_no_wechat"));
      const imageData = new Uint8Array(await this.file.arrayBuffer());
      void wechat.shareImage({ scene, imageData, imagePath: this.picturePath }).catch((error: unknown) => console.warn("WeChat share failed", error));
    });
  }

  qq(): Promise<void> {
    return this.run(async () => {
      if (!this.qqReady) return;
      const { qq } = this.deps.shares;
      if (!(await qq.isInstalled())) return this.deps.loading.toast(tr("info_no_qq"));
      try {
        await qq.shareImage({ scene: 0, imageUri: `file://${this.picturePath}` });
      } catch (error) {
        console.warn("QQ share failed", error);
      }
    });
  }

  /** Sends the picture to a contact as a chat picture; a failure keeps the sheet and the list. */
  onShareToUser(contact: GetHomepageReply): Promise<void> {
    return this.run(async () => {
      const { loading } = this.deps;
      loading.show();
      const im = this.deps.im();
      try {
        const created = await im.createImageMessage(this.picturePath);
        await im.sendMessage(created.id || "", sharePushInfo(this.deps.profile(), IMAGE_PUSH_DESC), contact.imName);
      } catch (error) {
        console.warn("picture not sent", error);
        void loading.dismiss();
        return;
      }
      this.closeSheet();
      loading.toast(sentToText(contact.nickname));
      await rememberContact(this.deps, this.contacts, contact);
    });
  }

  /** Saves the picture in the album after asking for the right to write photos. */
  onSaveImageToGallery(): Promise<void> {
    return this.run(async () => {
      const { loading } = this.deps;
      if (!(await this.image.saver.requestWritePermission())) return loading.toast(tr("info_no_permission"));
      const bytes = new Uint8Array(await this.file.arrayBuffer());
      const saved = await this.image.saver.saveImage(bytes, { quality: DEFAULT_ALBUM_QUALITY });
      loading.toast(tr(saved.isSuccess ? "text_save_album_success" : "text_save_failed"));
    });
  }
}
