import { create } from "@bufbuild/protobuf";
import {
  CommentAuthorSchema,
  CommentInfoSchema,
  CommentSubInfoSchema,
  type CommentAuthor,
  type CommentInfo,
  type CommentSubInfo,
} from "../../../common/models/gprc/feed/v1/comment_pb";
import type { GetDetailReply } from "../../../common/models/gprc/feed/v1/records_pb";
import type { UserFollow } from "../../../common/models/gprc/sns/v1/relation_pb";
import { GetBanInfoReplySchema, type GetBanInfoReply } from "../../../common/models/gprc/user/v1/records_pb";
import { postOverlay } from "../../../common/services/entity_overlay";
import { UserService } from "../../../common/services/user_service";
import { Locator } from "../../../common/state/locator";
import { Obs } from "../../../common/state/observable";
import { DEFAULT_ERROR_TEXT, Loading } from "../../../common/utils/loading";
import type { LoadState } from "../../../common/widgets/refresher_footer";
import { openAtUserSheet } from "../at_user/open_at_user";
import { SERVER_COMMENTS_API, type CommentsApi } from "./comments_api";
import { pickMentions, takeEdit } from "./mention_draft";
import { checkComment, showBanNotice } from "./publish_steps";
import { tr } from "../../../common/i18n/tr";

/** Update ids of the comments. */
export const POST_COMMENT_ID = "post_comment";
export const COMMENT_BAR_ID = "comment_bar";
export const primaryCommentId = (commentId: number): string => `primary_comment_${commentId}`;
export const subCommentUpdateId = (subCommentId: number): string => `sub_comment_${subCommentId}`;

/** How long after the last tap on a comment its like is sent. */
export const COMMENT_LIKE_DEBOUNCE_MS = 1000;
/** A load-more asks nothing while fewer comments than this are held: the first page was the last. */
const MIN_HELD_FOR_MORE = 10;
/** What a just-published comment shows in place of its time. */
export const UNDER_REVIEW_TIME = "审核中";
/** The answer of a row whose comment is still being reviewed. */
export const UNDER_REVIEW_NOTICE = "内容尚在审核中";
/** What a deleted row shows in place of its text. */
export const DELETED_TEXT = "(该条评论已删除)";
/** The reply target's name when the user answers their own comment or post. */
/** The key of the name that the user's own reply target takes ("自己"). */
export const SELF_NAME_KEY = "text_self";

/** The page that holds the comments. */
export interface CommentsHost {
  readonly postId: number;
  /** The page controller's update: rebuilds the views bound to these ids. */
  update(ids: readonly string[]): void;
  /** The update id that rebuilds the whole page, which swaps the bottom area for the bar. */
  readonly pageUpdateId: string;
  /** The post, while it is known. */
  post(): GetDetailReply | undefined;
  /** The region a just-published comment shows: none on the detail page, the stored city on the video page. */
  copyRegion(): string;
}

/** The spinner and toasts a publish shows. */
export interface PublishLoading {
  show(): void;
  dismiss(): Promise<void>;
  toast(text: string): void;
  error(text: string): void;
}

export interface PostCommentsDeps {
  readonly api?: CommentsApi;
  readonly loading?: PublishLoading;
  /** The signed-in user's profile as a comment author. */
  readonly me?: () => CommentAuthor;
  /** Opens the mention picker; completes with the picked users, or nothing when it was closed. */
  readonly pickUsers?: (userCount: number) => Promise<readonly UserFollow[] | undefined>;
  readonly showBan?: (ban: GetBanInfoReply) => Promise<void>;
}

/** A comment row or a reply row, as the row actions take it. */
export type CommentRow =
  | { readonly kind: "comment"; readonly comment: CommentInfo }
  | { readonly kind: "reply"; readonly comment: CommentInfo; readonly reply: CommentSubInfo };

export const rowId = (row: CommentRow): number => (row.kind === "comment" ? row.comment.commentId : row.reply.subCommentId);
export const rowUpdateId = (row: CommentRow): string =>
  row.kind === "comment" ? primaryCommentId(row.comment.commentId) : subCommentUpdateId(row.reply.subCommentId);
