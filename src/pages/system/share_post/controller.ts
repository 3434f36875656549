import { isFieldSet } from "@bufbuild/protobuf";
import { FeedPostApi } from "../../../common/api/feed_post_api";
import { tr } from "../../../common/i18n/tr";
import { postCardLink } from "../../../common/models/chat/share_links";
import { CustomKind } from "../../../common/models/chat/kinds";
import {
  GetDetailReplySchema,
  PostType,
  SharePostReplySchema,
  type GetDetailReply,
  type PostReplyPerm,
  type PostVisible,
  type SharePostReply,
} from "../../../common/models/gprc/feed/v1/records_pb";
import type { GetHomepageReply } from "../../../common/models/gprc/user/v1/records_pb";
import { Nav } from "../../../common/routers/nav";
import type { ShareDeps } from "../share_sheet/share_deps";
import { ShareSheetController, type CloseSheet } from "../share_sheet/share_sheet_controller";
import { webAddress } from "../share_sheet/share_texts";
import {
  confirmedAction,
  managesCircle,
  postMenuEntries,
  type ConfirmedEntry,
  type PostMenuApi,
  type PostMenuEntry,
  type PostMenuResult,
} from "./post_menu";

export const SHARE_POST_ID = "share_post";
export const READ_PERMISSION_ID = "read_permission";
export const PERSONAL_SETTINGS_ID = "personal_settings";
export const SHARE_POST_INFO_KEY = "go_share_post_info_";

/** A sheet stacked over the share sheet, closed by its own handle. */
export interface HeldSheet {
  close(): void;
}

/** What the menu reaches beyond the share machinery. */
export interface PostMenuDeps {
  readonly api: PostMenuApi;
  /** Asks `title`; confirm runs `onConfirm`, which closes the question itself. */
  readonly confirm: (title: string, onConfirm: (close: () => void) => void) => void;
  readonly openReport: (postId: number) => void;
}

export function appPostMenuDeps(confirm: PostMenuDeps["confirm"]): PostMenuDeps {
  return { api: FeedPostApi, confirm, openReport: (postId) => void Nav.push("/report_report_post", { postId }) };
}

const MANAGER_FIELDS = [GetDetailReplySchema.field.pinned, GetDetailReplySchema.field.featured, GetDetailReplySchema.field.freeReply];

/** A picture address a card may carry: an http(s) one, else none. */
function cardPicture(url: string | undefined): string | undefined {
  return url === undefined ? undefined : webAddress(url);
}

/**
 * The post share sheet, which is also the post's action menu. It works on the opener's own
 * record: the settings write `visible`, `replyPerm` and `freeDownload` into it before the
 * server answers and put the old value back when the call fails.
 */
export class SharePostController extends ShareSheetController<SharePostReply> {
  protected readonly schema = SharePostReplySchema;
  protected readonly cacheKey: string;
  readonly updateId = SHARE_POST_ID;
  /** False while a manager's record still lacks its pin, pick or comment state. */
  managerStateKnown = true;
  private readonly sheets: HeldSheet[] = [];

  constructor(
    id: number,
    readonly postInfo: GetDetailReply | undefined,
    deps: ShareDeps,
    private readonly menu: PostMenuDeps,
    closeSheet: CloseSheet,
  ) {
    super(id, deps, closeSheet);
    this.cacheKey = `${SHARE_POST_INFO_KEY}${id}`;
  }

  override onInit(): void {
    super.onInit();
    void this.completeManagerState();
  }

  protected fetchShareInfo(): Promise<SharePostReply | null> {
    return FeedPostApi.sharePost(this.id);
  }

  get entries(): PostMenuEntry[] {
    return postMenuEntries(this.postInfo, this.deps.profile());
  }

  /** A manager's entries read the post's real state: a record missing part of it is completed from the server first. */
  private async completeManagerState(): Promise<void> {
    const record = this.postInfo;
    if (!record || !managesCircle(record, this.deps.profile())) return;
    if (MANAGER_FIELDS.every((field) => isFieldSet(record, field))) return;
    this.managerStateKnown = false;
    const detail = await this.menu.api.getDetail(this.id);
    if (!detail || this.isClosed) return;
    record.pinned = detail.pinned;
    record.featured = detail.featured;
    record.freeReply = detail.freeReply;
    this.managerStateKnown = true;
    this.update([SHARE_POST_ID]);
  }

