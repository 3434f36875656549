import { clone, create } from "@bufbuild/protobuf";
import { tr } from "../../../common/i18n/tr";
import type { PublishPostReq } from "../../../common/models/gprc/feed/v1/post_pb";
import {
  PostImageSchema,
  PostReplyPerm,
  PostType,
  PostVideoSchema,
  PostVisible,
  type PostImage,
  type PostVideo,
} from "../../../common/models/gprc/feed/v1/records_pb";
import type { CircleSimple } from "../../../common/models/gprc/circle/v1/records_pb";
import type { UserFollow } from "../../../common/models/gprc/sns/v1/relation_pb";
import { Controller } from "../../../common/state/controller";
import { readStoredFollowings } from "../../../common/utils/mentions/at_users_store";
import { atCount, MAX_MENTIONS, MENTION_LIMIT_NOTICE } from "../../../common/utils/mentions/mention_runs";
import type { MediaAsset } from "../../../platform/media_picker/media_asset";
import { DRAFT_CIRCLE_ID_KEY, DRAFT_CIRCLE_NAME_KEY, DRAFT_KEY, DRAFT_KEYS, draftFiles, draftJson, newDraft, readDraft } from "./draft_store";
import { COMPOSER_MEDIA, isUploaded } from "./media_keys";
import { placeOf } from "./place_result";
import type { PostNewDeps } from "./post_new_deps";
import { publishPost } from "./publishing";

export const POST_NEW_IDS = {
  page: "post_new",
  text: "area_text",
  image: "area_image",
  video: "area_video",
  function: "area_function",
  circle: "area_circle",
  settings: "personal_settings",
} as const;

export const MAX_PHOTOS = 9;
export const TITLE_MAX = 22;
export const CONTENT_MAX = 512;
/** Photos are brought under this size when they are picked, so publishing only uploads them. */
const PHOTO_LIMIT_MB = 3;

/** Who may see a post, as the function area names it: the text keys. */
export const VISIBILITY_LABELS: Readonly<Record<PostVisible, string>> = {
  [PostVisible.PUBLIC]: "post_visible_public",
  [PostVisible.ONLY_CIRCLE]: "post_visible_circle",
  [PostVisible.ONLY_FRIEND]: "post_visible_friend",
  [PostVisible.PRIVATE]: "post_visible_private",
};

/** Photos are the same photo when url and size agree. */
export function samePhoto(a: PostImage, b: PostImage): boolean {
  return a.url === b.url && a.width === b.width && a.height === b.height;
}

/**
 * The composer: a title, a text, up to nine photos or one video, a circle, a place and who
 * may see and answer the post, kept as one local draft until it is published or given up.
 */
export class PostNewController extends Controller {
  circleId: number;
  circleName: string;
  title = "";
  content = "";
  postType = PostType.PICTURE;
  draft: PublishPostReq = newDraft();
  followings: UserFollow[] = [];
  isAtUsersOpen = false;
  /** Labels of who may comment, looked up once. */
  readonly replyPermLabels: Readonly<Record<PostReplyPerm, string>>;
  dragging = false;
  hovered = false;
  hoveredUrl = "";
  overBin = false;
  /** Completes when the stored draft's media have been looked up. */
  restored: Promise<void> = Promise.resolve();
  /** Takes the focus from both text fields (set by the view). */
  unfocus: () => void = () => undefined;
  /** Scrolls the photo strip to its end (set by the view). */
  scrollStripToEnd: () => void = () => undefined;

  constructor(
    args: { circleId: number; circleName: string },
    readonly deps: PostNewDeps,
  ) {
    super();
    this.circleId = args.circleId;
    this.circleName = args.circleName;
    this.replyPermLabels = {
      [PostReplyPerm.UNLIMITED]: tr("text_everyone"),
      [PostReplyPerm.FOR_FOLLOWER]: tr("text_only_fans"),
      [PostReplyPerm.FOR_FRIEND]: tr("text_only_friends"),
      [PostReplyPerm.FOR_SELF]: tr("text_only_myself"),
    };
  }

  override onInit(): void {
    this.loadCache();
  }

  override onReady(): void {
    void this.onCheckBan();
    this.update([POST_NEW_IDS.page]);
  }

  get images(): readonly PostImage[] {
    return this.draft.images;
  }

  get isVideo(): boolean {
    return this.postType === PostType.VIDEO;
  }

  /** The publish button's look: content and a circle are there. */
  get canPublish(): boolean {
    return this.content !== "" && this.circleId !== 0 && this.circleName !== "";
  }

