import { create } from "@bufbuild/protobuf";
import type { UserFollow } from "../../../common/models/gprc/sns/v1/relation_pb";
import { GetBanInfoReplySchema, type GetBanInfoReply } from "../../../common/models/gprc/user/v1/records_pb";
import { Controller } from "../../../common/state/controller";
import { Obs } from "../../../common/state/observable";
import { Loading } from "../../../common/utils/loading";
import { readStoredFollowings } from "../../../common/utils/mentions/at_users_store";
import { Storage, type KeyValueStore } from "../../../common/utils/storage";
import { openAtUserSheet } from "../at_user/open_at_user";
import { SERVER_COMMENTS_API, type CommentsApi } from "../post_comments/comments_api";
import type { PublishLoading } from "../post_comments/post_comments";
import { pickMentions, takeEdit } from "../post_comments/mention_draft";
import { checkComment, showBanNotice } from "../post_comments/publish_steps";

export const COMMENT_SIGLE_ID = "comment_sigle";

/** What the sheet closes with after a successful publish. */
export type CommentSigleResult = { readonly value: true };

export interface CommentSigleDeps {
  readonly api?: Pick<CommentsApi, "publish" | "getCommentBan">;
  readonly store?: () => KeyValueStore;
  readonly loading?: Pick<PublishLoading, "show" | "dismiss" | "toast">;
  readonly pickUsers?: (userCount: number) => Promise<readonly UserFollow[] | undefined>;
  readonly showBan?: (ban: GetBanInfoReply) => Promise<void>;
  /** Closes the sheet with its result. */
  readonly close?: (result: CommentSigleResult) => void;
}

/**
 * The single-comment sheet: a comment on a post straight from its card, with mentions, the
 * banned words and the user's comment ban as on the post pages. It closes with {value: true}
 * once the server took the comment; otherwise it stays open with its text.
 */
export class CommentSigleController extends Controller {
  readonly commentText = new Obs("");
  followingList: UserFollow[] = [];
  mentionMap = new Map<string, number>();
  hasCommentText = false;
  isAtUsersOpen = false;
  banInfo: GetBanInfoReply = create(GetBanInfoReplySchema);
  private readonly api: Pick<CommentsApi, "publish" | "getCommentBan">;
  private readonly loading: Pick<PublishLoading, "show" | "dismiss" | "toast">;

  constructor(
    readonly postId: number,
    private readonly deps: CommentSigleDeps = {},
  ) {
    super();
    this.api = deps.api ?? SERVER_COMMENTS_API;
    this.loading = deps.loading ?? { show: () => Loading.show(), dismiss: () => Loading.dismiss(), toast: (t) => Loading.toast(t) };
  }

  override onInit(): void {
    this.followingList = readStoredFollowings((this.deps.store ?? Storage)());
  }

  override onReady(): void {
    void this.initData();
  }

  async initData(): Promise<void> {
    this.watch(this.commentText, (text) => {
      this.hasCommentText = text !== "";
      this.update([COMMENT_SIGLE_ID]);
    });
    this.update([COMMENT_SIGLE_ID]);
    const ban = await this.api.getCommentBan();
    if (ban && !this.isClosed) this.banInfo = ban;
  }

  /** Every edit the user makes; one that leaves an "@" at the end opens the picker instead. */
  onTextEdited(text: string): void {
    if (takeEdit(this, text)) void this.onAtUsers();
  }

  async onAtUsers(): Promise<void> {
    const picking = { pick: this.deps.pickUsers ?? openAtUserSheet, toast: (text: string) => this.loading.toast(text), isClosed: () => this.isClosed };
    if (await pickMentions(this, picking)) this.update([COMMENT_SIGLE_ID]);
  }

  showBanInfo(): Promise<void> {
    return (this.deps.showBan ?? showBanNotice)(this.banInfo);
  }

  /** Publishes the text as a comment on the post (never a reply). */
  async onSubmit(): Promise<void> {
    if (this.banInfo.isBan) return void this.showBanInfo();
    this.loading.show();
    try {
      const check = checkComment(this.commentText.value, this.mentionMap, this.followingList);
      if (check.kept) this.mentionMap = check.kept;
      if (!check.ok) return this.loading.toast(check.notice);
      const reply = await this.api.publish(check.content, check.mentions, this.postId);
      void this.loading.dismiss();
      if (reply && !this.isClosed) this.deps.close?.({ value: true });
    } catch (error) {
      console.error("the comment could not be published", error);
      void this.loading.dismiss();
    }
  }
}