export const rowAuthor = (row: CommentRow): CommentAuthor | undefined => (row.kind === "comment" ? row.comment.author : row.reply.user);
const rowMessage = (row: CommentRow): CommentInfo | CommentSubInfo => (row.kind === "comment" ? row.comment : row.reply);

function signedInAuthor(): CommentAuthor {
  const profile = Locator.maybeFind(UserService)?.profile.value;
  return create(CommentAuthorSchema, {
    userId: profile?.userId ?? 0,
    avatar: profile?.avatar ?? "",
    nickname: profile?.nickname ?? "",
    vipLevel: profile?.vipLevel ?? 0,
  });
}

/**
 * The comments of one post page, written once for the detail and the video page: the loaded
 * list and its cursor, further pages of comments and of replies, the likes sent 1 s after the
 * last tap on each row, the comment bar with its text, reply target and mentions, and the
 * publishing of a comment or reply with its copy in the list. The page's controller creates
 * it, fills `commentList`, `commentLast`, `followingList` and `banInfo` at start, calls
 * `start` when ready and `close` when it closes.
 */
export class PostComments {
  commentList: CommentInfo[] | undefined = undefined;
  commentLast = 0;
  /** The load-more footer of the comment list. */
  loadState: LoadState = "idle";
  /** The text of the comment field. */
  readonly commentText = new Obs("");
  isCommentBarOpen = false;
  hasCommentText = false;
  replyUser: CommentAuthor | undefined = undefined;
  replyCommentId: number | undefined = undefined;
  replyRootId: number | undefined = undefined;
  followingList: UserFollow[] = [];
  mentionMap = new Map<string, number>();
  banInfo: GetBanInfoReply = create(GetBanInfoReplySchema);
  isAtUsersOpen = false;
  readonly commentLikeTimers = new Map<number, { readonly timer: ReturnType<typeof setTimeout>; readonly like: boolean }>();
  private closed = false;
  private stopTextListener: (() => void) | undefined;
  private readonly api: CommentsApi;
  private readonly loading: PublishLoading;

  constructor(
    readonly host: CommentsHost,
    private readonly deps: PostCommentsDeps = {},
  ) {
    this.api = deps.api ?? SERVER_COMMENTS_API;
    this.loading = deps.loading ?? { show: () => Loading.show(), dismiss: () => Loading.dismiss(), toast: (t) => Loading.toast(t), error: (t) => Loading.error(t) };
  }

  get postId(): number {
    return this.host.postId;
  }

  /** When the page is ready: the field's listener, then the user's comment ban (none known after a failure). */
  async start(): Promise<void> {
    this.followText();
    await this.loadBan();
  }

  /** Keeps `hasCommentText` with the field, rebuilding the bar on every change. */
  followText(): void {
    this.stopTextListener?.();
    this.stopTextListener = this.commentText.listen((text) => {
      this.hasCommentText = text !== "";
      this.host.update([COMMENT_BAR_ID]);
    });
  }

  /** The user's comment ban; none is known after a failure, and the server judges alone. */
  async loadBan(): Promise<void> {
    const ban = await this.api.getCommentBan();
    if (ban && !this.closed) this.banInfo = ban;
  }

  /** When the page closes: every waiting like is sent at once, and nothing that completes later shows. */
  close(): void {
    this.closed = true;
    this.stopTextListener?.();
    this.stopTextListener = undefined;
    for (const [id, waiting] of this.commentLikeTimers) {
      clearTimeout(waiting.timer);
      void this.sendLike(id, waiting.like);
    }
    this.commentLikeTimers.clear();
  }

  /** The first page (or the cached one): it replaces the list and the cursor. */
  setFirstPage(list: CommentInfo[], last: number): void {
    this.commentList = list;
    this.commentLast = last;
    this.loadState = "idle";
  }