  private loadCache(): void {
    const store = this.deps.store;
    const stored = readDraft(store);
    if (stored.kind === "draft") {
      this.draft = stored.draft;
      this.title = stored.draft.title;
      this.content = stored.draft.content;
      this.restored = this.restoreMedia();
    } else if (stored.kind === "unreadable") {
      // Opens empty; the stored text stays until a save replaces it or the user gives up.
      console.warn(`"${DRAFT_KEY}" could not be read; the composer opens empty`);
    }
    this.restoreCircle(store.getString(DRAFT_CIRCLE_ID_KEY), store.getString(DRAFT_CIRCLE_NAME_KEY));
    this.followings = readStoredFollowings(store);
  }

  /**
   * A stored circle fills in what the route left open: its id when none was given, and its
   * name only together with its own id; a given id without a name takes the name of that
   * joined circle.
   */
  private restoreCircle(storedIdText: string, storedName: string): void {
    const storedId = /^\d{1,10}$/.test(storedIdText) ? Number(storedIdText) : 0;
    if (this.circleId === 0 && storedId > 0 && storedId <= 0x7fffffff) this.circleId = storedId;
    if (this.circleName !== "" || this.circleId === 0) return;
    if (storedName !== "" && storedId === this.circleId) {
      this.circleName = storedName;
      return;
    }
    this.circleName = this.deps.joinedCircles().find((circle) => circle.circleId === this.circleId)?.name ?? "";
  }

  /** Drops photos whose files are gone; a video whose file is gone goes with its cover. */
  private async restoreMedia(): Promise<void> {
    const files = this.deps.files;
    const present = async (url: string) => isUploaded(url) || (await files.find(url));
    const video = this.draft.video;
    if (video) {
      if ((await present(video.videoUrl)) && (await present(video.coverUrl))) {
        this.postType = PostType.VIDEO;
        this.draft.images = this.draft.images.filter((image) => image.url === video.coverUrl).slice(0, 1);
        if (this.draft.images.length === 0) {
          this.draft.images = [create(PostImageSchema, { url: video.coverUrl, width: video.coverWidth, height: video.coverHeight })];
        }
      } else {
        this.draft.images = this.draft.images.filter((image) => image.url !== video.coverUrl);
        this.draft.video = undefined;
      }
    }
    const kept: PostImage[] = [];
    for (const image of this.draft.images) if (await present(image.url)) kept.push(image);
    this.draft.images = kept.slice(0, MAX_PHOTOS);
    this.update([POST_NEW_IDS.page, POST_NEW_IDS.image, POST_NEW_IDS.video]);
  }

  async onCheckBan(): Promise<void> {
    const reply = await this.deps.getBanInfo();
    if (!reply?.isBan || this.isClosed) return;
    const reason = reply.reason || "违反用户条款规定";
    const endTime = reply.endTime || "2099-12-31";
    await this.deps.showBanDialog({
      title: tr("info_usage_limit"),
      message: `由于${reason}，您已被禁止发布动态，截至${endTime}`,
      button: tr("button_i_know"),
    });
    if (!this.isClosed) this.deps.close();
  }

  titleChange(text: string): void {
    this.title = text;
    this.update([POST_NEW_IDS.text]);
  }

  /** A typed "@" at the end opens the mention picker in its place. */
  async contentChange(text: string): Promise<void> {
    this.content = text;
    if (text.endsWith("@")) {
      this.content = text.slice(0, -1);
      const count = atCount(this.content);
      if (count >= MAX_MENTIONS) {
        this.deps.toast(MENTION_LIMIT_NOTICE);
        this.update([POST_NEW_IDS.text]);
        return;
      }
      this.update([POST_NEW_IDS.page, POST_NEW_IDS.text]);
      await this.openMentionPicker(count);
      return;
    }
    this.update([POST_NEW_IDS.page]);
  }

  /** The mention chip: opens the picker unless ten people are mentioned or one is open. */
  async onMentionChip(): Promise<void> {
    this.unfocus();
    const count = atCount(this.content);
    if (count >= MAX_MENTIONS) {
      this.deps.toast(MENTION_LIMIT_NOTICE);
      return;
    }
    await this.openMentionPicker(count);
  }

  private async openMentionPicker(count: number): Promise<void> {
    if (this.isAtUsersOpen) return;
    this.isAtUsersOpen = true;
    let users: readonly UserFollow[] | undefined;
    try {
      users = await this.deps.openAtUser(count);
    } finally {
      this.isAtUsersOpen = false;
    }
    if (users && !this.isClosed) this.addAtUsers(users);
  }

