import { toJson } from "@bufbuild/protobuf";
import { CircleApi } from "../../../common/api/circle_api";
import { tr } from "../../../common/i18n/tr";
import { GetAllTypeReplySchema, type GetAllTypeReply } from "../../../common/models/gprc/circle/v1/circle_pb";
import type { CircleType } from "../../../common/models/gprc/circle/v1/records_pb";
import { KeyValueModel } from "../../../common/models/kv";
import { fromCacheJson } from "../../../common/models/wire";
import { Nav } from "../../../common/routers/nav";
import { ImageUtil } from "../../../common/utils/image_util";
import { Loading } from "../../../common/utils/loading";
import { OssAuditUtil } from "../../../common/utils/oss_audit_util";
import { Storage } from "../../../common/utils/storage";
import type { CropArea } from "../../../platform/image_codec/image_codec";
import { charCount } from "../identity/identity_rules";
import { APP_IDENTITY_DEPS, WizardController, type IdentityDeps } from "../identity/wizard_controller";

export const CIRCLE_CREATE_ID = "circle_create";
/** The category list as the circles tab stores it too. */
export const CATEGORIES_KEY = "go_circle_categories";
/** The row the category picker opens on before anything is chosen. */
export const DEFAULT_CATEGORY = "娱乐";
export const CIRCLE_NAME_MAX = 7;
export const SUMMARY_MAX = 15;
export const DETAILS_MAX = 300;
export const DETAILS_MIN = 30;

/** The cropper screen and the crop, shared with the circle edit page. */
export interface CoverDeps {
  pickPhoto(): Promise<Blob | null>;
  compress(file: Blob): Promise<Blob | null>;
  /** The cropper screen at a square; the chosen part, or null when cancelled. */
  cropSquare(picture: Blob): Promise<CropArea | null>;
  /** The square crop of at most 750 × 750; null when it could not be made. */
  crop(picture: Blob, area: CropArea): Promise<Blob | null>;
}

/** What the creation wizard needs beyond the identity step. */
export interface CreateDeps extends IdentityDeps, CoverDeps {
  /** The category wheel opened on `selected`; the chosen row, or nothing. */
  pickCategory(rows: KeyValueModel[], selected: number): Promise<KeyValueModel | undefined>;
  getAllType(): Promise<GetAllTypeReply | null>;
  uploadCover(file: Blob): Promise<string | null>;
  applyCircle(request: { icon: string; info: string; name: string; summary: string; typeId: number }): Promise<boolean>;
}

export const cropCover = (picture: Blob, area: CropArea): Promise<Blob | null> => ImageUtil.cropImage(750, picture, area);

export const APP_CREATE_DEPS: Omit<CreateDeps, "pickPhoto" | "cropSquare" | "pickCategory"> = {
  ...APP_IDENTITY_DEPS,
  crop: cropCover,
  getAllType: () => CircleApi.getAllType(),
  uploadCover: (file) => new OssAuditUtil().uploadImage(file, "circle"),
  applyCircle: ({ icon, info, name, summary, typeId }) => CircleApi.applyCircle(icon, info, name, summary, typeId),
};

/**
 * A square cover from the album or the camera: compressed under 1 MB, then cropped. Null when
 * the user backs out of the picker or the cropper; an unreadable picture is told and gives null.
 */
export async function pickCover(deps: CoverDeps, isClosed: () => boolean): Promise<Blob | null> {
  const picked = await deps.pickPhoto();
  if (!picked || isClosed()) return null;
  Loading.show();
  const compressed = await deps.compress(picked);
  await Loading.dismiss();
  if (!compressed) {
    if (!isClosed()) Loading.toast(tr("info_identity_photo_unreadable"));
    return null;
  }
  const area = await deps.cropSquare(compressed);
  if (!area || isClosed()) return null;
  return deps.crop(compressed, area);
}

/** "/circle_circle_create": the identity step, then the new circle's cover, name, category and texts. */
export class CircleCreateController extends WizardController {
  name = "";
  summary = "";
  details = "";
  categories: CircleType[] = [];
  categoryName = "";
  typeId = 0;
  cover: { file: Blob; url: string } | null = null;

  constructor(private readonly deps: CreateDeps) {
    super(CIRCLE_CREATE_ID, deps);
  }

  override onReady(): void {
    const cached = fromCacheJson(GetAllTypeReplySchema, Storage().getString(CATEGORIES_KEY));
    if (cached) this.categories = cached.list;
    this.refresh();
  }

  override onClose(): void {
    super.onClose();
    if (this.cover) this.deps.revokeUrl(this.cover.url);
    this.cover = null;
  }

  setName(text: string): void {
    this.name = text;
    this.refresh();
  }

  setSummary(text: string): void {
    this.summary = text;
    this.refresh();
  }

  setDetails(text: string): void {
    this.details = text;
    this.refresh();
  }

  /** The category wheel: the list comes from the store, else once from the server (then stored). */
  async onCircleCategoriesPicker(): Promise<void> {
    if (this.categories.length === 0) {
      const reply = await this.deps.getAllType();
      if (reply) {
        this.categories = reply.list;
        void Storage().setJson(CATEGORIES_KEY, toJson(GetAllTypeReplySchema, reply));
      }
    }
    if (this.isClosed) return;
    const rows = this.categories.map((type) => new KeyValueModel(String(type.typeId), type.typeName));
    const wanted = this.categoryName !== "" ? this.categoryName : DEFAULT_CATEGORY;
    const selected = Math.max(0, rows.findIndex((row) => row.value === wanted));
    const chosen = await this.deps.pickCategory(rows, selected);
    if (!chosen || this.isClosed) return;
    const typeId = Number.parseInt(chosen.key, 10);
    if (!Number.isSafeInteger(typeId)) return;
    this.categoryName = chosen.value;
    this.typeId = typeId;
    this.refresh();
  }

  /** A new cover replaces the old one; backing out keeps it. */
  async onSelectCover(): Promise<void> {
    const cropped = await pickCover(this.deps, () => this.isClosed);
    if (!cropped || this.isClosed) return;
    if (this.cover) this.deps.revokeUrl(this.cover.url);
    this.cover = { file: cropped, url: this.deps.createUrl(cropped) };
    this.refresh();
  }

  /** The text key of the first thing missing before the application can be sent; null when nothing is. */
  submitFailure(): string | null {
    if (!this.agreed) return "info_read_and_agree";
    if (this.name === "") return "info_enter_circle_name";
    if (this.summary === "") return "info_enter_circle_intro";
    if (charCount(this.details) < DETAILS_MIN) return "info_enter_circle_decription_remind";
    if (this.categoryName === "" || this.typeId === 0) return "info_choose_circle_category";
    if (!this.cover) return "info_upload_circle_image";
    return null;
  }

  override async onSubmit(): Promise<void> {
    const failure = this.submitFailure();
    if (failure || !this.cover) {
      Loading.toast(tr(failure ?? "info_upload_circle_image"));
      return;
    }
    Loading.show();
    try {
      const icon = await this.deps.uploadCover(this.cover.file);
      if (!icon) {
        await Loading.dismiss();
        Loading.toast(tr("info_error"));
        return;
      }
      const applied = await this.deps.applyCircle({ icon, info: this.details, name: this.name, summary: this.summary, typeId: this.typeId });
      void Loading.dismiss();
      if (applied) {
        Loading.success(tr("info_submit_complete"));
        if (!this.isClosed) void Nav.pop();
      }
    } catch {
      await Loading.dismiss();
      Loading.toast(tr("info_error"));
    }
  }
}