  /** The load-more of the comment list. */
  onCommentLoading = async (): Promise<void> => {
    const held = this.commentList?.length ?? 0;
    try {
      if (held >= MIN_HELD_FOR_MORE && this.commentLast !== 0) {
        const reply = await this.api.getCommentList(this.postId, this.commentLast);
        if (this.closed) return;
        if (!reply) {
          this.loadState = "failed";
        } else {
          this.commentLast = reply.last;
          if (reply.list.length > 0) {
            const known = new Set(this.commentList?.map((c) => c.commentId));
            this.commentList = [...(this.commentList ?? []), ...reply.list.filter((c) => c.commentId === 0 || !known.has(c.commentId))];
            this.loadState = "idle";
          } else {
            this.loadState = "noMore";
          }
        }
      } else {
        this.loadState = "noMore";
      }
    } catch (error) {
      console.error("a page of comments could not be loaded", error);
      this.loadState = "failed";
    }
    this.host.update([POST_COMMENT_ID]);
  };

  /**
   * One page of a comment's replies from `cursor`: each reply not held yet joins `subList`.
   * Completes with the next cursor, or -1 after a failure.
   */
  async loadSubCommentList(comment: CommentInfo, cursor: number): Promise<number> {
    try {
      const reply = await this.api.getCommentSubList(comment.commentId, this.postId, cursor);
      if (!reply) return -1;
      const held = new Set(comment.subList.map((sub) => sub.subCommentId));
      for (const sub of reply.list) {
        if (held.has(sub.subCommentId)) continue;
        held.add(sub.subCommentId);
        comment.subList.push(sub);
      }
      return reply.last;
    } catch (error) {
      console.error("a page of replies could not be loaded", error);
      return -1;
    }
  }

  /** Sends the like or unlike of a comment or reply 1 s after the last tap on it; only the last state goes. */
  onCommentLike(id: number, like: boolean): void {
    if (id === 0) return;
    const waiting = this.commentLikeTimers.get(id);
    if (waiting) clearTimeout(waiting.timer);
    const timer = setTimeout(() => {
      this.commentLikeTimers.delete(id);
      void this.sendLike(id, like);
    }, COMMENT_LIKE_DEBOUNCE_MS);
    this.commentLikeTimers.set(id, { timer, like });
  }

  private sendLike(id: number, like: boolean): Promise<boolean> {
    return like ? this.api.likeComment(id) : this.api.dislikeComment(id);
  }

  /** Opens the bar (its field takes the focus) or closes it. */
  onSwitchCommentBar(): void {
    this.isCommentBarOpen = !this.isCommentBarOpen;
    this.host.update([this.host.pageUpdateId]);
  }

  /** Whom the next comment answers, shown in the hint: "自己" for the signed-in user. */
  private target(author: CommentAuthor | undefined): CommentAuthor {
    const copy = create(CommentAuthorSchema, author ?? {});
    if (copy.userId !== 0 && copy.userId === this.me().userId) copy.nickname = tr(SELF_NAME_KEY);
    return copy;
  }

  /** "写评论" under an empty list, and the page's bottom prompt: a comment on the post itself. */
  commentOnPost(): void {
    const author = this.host.post()?.author;
    this.replyUser = this.target(author && create(CommentAuthorSchema, { userId: author.userId, avatar: author.avatar, nickname: author.nickname, vipLevel: author.vipLevel }));
    this.replyCommentId = undefined;
    this.replyRootId = undefined;
    this.onSwitchCommentBar();
  }

  /**
   * A tap on a row: a reply to it. A comment row answers whatever the post's reply rule says
   * (the server judges); a reply row only when `canReply`. A row still under review only says so.
   */
  replyTo(row: CommentRow, canReply: boolean): void {
    if (!this.isReviewed(row)) return;
    if (row.kind === "reply" && !canReply) return;
    this.replyUser = this.target(rowAuthor(row));
    this.replyCommentId = rowId(row);
    this.replyRootId = row.kind === "reply" ? row.comment.commentId : undefined;
    this.onSwitchCommentBar();
  }

  /** The like control of a row: shown at once, sent after the taps stop. */
  toggleLike(row: CommentRow): void {
    if (!this.isReviewed(row)) return;
    const id = rowId(row);
    const message = rowMessage(row);
    message.like = !message.like;
    message.likeCount = Math.max(0, message.likeCount + (message.like ? 1 : -1));
    this.host.update([rowUpdateId(row)]);
    this.onCommentLike(id, message.like);
  }

