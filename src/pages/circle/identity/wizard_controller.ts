import { UserApi } from "../../../common/api/user_api";
import { tr } from "../../../common/i18n/tr";
import { Nav } from "../../../common/routers/nav";
import { UserService } from "../../../common/services/user_service";
import { Controller } from "../../../common/state/controller";
import { Locator } from "../../../common/state/locator";
import { ImageCompress } from "../../../common/utils/image_compress";
import { Loading } from "../../../common/utils/loading";
import { OssAuditUtil } from "../../../common/utils/oss_audit_util";
import { identityFailure } from "./identity_rules";

/** The two sides of the ID card. The emblem side counts as the card's front. */
export type IdSide = "portrait" | "emblem";

/** A picked photo: kept as a blob with an address to show it from, and its stored path once uploaded. */
export interface PickedPhoto {
  readonly file: Blob;
  readonly url: string;
  storedPath: string | null;
}

/** What the identity step needs of the phone, the object store and the server. */
export interface IdentityDeps {
  /** The album / camera sheet; the chosen picture, or null. */
  pickPhoto(): Promise<Blob | null>;
  /** The picture under 1 MB as JPEG; null when it is not a readable picture. */
  compress(file: Blob): Promise<Blob | null>;
  /** Uploads an ID-card photo to the private folder; its stored path, or null. */
  uploadIdPhoto(file: Blob): Promise<string | null>;
  deleteIdPhoto(storedPath: string): Promise<void>;
  saveIdentity(identity: { realName: string; idNum: string; idCardFront: string; idCardBack: string }): Promise<boolean>;
  profile(): { phone: string; nickname: string };
  createUrl(file: Blob): string;
  revokeUrl(url: string): void;
}

export const APP_IDENTITY_DEPS: Omit<IdentityDeps, "pickPhoto"> = {
  compress: (file) => new ImageCompress().imageCompressAndGetFile(file, 1),
  uploadIdPhoto: (file) => new OssAuditUtil().uploadImage(file, "identity"),
  deleteIdPhoto: (storedPath) => new OssAuditUtil().deleteIdentityImage(storedPath),
  saveIdentity: (identity) => UserApi.saveIdentity(identity),
  profile: () => {
    const profile = Locator.maybeFind(UserService)?.profile.value;
    return { phone: profile?.phone ?? "", nickname: profile?.nickname ?? "" };
  },
  createUrl: (file) => URL.createObjectURL(file),
  revokeUrl: (url) => URL.revokeObjectURL(url),
};

/**
 * The frame shared by the two circle wizards: the step (0 the identity, 1 the host's own), the
 * agreement tick and the identity step's fields and photos, which live as long as the page.
 * Each photo is uploaded once; later "Next" taps reuse its stored path, and picking a side again
 * replaces it (the old upload deleted). Nothing of the identity is logged or stored locally.
 */
export abstract class WizardController extends Controller {
  step = 0;
  agreed = false;
  realName = "";
  idNum = "";
  readonly photos: Record<IdSide, PickedPhoto | null> = { portrait: null, emblem: null };

  constructor(
    readonly updateId: string,
    protected readonly identity: IdentityDeps,
  ) {
    super();
  }

  override onClose(): void {
    for (const side of ["portrait", "emblem"] as const) {
      const photo = this.photos[side];
      if (photo) this.identity.revokeUrl(photo.url);
      this.photos[side] = null;
    }
  }

  /** The host's second step's submit. */
  abstract onSubmit(): Promise<void>;

  refresh(): void {
    this.update([this.updateId]);
  }

  setRealName(text: string): void {
    this.realName = text;
    this.refresh();
  }

  setIdNum(text: string): void {
    this.idNum = text;
    this.refresh();
  }

  setAgreed(agreed: boolean): void {
    this.agreed = agreed;
    this.refresh();
  }

  get maskedPhoneSource(): { phone: string; nickname: string } {
    return this.identity.profile();
  }

  /** The back arrow: from the second step back to the identity, from the identity out of the page. */
  back(): void {
    if (this.step === 1) {
      this.step = 0;
      this.refresh();
    } else {
      void Nav.pop();
    }
  }

  /** Picks one side's photo; an unreadable picture keeps the previous one with a notice. */
  async onSelectPhoto(side: IdSide): Promise<void> {
    const picked = await this.identity.pickPhoto();
    if (!picked || this.isClosed) return;
    Loading.show();
    const compressed = await this.identity.compress(picked);
    await Loading.dismiss();
    if (this.isClosed) return;
    if (!compressed) {
      Loading.toast(tr("info_identity_photo_unreadable"));
      return;
    }
    const previous = this.photos[side];
    if (previous) {
      this.identity.revokeUrl(previous.url);
      if (previous.storedPath) void this.identity.deleteIdPhoto(previous.storedPath);
    }
    this.photos[side] = { file: compressed, url: this.identity.createUrl(compressed), storedPath: null };
    this.refresh();
  }

  /** The photo's stored path: uploaded now unless an earlier "Next" already did. */
  private async storedPathOf(photo: PickedPhoto): Promise<string | null> {
    photo.storedPath ??= await this.identity.uploadIdPhoto(photo.file);
    return photo.storedPath;
  }

  /** "Next": checks the step, uploads what is not uploaded yet, saves the identity and goes on to step 1. */
  async onVerify(): Promise<void> {
    Loading.show();
    const { portrait, emblem } = this.photos;
    const failure = identityFailure({ realName: this.realName, idNum: this.idNum, hasPortrait: portrait !== null, hasEmblem: emblem !== null });
    if (failure || !portrait || !emblem) {
      Loading.toast(tr(failure ?? "info_card_image"));
      return;
    }
    try {
      const back = await this.storedPathOf(portrait);
      const front = back === null ? null : await this.storedPathOf(emblem);
      if (back === null || front === null) {
        await Loading.dismiss();
        Loading.toast(tr("info_error"));
        return;
      }
      const saved = await this.identity.saveIdentity({ realName: this.realName, idNum: this.idNum, idCardFront: front, idCardBack: back });
      void Loading.dismiss();
      if (saved && !this.isClosed) {
        this.step = 1;
        this.refresh();
      }
    } catch {
      await Loading.dismiss();
      Loading.toast(tr("info_error"));
    }
  }
}