  /** Sends the post card to a recent contact, built from the record and, where it says nothing, the share info. */
  onShareToUser(contact: GetHomepageReply): Promise<void> {
    return this.run(async () => {
      const record = this.postInfo;
      const fromRecord = record && {
        subject: `${record.author?.nickname ?? ""} ${tr("text_spost")}`,
        content: record.content,
        image: cardPicture(record.images[0]?.url) ?? cardPicture(record.author?.avatar) ?? "",
      };
      if (!this.shareInfo || this.shareInfo.content === "") await this.refetch();
      const info = this.shareInfo;
      const card = {
        subject: fromRecord?.subject ?? info?.subject ?? "",
        content: fromRecord?.content ?? info?.content ?? "",
        image: fromRecord?.image ?? cardPicture(info?.image) ?? "",
        url: postCardLink(this.id, record?.type === PostType.VIDEO),
      };
      await this.sendCard(contact, CustomKind.sharePost, card, tr("text_share_post"));
    });
  }

  /** Closes the sheet, then opens the post report. */
  report(): void {
    if (this.isBusy) return;
    this.closeSheet();
    this.menu.openReport(this.id);
  }

  /** Asks, then runs a confirmed entry; the question stays open when the call fails. */
  askConfirmed(entry: ConfirmedEntry): void {
    const record = this.postInfo;
    if (!record || this.isBusy) return;
    const action = confirmedAction(entry, record);
    this.menu.confirm(action.title, (closeQuestion) => {
      void this.run(async () => {
        this.deps.loading.show();
        const ok = await action.call(this.menu.api, this.id);
        void this.deps.loading.dismiss();
        if (!ok) return;
        closeQuestion();
        this.finish(action.result);
        this.deps.loading.toast(action.toast);
      });
    });
  }

  /** Keeps a settings sheet stacked over this one, to close it with the others. */
  holdSheet(sheet: HeldSheet): void {
    this.sheets.push(sheet);
  }

  releaseSheet(sheet: HeldSheet): void {
    const at = this.sheets.indexOf(sheet);
    if (at >= 0) this.sheets.splice(at, 1);
  }

  /** Closes every settings sheet, top first, and then the share sheet with `result`. */
  private finish(result: PostMenuResult): void {
    for (const sheet of this.sheets.splice(0).reverse()) sheet.close();
    this.closeSheet(result);
  }

  /** A visibility option: the current one does nothing; another is written at once and taken back if refused. */
  chooseVisible(value: PostVisible): Promise<void> {
    return this.run(async () => {
      const record = this.postInfo;
      if (!record || record.visible === value) return;
      const previous = record.visible;
      record.visible = value;
      this.update([READ_PERMISSION_ID]);
      this.deps.loading.show();
      const ok = await this.menu.api.updatePost(this.id, record.replyPerm, value);
      void this.deps.loading.dismiss();
      if (ok) return this.finish({ visible: value });
      record.visible = previous;
      this.update([READ_PERMISSION_ID]);
    });
  }

  /** The download switch; the only change that sends `freeDownload`. */
  switchDownload(value: boolean): Promise<void> {
    return this.run(async () => {
      const record = this.postInfo;
      if (!record) return;
      record.freeDownload = value;
      this.update([PERSONAL_SETTINGS_ID]);
      this.deps.loading.show();
      const ok = await this.menu.api.updatePost(this.id, record.replyPerm, record.visible, { freeDownload: value });
      void this.deps.loading.dismiss();
      if (ok) return this.finish({ freeDownload: value });
      record.freeDownload = !value;
      this.update([PERSONAL_SETTINGS_ID]);
    });
  }

  /** Who may comment: any option, the current one included, is sent. `closeList` closes the option list first. */
  chooseReplyPerm(value: PostReplyPerm, closeList: () => void): Promise<void> {
    return this.run(async () => {
      const record = this.postInfo;
      if (!record) return;
      const previous = record.replyPerm;
      record.replyPerm = value;
      this.update([PERSONAL_SETTINGS_ID]);
      closeList();
      this.deps.loading.show();
      const ok = await this.menu.api.updatePost(this.id, value, record.visible);
      void this.deps.loading.dismiss();
      if (ok) return this.finish({ replyPerm: value });
      record.replyPerm = previous;
      this.update([PERSONAL_SETTINGS_ID]);
    });
  }
}