  addAtUsers(users: readonly UserFollow[]): void {
    for (const user of users) {
      this.content += `@${user.nickname} `;
      this.draft.mentions[user.nickname] = user.userId;
    }
    this.update([POST_NEW_IDS.page, POST_NEW_IDS.text]);
  }

  async onChooseCircle(): Promise<void> {
    this.unfocus();
    const circle = await this.deps.chooseCircle();
    if (circle) this.setCircle(circle);
  }

  setCircle(circle: CircleSimple): void {
    this.circleId = circle.circleId;
    this.circleName = circle.name;
    this.update([POST_NEW_IDS.page, POST_NEW_IDS.circle]);
  }

  async onChooseLocation(): Promise<void> {
    this.unfocus();
    const place = placeOf(await this.deps.chooseLocation());
    if (!place || this.isClosed) return;
    this.draft.address = place.address;
    this.draft.lat = place.lat;
    this.draft.lng = place.lng;
    this.update([POST_NEW_IDS.function]);
  }

  setVisible(visible: PostVisible): void {
    this.draft.visible = visible;
    this.update([POST_NEW_IDS.function]);
  }

  setReplyPerm(replyPerm: PostReplyPerm): void {
    this.draft.replyPerm = replyPerm;
    this.update([POST_NEW_IDS.settings]);
  }

  setFreeDownload(freeDownload: boolean): void {
    this.draft.freeDownload = freeDownload;
    this.update([POST_NEW_IDS.settings]);
  }

  // ---------- photos and the video ----------

  onSelectPhoto(): void {
    this.unfocus();
    this.deps.openPicker({
      maxAssets: MAX_PHOTOS - this.images.length,
      withVideo: this.images.length === 0,
      onAlbum: (assets) => void this.onAlbum(assets),
      onCamera: (asset) => void this.onCamera(asset),
    });
  }

  async onAlbum(assets: readonly MediaAsset[] | null): Promise<void> {
    const first = assets?.[0];
    if (!first) return;
    if (first.type === "video") await this.editVideo(first);
    else await this.compressImages(assets.filter((asset) => asset.type === "image"));
  }

  async onCamera(asset: MediaAsset | null): Promise<void> {
    if (!asset) return;
    if (asset.type === "video") return this.editVideo(asset);
    if (await this.addPhoto(asset)) this.update([POST_NEW_IDS.page, POST_NEW_IDS.image]);
  }

  /** Adds album photos one after another, in the picked order, behind the spinner. */
  async compressImages(assets: readonly MediaAsset[]): Promise<void> {
    this.deps.showSpinner();
    try {
      for (const asset of assets) {
        if (this.isClosed || this.isVideo) break;
        if (await this.addPhoto(asset)) this.update([POST_NEW_IDS.image]);
      }
    } finally {
      await this.deps.dismissSpinner();
      this.update([POST_NEW_IDS.page]);
    }
  }

  /**
   * Compresses one picked photo into a kept file and appends it, upright-sized. A file the
   * uploader would refuse, or one that cannot be read as a picture, is skipped with its notice.
   */
  private async addPhoto(asset: MediaAsset): Promise<boolean> {
    if (this.images.length >= MAX_PHOTOS || this.isVideo) return false;
    const refusal = await this.deps.refusal(asset.file);
    if (refusal) {
      this.deps.error(refusal);
      return false;
    }
    const size = await this.deps.uprightSize(asset.file);
    if (!size) {
      this.deps.toast(tr("info_read_fail"));
      return false;
    }
    const compressed = await this.deps.compressImage(asset.file, PHOTO_LIMIT_MB);
    const path = await this.deps.files.keep(COMPOSER_MEDIA, compressed ?? asset.file, ".jpg");
    if (this.isClosed || this.images.length >= MAX_PHOTOS || this.isVideo) {
      this.deps.files.remove(path);
      return false;
    }
    this.draft.images = [...this.draft.images, create(PostImageSchema, { url: path, width: size.width, height: size.height })];
    this.scrollStripToEnd();
    return true;
  }

  /** The video editor; its video and cover become kept files of the draft. */
  private async editVideo(asset: MediaAsset): Promise<void> {
    const edited = await this.deps.editVideo(asset);
    if (!edited || this.isClosed || this.images.length > 0) return;
    const videoUrl = await this.deps.files.adopt(COMPOSER_MEDIA, edited.videoUrl);
    const coverUrl = await this.deps.files.adopt(COMPOSER_MEDIA, edited.coverUrl);
    if (!videoUrl || !coverUrl) {
      this.deps.toast(tr("info_read_fail"));
      return;
    }
    const video: PostVideo = create(PostVideoSchema, { ...clone(PostVideoSchema, edited), videoUrl, coverUrl });
    this.draft.video = video;
    this.draft.images = [create(PostImageSchema, { url: coverUrl, width: video.coverWidth, height: video.coverHeight })];
    this.postType = PostType.VIDEO;
    this.update([POST_NEW_IDS.video, POST_NEW_IDS.page]);
  }