  /** Whether a row answers taps: one still under review (its id is 0) only says so. */
  isReviewed(row: CommentRow): boolean {
    if (rowId(row) !== 0) return true;
    this.loading.toast(UNDER_REVIEW_NOTICE);
    return false;
  }

  /** Whether the long-press sheet of a row offers "删除": the row's or the post's author is the signed-in user. */
  canDelete(row: CommentRow): boolean {
    const me = this.me().userId;
    if (me === 0) return false;
    return rowAuthor(row)?.userId === me || this.host.post()?.author?.userId === me;
  }

  deleteComment(row: CommentRow): Promise<boolean> {
    return this.api.deleteComment(rowId(row));
  }

  /** After a delete: the row stays, with its likes and replies, and reads as deleted; no count changes. */
  markDeleted(row: CommentRow): void {
    rowMessage(row).content = DELETED_TEXT;
    this.host.update([rowUpdateId(row)]);
  }

  /** Every edit the user makes in the field; one that leaves an "@" at the end opens the picker instead. */
  onTextEdited(text: string): void {
    if (takeEdit(this, text)) void this.onAtUsers();
  }

  /** The mention picker; the picked users are written at the end of the text. */
  async onAtUsers(): Promise<void> {
    const picking = { pick: this.deps.pickUsers ?? openAtUserSheet, toast: (text: string) => this.loading.toast(text), isClosed: () => this.closed };
    if (await pickMentions(this, picking)) this.host.update([COMMENT_BAR_ID]);
  }

  showBanInfo(): Promise<void> {
    return (this.deps.showBan ?? showBanNotice)(this.banInfo);
  }

  /** Publishes the bar's text as a comment on the post or a reply to the target. */
  async onPublish(): Promise<void> {
    if (this.banInfo.isBan) return void this.showBanInfo();
    this.loading.show();
    try {
      const text = this.commentText.value;
      const check = checkComment(text, this.mentionMap, this.followingList);
      if (check.kept) this.mentionMap = check.kept;
      if (!check.ok) return this.loading.toast(check.notice);
      const replyId = this.replyCommentId;
      const reply = await this.api.publish(check.content, check.mentions, this.postId, replyId);
      void this.loading.dismiss();
      if (!reply || !this.isCommentBarOpen || this.closed) return;
      this.placeCopy(reply.commentId, check.content, check.mentions);
    } catch (error) {
      console.error("the comment could not be published", error);
      this.loading.error(DEFAULT_ERROR_TEXT);
      void this.loading.dismiss();
    }
  }

  /** The just-published comment in the list, under review until the list is loaded again. */
  private placeCopy(commentId: number, content: string, mentions: Record<string, number>): void {
    const author = this.me();
    const common = { content, mentions: { ...mentions }, releaseTime: UNDER_REVIEW_TIME, likeCount: 0, like: false, approved: true, ipRegion: this.host.copyRegion() };
    const updates = [POST_COMMENT_ID];
    if (this.replyCommentId === undefined) {
      const copy = create(CommentInfoSchema, { ...common, commentId, author, subCount: 0, subList: [] });
      this.commentList = [...(this.commentList ?? []), copy];
    } else {
      const rootId = this.replyRootId ?? this.replyCommentId;
      const root = this.commentList?.find((comment) => comment.commentId === rootId);
      if (root) {
        root.subList.push(
          create(CommentSubInfoSchema, { ...common, subCommentId: commentId, replyId: this.replyCommentId, user: author, replyUser: this.replyUser }),
        );
        updates.push(primaryCommentId(root.commentId));
      }
    }
    const post = this.host.post();
    if (post) {
      // Every page shows the post's counts through the overlay; the page's own copy follows.
      postOverlay.addComments(this.postId, 1, post);
      post.commentCount += 1;
    }
    this.commentText.value = "";
    this.onSwitchCommentBar();
    this.host.update(updates);
  }

  private me(): CommentAuthor {
    return (this.deps.me ?? signedInAuthor)();
  }
}
