import { CircleApi } from "../../../common/api/circle_api";
import type { GetInfoReply } from "../../../common/models/gprc/circle/v1/circle_pb";
import { Controller } from "../../../common/state/controller";
import { cropCover, pickCover, type CoverDeps } from "../circle_create/controller";

export const CIRCLE_EDIT_ID = "circle_edit";

export interface EditDeps extends CoverDeps {
  getInfo(circleId: number): Promise<GetInfoReply | null>;
  createUrl(file: Blob): string;
  revokeUrl(url: string): void;
}

export const APP_EDIT_DEPS: Omit<EditDeps, "pickPhoto" | "cropSquare" | "compress"> = {
  getInfo: (circleId) => CircleApi.getInfo(circleId),
  crop: cropCover,
  createUrl: (file) => URL.createObjectURL(file),
  revokeUrl: (url) => URL.revokeObjectURL(url),
};

/**
 * "/circle_circle_edit" {circleId}: the circle's cover, name and category as the server has
 * them, and a new cover previewed in place of the old one. The server takes no change of a
 * circle, so nothing picked here is saved or kept.
 */
export class CircleEditController extends Controller {
  info: GetInfoReply | null = null;
  /** The newly picked cover, shown in place of the loaded one. */
  pendingIcon: { file: Blob; url: string } | null = null;

  constructor(
    readonly circleId: number,
    private readonly deps: EditDeps,
  ) {
    super();
  }

  override onReady(): void {
    void this.load();
  }

  override onClose(): void {
    if (this.pendingIcon) this.deps.revokeUrl(this.pendingIcon.url);
    this.pendingIcon = null;
  }

  async load(): Promise<void> {
    const reply = await this.deps.getInfo(this.circleId);
    if (this.isClosed) return;
    this.info = reply;
    this.update([CIRCLE_EDIT_ID]);
  }

  /** What the cover box shows: the picked picture, else the circle's icon. */
  get coverUrl(): string {
    return this.pendingIcon?.url ?? this.info?.icon ?? "";
  }

  async onSelectPhoto(): Promise<void> {
    const cropped = await pickCover(this.deps, () => this.isClosed);
    if (!cropped || this.isClosed) return;
    if (this.pendingIcon) this.deps.revokeUrl(this.pendingIcon.url);
    this.pendingIcon = { file: cropped, url: this.deps.createUrl(cropped) };
    this.update([CIRCLE_EDIT_ID]);
  }
}