  // ---------- dragging ----------

  onDragStart(): void {
    this.dragging = true;
    this.deps.haptic();
    this.update([POST_NEW_IDS.page, this.isVideo ? POST_NEW_IDS.video : POST_NEW_IDS.image]);
  }

  /** Whether the photo at `index` may take a drop of the dragged one (never the same photo). */
  acceptsDrop(draggedIndex: number, index: number): boolean {
    const dragged = this.images[draggedIndex];
    const target = this.images[index];
    return dragged !== undefined && target !== undefined && !samePhoto(dragged, target);
  }

  onHover(draggedIndex: number, index: number | undefined): void {
    const accepts = index !== undefined && this.acceptsDrop(draggedIndex, index);
    const url = accepts ? this.images[index]!.url : "";
    if (this.hovered === accepts && this.hoveredUrl === url) return;
    this.hovered = accepts;
    this.hoveredUrl = url;
    this.update([POST_NEW_IDS.image]);
  }

  /** Moves the dragged photo to the target's place: before it moving left, after it moving right. */
  onDropOnPhoto(draggedIndex: number, index: number): void {
    if (this.acceptsDrop(draggedIndex, index)) {
      const list = [...this.draft.images];
      const [moved] = list.splice(draggedIndex, 1);
      list.splice(index, 0, moved!);
      this.draft.images = list;
    }
    this.hovered = false;
    this.hoveredUrl = "";
  }

  onBinHover(over: boolean): void {
    if (this.overBin === over) return;
    if (over) this.deps.haptic();
    this.overBin = over;
    this.update([POST_NEW_IDS.page]);
  }

  /** Removes the dragged photo; dropping the video's tile removes the video with its cover. */
  onDropOnBin(draggedIndex: number): void {
    const removed = this.images[draggedIndex];
    if (removed) this.draft.images = this.draft.images.filter((_, index) => index !== draggedIndex);
    this.postType = PostType.PICTURE;
    if (this.draft.video?.videoUrl) this.draft.video = undefined;
    this.overBin = false;
    this.update([POST_NEW_IDS.page]);
  }

  onDragEnd(): void {
    this.dragging = false;
    this.hovered = false;
    this.hoveredUrl = "";
    this.overBin = false;
    this.update([POST_NEW_IDS.page, POST_NEW_IDS.image, POST_NEW_IDS.video]);
  }

  // ---------- leaving ----------

  /** The back arrow: closes at once only when nothing was written or picked, else asks. */
  onBack(): void {
    if (this.content === "" && this.title === "" && this.images.length === 0) {
      this.onGiveUp(false);
      return;
    }
    this.unfocus();
    this.deps.showGiveUpSheet({ onSaveQuit: () => void this.onSave(true), onClearQuit: () => this.onGiveUp(true) });
  }

  /** Stores the draft as both editors hold it, and the circle when one is chosen; then closes. */
  async onSave(fromSheet: boolean): Promise<void> {
    await this.restored;
    this.draft.title = this.title;
    this.draft.content = this.content;
    const store = this.deps.store;
    if (this.circleId !== 0) {
      await store.setString(DRAFT_CIRCLE_ID_KEY, String(this.circleId));
      await store.setString(DRAFT_CIRCLE_NAME_KEY, this.circleName);
    }
    await store.setString(DRAFT_KEY, draftJson(this.draft));
    if (fromSheet) this.deps.closeSheet();
    this.deps.close();
  }

  /** Removes the local draft and its files, then closes the sheet it came from or the composer. */
  onGiveUp(fromSheet: boolean): void {
    for (const key of DRAFT_KEYS) void this.deps.store.remove(key);
    void this.deps.files.sweep(COMPOSER_MEDIA, new Set());
    if (fromSheet) this.deps.closeSheet();
    this.deps.close();
  }

  async onPublish(): Promise<void> {
    await this.restored;
    await publishPost(this);
  }

  /** Files of the composer that no stored draft uses go; an unreadable stored draft keeps them all. */
  async sweepUnused(): Promise<void> {
    const stored = readDraft(this.deps.store);
    if (stored.kind === "unreadable") return;
    await this.deps.files.sweep(COMPOSER_MEDIA, stored.kind === "draft" ? draftFiles(stored.draft) : new Set());
  }

  override onClose(): void {
    void this.sweepUnused();
  }
}
